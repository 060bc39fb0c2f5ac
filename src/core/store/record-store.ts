import type { Record } from "../record/record";

/**
 * The storage contract of the ledger. Every operation is asynchronous and may fail with an
 * error; records go in and come out whole, as deep copies.
 */
export interface RecordStore {
  /** Every stored record, tombstones included; copies the caller may change freely. */
  all(): Promise<Record[]>;
  /** One record, tombstones included (a copy), or null. */
  get(id: string): Promise<Record | null>;
  /** Inserts, or replaces the record with the same id. */
  put(record: Record): Promise<void>;
  /** Inserts or replaces each by id; all or nothing. */
  putMany(records: readonly Record[]): Promise<void>;
  /** Afterwards the store holds exactly these records; all or nothing. */
  replaceAll(records: readonly Record[]): Promise<void>;
}
