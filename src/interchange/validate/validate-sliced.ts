import type { ImportReport, KnownNames } from "./types";
import { beginValidation, checkRows, finishValidation } from "./validate-document";
import { parseImportText } from "./validate-text";

/**
 * Work per task before the page gets a turn: well under the 100 ms at which a page feels
 * stuck, and long enough that a 20,000-row file on a desktop is checked in one or two slices
 * (each yield costs a frame's wait when a frame is due, and a progress render).
 */
export const SLICE_BUDGET_MS = 40;

/** Rows checked between two readings of the clock: a few microseconds each. */
const ROWS_PER_CLOCK_READING = 64;

export interface SliceOptions {
  /** Told after every slice: rows examined so far of all rows. */
  onProgress?: (done: number, total: number) => void;
  /** A slice ends when it has used this much time; the parse counts towards the first. */
  budgetMs?: number;
  /** A slice also ends after this many rows (none by default: only the time ends it). */
  rowsPerSlice?: number;
}

interface PostTaskScheduler {
  postTask(
    callback: () => void,
    options?: { priority?: "user-blocking" | "user-visible" | "background" },
  ): unknown;
}

let channel: MessageChannel | undefined;
const waiting: (() => void)[] = [];

/**
 * Gives the event loop a turn (input, a frame) before the next slice: a task, never a timer,
 * whose nested calls the browser clamps to 4 ms. The task scheduler where there is one, else
 * one message channel kept for every yield.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const scheduler = (globalThis as { scheduler?: PostTaskScheduler }).scheduler;
    if (typeof scheduler?.postTask === "function") {
      scheduler.postTask(resolve, { priority: "user-visible" });
      return;
    }
    if (!channel) {
      channel = new MessageChannel();
      channel.port1.onmessage = () => waiting.shift()?.();
      // Node keeps itself alive for an open port; the page does not care.
      (channel.port1 as { unref?: () => void }).unref?.();
    }
    waiting.push(resolve);
    channel.port2.postMessage(null);
  });
}

const clock = () => performance.now();

/**
 * `validateImportText` in slices that yield between them, so a 20,000-row file leaves the
 * page responsive. The same checks in the same order: the report is the one the whole-file
 * call gives. A slice ends on its time budget rather than a row count, so a fast device
 * yields seldom and a slow one often enough.
 */
export async function validateImportTextInSlices(
  text: string,
  known: KnownNames = {},
  options: SliceOptions = {},
): Promise<ImportReport> {
  let sliceStart = clock();
  const parsed = parseImportText(text);
  if ("report" in parsed) return parsed.report;
  const pass = beginValidation(parsed.value, known, false);
  if (!("rows" in pass)) return pass;
  const total = pass.rows.length;
  const budget = options.budgetMs ?? SLICE_BUDGET_MS;
  const rowsPerSlice = Math.max(1, options.rowsPerSlice ?? total);
  options.onProgress?.(0, total);
  let from = 0;
  // After a yield a slice always checks something, so a tiny budget still gets through.
  let fresh = false;
  while (from < total) {
    const end = Math.min(total, from + rowsPerSlice);
    let to = from;
    while (to < end && (fresh || clock() - sliceStart < budget)) {
      const next = Math.min(end, to + ROWS_PER_CLOCK_READING);
      checkRows(pass, to, next);
      to = next;
      fresh = false;
    }
    if (to > from) {
      from = to;
      options.onProgress?.(from, total);
    }
    if (from < total) {
      await nextTask();
      sliceStart = clock();
      fresh = true;
    }
  }
  return finishValidation(pass);
}
