import type { Record } from "../../core/record";
import { listRecords } from "../../core/repository";
import { storeVersion } from "../../core/store/store-changes";
import { pageScoped } from "../../platform/context";

interface PageVisibility {
  target: EventTarget;
  visible: () => boolean;
}

function documentVisibility(): PageVisibility | null {
  if (typeof document === "undefined") return null;
  return { target: document, visible: () => document.visibilityState === "visible" };
}

interface Kept {
  /** The kept answer (or the read on its way), or null when the next caller reads again. */
  records: Promise<readonly Record[]> | null;
  /** The records' `storeVersion` the kept read started at. */
  version: number;
  /** Moves on with every drop: a read that started before the drop is never kept. */
  generation: number;
  visibility: PageVisibility | null;
}

const kept = pageScoped((): Kept => {
  const visibility = documentVisibility();
  const state: Kept = { records: null, version: 0, generation: 0, visibility };
  // Hidden or frozen, the page may miss another tab's note: nothing read before or while
  // hidden outlives the page coming back into view. Lives as long as the page.
  visibility?.target.addEventListener("visibilitychange", () => drop(state));
  return state;
});

function drop(state: Kept): void {
  state.records = null;
  state.generation += 1;
}

// Set by start-up while it prepares the data behind a shell it has already drawn.
const hold = pageScoped(() => ({ until: null as Promise<void> | null }));

/**
 * Makes the ledger's reads wait until `prepared` settles: start-up draws the shell while it
 * still normalises and seeds, and the screens' first read must see the prepared ledger.
 */
export function holdLedgerUntil(prepared: Promise<void>): void {
  const state = hold();
  state.until = prepared;
  const release = () => {
    if (state.until === prepared) state.until = null;
  };
  prepared.then(release, release);
}

/**
 * The live records in list order, read once and kept for the page: the list, its way back
 * from a detail and the detail's sibling links share one full read. Every committed write that
 * names the records (this page's or another tab's, `storeVersion`) drops the kept answer, and
 * so does the page being hidden or shown again, as a frozen tab may miss a note; while hidden
 * nothing is kept. The answer is shared: callers never change it.
 */
export function ledgerRecords(): Promise<readonly Record[]> {
  const { until } = hold();
  if (until) return until.then(ledgerRecords, ledgerRecords);
  const state = kept();
  // Compared on every call rather than dropped by a listener: a live query hearing the same
  // note may ask before any listener of ours would have run.
  const version = storeVersion("records");
  if (state.records && state.version === version) return state.records;
  drop(state);
  const read: Promise<readonly Record[]> = listRecords();
  if (state.visibility && !state.visibility.visible()) return read;
  const generation = state.generation;
  state.records = read;
  state.version = version;
  read.catch(() => {
    // A failed read is not kept; the next caller tries again.
    if (state.generation === generation && state.records === read) state.records = null;
  });
  return read;
}
