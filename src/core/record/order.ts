import type { Record } from "./record";

/**
 * A record's observation time, or null when it has none. A store-file row written by an older
 * or foreign writer may lack the key altogether; that counts as none, not as a time, wherever
 * rows are compared or shown.
 */
export function occurredAt(record: Pick<Record, "occurred_at">): string | null {
  return record.occurred_at ?? null;
}

/** When a record took place for ordering: its observation time, else its creation time. */
export function effectiveTime(record: Pick<Record, "occurred_at" | "created_at">): string {
  return occurredAt(record) ?? record.created_at;
}

/**
 * The list order: later effective time first (ISO texts compare in time order), then the
 * smaller id by UTF-16 code units.
 */
export function compareRecords(
  a: Pick<Record, "id" | "occurred_at" | "created_at">,
  b: Pick<Record, "id" | "occurred_at" | "created_at">,
): number {
  const ta = effectiveTime(a);
  const tb = effectiveTime(b);
  if (ta !== tb) return ta < tb ? 1 : -1;
  if (a.id === b.id) return 0;
  return a.id < b.id ? -1 : 1;
}

/**
 * `records` in list order (`compareRecords`), sorted in place. Each record's effective time is
 * read once rather than at every comparison: at tens of thousands of records the comparisons
 * dominate a start.
 */
export function sortRecords<T extends Pick<Record, "id" | "occurred_at" | "created_at">>(records: T[]): T[] {
  const keyed = records.map((record) => ({ time: effectiveTime(record), id: record.id, record }));
  keyed.sort((a, b) => {
    if (a.time !== b.time) return a.time < b.time ? 1 : -1;
    if (a.id === b.id) return 0;
    return a.id < b.id ? -1 : 1;
  });
  for (let i = 0; i < keyed.length; i++) records[i] = keyed[i]!.record;
  return records;
}
