import { nowIso } from "../platform/context";
import {
  applySave,
  checkSaveInput,
  compareRecords,
  isPresetId,
  isTombstone,
  normaliseDayPrecision,
  type Record,
  type RecordInput,
  type SaveResult,
} from "./record";
import { activeStore } from "./store/active-store";

// The one way to records for the screens. Store errors propagate unchanged; validation
// failures and a missing record come back as results.

/** Live records in list order (latest first). */
export async function listRecords(): Promise<Record[]> {
  const records = await activeStore().all();
  return records.filter((r) => !isTombstone(r)).sort(compareRecords);
}

/** A live record, or null when it is missing or a tombstone. */
export async function getRecord(id: string): Promise<Record | null> {
  const found = await activeStore().get(id);
  return found && !isTombstone(found) ? found : null;
}

/**
 * Creates a record (no id) or updates the record with that id. The read and the write are
 * separate steps, so a writer in between is overwritten: the last write wins.
 */
export async function saveRecord(input: RecordInput, id?: string | null): Promise<SaveResult> {
  const failed = checkSaveInput(input);
  if (failed) return failed;
  const hasId = id !== undefined && id !== null;
  // Tombstones are read too, so updating a deleted record reports it as missing.
  const existing = hasId ? await activeStore().get(id) : undefined;
  const result = applySave(input, existing);
  if (result.ok) await activeStore().put(result.row);
  return result;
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
  const rewritten = normaliseDayPrecision(await store.all());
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
