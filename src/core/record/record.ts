/** How much of `occurred_at` is meaningful. Records without a time carry "day". */
export type OccurredPrecision = "day" | "minute";

/**
 * One observation of the ledger. Every field is always present in a stored record, in this
 * order; stored times are ISO texts in UTC with milliseconds and compare as text.
 */
export interface Record {
  id: string;
  /** Trimmed, 1 to 500 code points. */
  content: string;
  source: string | null;
  /** Integer 0..100. */
  shu: number;
  /** Day precision: 12:00:00.000Z of the calendar date; minute precision: the local time in UTC. */
  occurred_at: string | null;
  occurred_precision: OccurredPrecision;
  derivation: string | null;
  tag_ids: string[];
  symbol_ids: string[];
  gua_ids: string[];
  /** Never changes after creation. */
  created_at: string;
  updated_at: string;
  /** Null for a live record; the deletion time for a tombstone. */
  deleted_at: string | null;
}

/** What a save receives. `source` may be absent (keep on update, null on create). */
export interface RecordInput {
  content: string;
  shu: unknown;
  source?: string | null;
  occurred_at: string | null;
  occurred_precision: OccurredPrecision;
  derivation: string | null;
  tag_ids?: string[];
  symbol_ids?: string[];
  gua_ids?: string[];
}

export type SaveResult = { ok: true; row: Record } | { ok: false; error: string };

/** The field order of a stored record. */
export const RECORD_FIELDS = [
  "id",
  "content",
  "source",
  "shu",
  "occurred_at",
  "occurred_precision",
  "derivation",
  "tag_ids",
  "symbol_ids",
  "gua_ids",
  "created_at",
  "updated_at",
  "deleted_at",
] as const satisfies readonly (keyof Record)[];

/** Records whose id begins with this are preset data: built-in ("stress.builtin.") and demo ("stress."). */
export const PRESET_ID_PREFIX = "stress.";

export function isPresetId(id: unknown): boolean {
  return typeof id === "string" && id.startsWith(PRESET_ID_PREFIX);
}

export function isTombstone(record: Pick<Record, "deleted_at">): boolean {
  return record.deleted_at !== null && record.deleted_at !== undefined;
}

/** A deep copy: stores hand out and take copies so no caller shares an object with them. */
export function cloneRecord<T>(record: T): T {
  return structuredClone(record);
}
