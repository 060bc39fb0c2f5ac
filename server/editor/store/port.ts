/**
 * The editor's storage port. Every operation that decides something (take a lock, save over an
 * etag, delete a file someone else is editing) is decided by the store in one step, so that two
 * server instances over one database can never both win. Times are the store's own clock: one
 * clock for every instance.
 */

export interface FileLock {
  holder: string;
  /** ISO 8601 UTC; the lock counts as gone from this moment on. */
  expires_at: string;
}

export interface FileSummary {
  name: string;
  /** Live (not deleted) records of the document. */
  records: number;
  updated_at: string;
  lock: FileLock | null;
}

export interface StoredFile extends FileSummary {
  etag: string;
  /** The document as JSON text, exactly as saved. */
  content: string;
}

export interface NewContent {
  /** The document as JSON text. */
  content: string;
  records: number;
  /** The tag this content is saved under; made by the caller, unique per save. */
  etag: string;
}

export type CreateResult = { ok: true } | { ok: false; reason: "exists" };
export type SaveResult =
  | { ok: true; etag: string }
  | { ok: false; reason: "missing" | "stale" }
  | { ok: false; reason: "locked"; holder: string };
export type LockResult =
  | { ok: true; lock: FileLock }
  | { ok: false; reason: "missing" }
  | { ok: false; reason: "locked"; holder: string };
export type RemoveResult =
  { ok: true } | { ok: false; reason: "missing" } | { ok: false; reason: "locked"; holder: string };

export interface BinEntry {
  id: number;
  name: string;
  records: number;
  deleted_at: string;
}

export type RestoreResult = { ok: true; name: string } | { ok: false; reason: "missing" | "exists" };

export interface EditorStore {
  /** Listed files, most recently updated first, with their live locks. */
  list(): Promise<FileSummary[]>;
  get(name: string): Promise<StoredFile | undefined>;
  /** Fails with "exists" for a listed name; a name only in the recycle bin is free. */
  create(name: string, content: NewContent): Promise<CreateResult>;
  /** Saves only over `etag` and only while no other holder has a live lock. */
  save(name: string, expectedEtag: string, holder: string, content: NewContent): Promise<SaveResult>;
  /** Takes or extends the lock for one lease; another holder's live lock refuses it. */
  lock(name: string, holder: string): Promise<LockResult>;
  /** Releases the lock only when `holder` has it; anything else is left as it is. */
  unlock(name: string, holder: string): Promise<void>;
  /** Moves the file into the recycle bin unless another holder has a live lock. */
  remove(name: string, holder: string): Promise<RemoveResult>;
  /** Recycle bin, newest first. */
  bin(): Promise<BinEntry[]>;
  /** Lists a binned file again, under its own name or `as`; the bin entry goes. */
  restore(id: number, as?: string): Promise<RestoreResult>;
  close(): Promise<void>;
}

export interface StoreOptions {
  /** Lock lease in ms; 5 minutes unless a test shortens it. */
  leaseMs?: number;
}

export const DEFAULT_LEASE_MS = 5 * 60 * 1000;
