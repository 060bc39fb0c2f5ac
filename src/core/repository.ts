import { nowIso, pageScoped } from "../platform/context";
import {
  applySave,
  checkSaveInput,
  isPresetId,
  isTombstone,
  normaliseDayPrecision,
  type Record,
  type RecordInput,
  type SaveResult,
  sortRecords,
} from "./record";
import { activeStore } from "./store/active-store";
import { onStoreChange } from "./store/store-changes";

// The one way to records for the screens. Store errors propagate unchanged; validation
// failures and a missing record come back as results.

// The storage check's full read, kept so that a start which writes nothing reads the store
// once: the day normalisation looks at it and the first list takes it over. Any committed
// write (this page's or another tab's) drops it, so it is never older than the store.
const startRead = pageScoped(() => ({ records: null as Record[] | null, stop: () => {} }));

function dropStartRead(): void {
  const state = startRead();
  state.records = null;
  state.stop();
  state.stop = () => {};
}

/**
 * The storage check of start-up: reads every record (opening the object database or loading
 * the store file) and keeps the answer for the day normalisation and the first `listRecords`.
 */
export async function readStoreAtStart(): Promise<void> {
  const records = await activeStore().all();
  dropStartRead();
  const state = startRead();
  state.records = records;
  state.stop = onStoreChange(dropStartRead);
}

/** The kept start read, handed over once: the taker owns the copies from then on. */
function takeStartRead(): Record[] | null {
  const { records } = startRead();
  if (records) dropStartRead();
  return records;
}

/** Live records in list order (latest first). */
export async function listRecords(): Promise<Record[]> {
  const records = takeStartRead() ?? (await activeStore().all());
  return sortRecords(records.filter((r) => !isTombstone(r)));
}

/** A live record, or null when it is missing or a tombstone. */
export async function getRecord(id: string): Promise<Record | null> {
  const found = await activeStore().get(id);
  return found && !isTombstone(found) ? found : null;
}

/**
 * A store failure of a creation by `saveRecord`: the store's message, the store's error as
 * `cause`, and the `row` the creation stands for. Pass that row as `retryOf` to try again.
 */
export class RecordSaveError extends Error {
  readonly row: Record;

  constructor(row: Record, cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = "RecordSaveError";
    this.row = row;
  }
}

export interface SaveOptions {
  /**
   * For a creation (no id) only: the `row` of the `RecordSaveError` a failed creation raised.
   * The save then stands for that same record: it updates it when the store holds it, and
   * otherwise creates it under the row's id and `created_at`.
   */
  retryOf?: Record | null;
}

/**
 * Creates a record (no id) or updates the record with that id. The read and the write are
 * separate steps, so a writer in between is overwritten: the last write wins.
 *
 * A failed creation must be retried with `retryOf`, never by a plain second creation: the
 * desktop store keeps a failed change in its working copy and writes it with the next save,
 * so a new creation there would store the record twice (the object database and the memory
 * store keep nothing of a failed write, and the retry creates it under the first id). The
 * compose screen keeps the `row` of the `RecordSaveError` it caught and passes it on every
 * retry until a save succeeds; the user's latest input wins, the id and creation time stay.
 * A retry of a record deleted in the meantime answers "这条记录不存在（可能已被删除）".
 * Store errors of an update propagate unchanged: an update is retried by saving again.
 */
export async function saveRecord(
  input: RecordInput,
  id?: string | null,
  options: SaveOptions = {},
): Promise<SaveResult> {
  const failed = checkSaveInput(input);
  if (failed) return failed;
  const store = activeStore();
  if (id !== undefined && id !== null) {
    // Tombstones are read too, so updating a deleted record reports it as missing.
    const result = applySave(input, await store.get(id));
    if (result.ok) await store.put(result.row);
    return result;
  }
  const retryOf = options.retryOf ?? null;
  // Until its row is known, a failed step of a retry reports the row it retries.
  let row = retryOf;
  try {
    const existing = retryOf ? await store.get(retryOf.id) : null;
    const result = existing ? applySave(input, existing) : applySave(input);
    if (!result.ok) return result;
    row =
      existing || !retryOf ? result.row : { ...result.row, id: retryOf.id, created_at: retryOf.created_at };
    await store.put(row);
    return { ok: true, row };
  } catch (error) {
    if (row === null) throw error;
    throw new RecordSaveError(row, error);
  }
}

/** Leaves a tombstone; a missing record or one already deleted is left alone. */
export async function softDeleteRecord(id: string): Promise<void> {
  const store = activeStore();
  const found = await store.get(id);
  if (!found || isTombstone(found)) return;
  const now = nowIso();
  await store.put({ ...found, deleted_at: now, updated_at: now });
}

export async function countRecords(): Promise<number> {
  const records = await activeStore().all();
  return records.filter((r) => !isTombstone(r)).length;
}

/** Every record, tombstones included, is gone; tags, predictions and bookkeeping stay. */
export async function clearRecords(): Promise<void> {
  await activeStore().replaceAll([]);
}

/**
 * Drops every preset record ("stress." ids, tombstones too). Only the id decides. Returns
 * the number removed; nothing is written when there is none. The read and the replacement
 * are one store step, so a record another tab writes meanwhile is never erased.
 */
export async function removeBuiltinRecords(): Promise<number> {
  let removed = 0;
  await activeStore().rewriteAll((records) => {
    const kept = records.filter((r) => !isPresetId(r.id));
    removed = records.length - kept.length;
    return removed > 0 ? kept : null;
  });
  return removed;
}

/** Stores the day-precision normalisation of every record; returns the number rewritten. */
export async function normaliseStoredDays(): Promise<number> {
  const store = activeStore();
  // Only looks: the records stay kept for the first list unless the rewrite drops them.
  const rewritten = normaliseDayPrecision(startRead().records ?? (await store.all()));
  if (rewritten.length > 0) await store.putMany(rewritten);
  return rewritten.length;
}

/**
 * Number → id of the first live record in `records` (in their order) whose source is exactly
 * `sourceText`. Links each number of a draw to the record that carries it.
 */
export function recordsByNumberForSource(
  records: readonly Record[],
  sourceText: string | null | undefined,
): Map<number, string> {
  const byNumber = new Map<number, string>();
  if (!sourceText) return byNumber;
  for (const record of records) {
    if (isTombstone(record) || record.source !== sourceText || byNumber.has(record.shu)) continue;
    byNumber.set(record.shu, record.id);
  }
  return byNumber;
}
