import type { Record } from "../record/record";

/**
 * How hard a write waits for the disk. "strict" (the default) reports a write done only once
 * it is on the disk, so a power cut cannot drop an acknowledged save; "relaxed" may report it
 * earlier and suits writes that are simply redone when lost (seeding). Backends without such
 * a choice (the memory map, the desktop store file) accept and ignore it.
 */
export interface WriteOptions {
  durability?: "strict" | "relaxed";
  /**
   * For a batch write (`putMany`, `replaceAll`, `rewriteAll`): told the records handed to the
   * store so far of all, while the write is still one transaction and not yet committed.
   * Backends that write a batch in one step (the memory map, the desktop store file) tell
   * nothing; a caller must not wait for it.
   */
  onProgress?: (done: number, total: number) => void;
}

export interface RewriteOptions extends WriteOptions {
  /**
   * Makes the rewrite a step done once: backends that keep bookkeeping beside the records
   * (the object database's "meta" store) skip it when a row with this id is there, and write
   * that row in the same transaction as the records otherwise (even when `rewrite` changes
   * nothing). Backends without bookkeeping ignore it; their callers keep their own flags.
   */
  onceMarker?: string;
}

/** "written": the records were replaced; "unchanged": `rewrite` gave null; "done-before": the marker was there. */
export type RewriteOutcome = "written" | "unchanged" | "done-before";

/**
 * The storage contract of the ledger. Every operation is asynchronous and may fail with an
 * error; records go in and come out whole, as deep copies. Writes are strict unless told.
 */
export interface RecordStore {
  /** Every stored record, tombstones included; copies the caller may change freely. */
  all(): Promise<Record[]>;
  /** One record, tombstones included (a copy), or null. */
  get(id: string): Promise<Record | null>;
  /** Inserts, or replaces the record with the same id. */
  put(record: Record, options?: WriteOptions): Promise<void>;
  /** Inserts or replaces each by id; all or nothing. */
  putMany(records: readonly Record[], options?: WriteOptions): Promise<void>;
  /** Afterwards the store holds exactly these records; all or nothing. */
  replaceAll(records: readonly Record[], options?: WriteOptions): Promise<void>;
  /**
   * Reads every record (tombstones included, as copies) and replaces them all with what
   * `rewrite` returns, in one step that no other writer (another tab included) can come
   * between; null writes nothing. `rewrite` runs synchronously inside that step, once, and
   * not at all when the once-marker is found. All or nothing.
   */
  rewriteAll(
    rewrite: (current: Record[]) => readonly Record[] | null,
    options?: RewriteOptions,
  ): Promise<RewriteOutcome>;
}
