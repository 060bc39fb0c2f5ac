import type { ImportReport, KnownNames } from "./types";
import { beginValidation, checkRows, finishValidation } from "./validate-document";
import { parseImportText } from "./validate-text";

/** Rows examined between two yields: a few milliseconds of work on a phone. */
export const ROWS_PER_SLICE = 1000;

export interface SliceOptions {
  /** Told after every slice: rows examined so far of all rows. */
  onProgress?: (done: number, total: number) => void;
  rowsPerSlice?: number;
}

/** Gives the event loop a turn (input, a frame) before the next slice; a task, not a timer, so no clamping. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * `validateImportText` in slices that yield between them, so a 20,000-row file leaves the
 * page responsive. The same checks in the same order: the report is the one the whole-file
 * call gives.
 */
export async function validateImportTextInSlices(
  text: string,
  known: KnownNames = {},
  options: SliceOptions = {},
): Promise<ImportReport> {
  const parsed = parseImportText(text);
  if ("report" in parsed) return parsed.report;
  const pass = beginValidation(parsed.value, known, false);
  if (!("rows" in pass)) return pass;
  const total = pass.rows.length;
  const step = Math.max(1, options.rowsPerSlice ?? ROWS_PER_SLICE);
  options.onProgress?.(0, total);
  for (let from = 0; from < total; from += step) {
    if (from > 0) await nextTask();
    const to = Math.min(total, from + step);
    checkRows(pass, from, to);
    options.onProgress?.(to, total);
  }
  return finishValidation(pass);
}
