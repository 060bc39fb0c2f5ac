import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import {
  type BinEntry,
  type CreateResult,
  DEFAULT_LEASE_MS,
  type EditorStore,
  type FileLock,
  type FileSummary,
  type LockResult,
  type NewContent,
  type RemoveResult,
  type RestoreResult,
  type SaveResult,
  type StoredFile,
  type StoreOptions,
} from "./port";

/**
 * `lock_expires` is a number of milliseconds since the epoch, so it compares directly with
 * `Date.now()`. The other times are ISO text in UTC, whose fixed width makes text order equal time
 * order. AUTOINCREMENT keeps the id of a deleted bin entry from being given out again.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS files (
  name TEXT PRIMARY KEY,
  content TEXT NOT NULL,
  etag TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  records INTEGER NOT NULL,
  lock_holder TEXT,
  lock_expires INTEGER
);
CREATE TABLE IF NOT EXISTS bin (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  content TEXT NOT NULL,
  etag TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  records INTEGER NOT NULL,
  deleted_at TEXT NOT NULL
);
`;

/**
 * The lock fields are as stored and may describe a lease that has run out; `liveLock` decides
 * whether they still count.
 */
interface FileRow {
  name: string;
  content: string;
  etag: string;
  updated_at: string;
  records: number;
  lock_holder: string | null;
  lock_expires: number | null;
}

/**
 * The end moment itself is already free: with `lock_expires` 1000, the lock is live at 999 and
 * gone at 1000. `takeLock` draws the same line with `<=`, and the two must stay in step.
 */
function liveLock(row: Pick<FileRow, "lock_holder" | "lock_expires">, now: number): FileLock | null {
  if (row.lock_holder === null || row.lock_expires === null || row.lock_expires <= now) return null;
  return { holder: row.lock_holder, expires_at: new Date(row.lock_expires).toISOString() };
}

/**
 * The embedded store: one SQLite file in the data folder, in WAL mode so readers never wait
 * for a save. better-sqlite3 is synchronous, so each decision below runs whole before any
 * other request is looked at; the writes of a save still go in one transaction so a crash
 * leaves the old or the new file, never a mix.
 */
export function openSqliteStore(path: string, options: StoreOptions = {}): EditorStore {
  const leaseMs = options.leaseMs ?? DEFAULT_LEASE_MS;
  // ":memory:" names no file, so it needs no folder.
  if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma("journal_mode = WAL");
  // When another connection holds the database's write lock, a statement waits up to five seconds
  // before it fails as busy.
  db.pragma("busy_timeout = 5000");
  db.exec(SCHEMA);

  // Preparing compiles a statement against existing tables, so all of these must come after the
  // schema has run.
  const selectAll = db.prepare<[], Omit<FileRow, "content" | "etag">>(
    "SELECT name, updated_at, records, lock_holder, lock_expires FROM files ORDER BY updated_at DESC, name",
  );
  const selectOne = db.prepare<[string], FileRow>("SELECT * FROM files WHERE name = ?");
  const insert = db.prepare(
    "INSERT INTO files (name, content, etag, updated_at, records) VALUES (?, ?, ?, ?, ?) ON CONFLICT (name) DO NOTHING",
  );
  const update = db.prepare(
    "UPDATE files SET content = ?, etag = ?, updated_at = ?, records = ? WHERE name = ? AND etag = ?",
  );
  const takeLock = db.prepare(
    `UPDATE files SET lock_holder = @holder, lock_expires = @expires
     WHERE name = @name AND (lock_holder IS NULL OR lock_holder = @holder OR lock_expires <= @now)`,
  );
  const dropLock = db.prepare(
    "UPDATE files SET lock_holder = NULL, lock_expires = NULL WHERE name = ? AND lock_holder = ?",
  );
  // Copies only; the row in `files` stays until `deleteFile` runs. The deletion time is the first
  // parameter, the name the second.
  const toBin = db.prepare(
    "INSERT INTO bin (name, content, etag, updated_at, records, deleted_at) SELECT name, content, etag, updated_at, records, ? FROM files WHERE name = ?",
  );
  const deleteFile = db.prepare("DELETE FROM files WHERE name = ?");
  const selectBin = db.prepare<[], BinEntry>(
    "SELECT id, name, records, deleted_at FROM bin ORDER BY deleted_at DESC, id DESC",
  );
  const selectBinOne = db.prepare<[number], Omit<FileRow, "lock_holder" | "lock_expires"> & { id: number }>(
    "SELECT id, name, content, etag, updated_at, records FROM bin WHERE id = ?",
  );
  const deleteBin = db.prepare("DELETE FROM bin WHERE id = ?");

  // The checks run in the order missing, locked, stale, so a caller with an old etag on a file
  // locked by someone else hears about the lock.
  const saveTx = db.transaction(
    (name: string, expected: string, holder: string, content: NewContent): SaveResult => {
      const row = selectOne.get(name);
      if (!row) return { ok: false, reason: "missing" };
      const lock = liveLock(row, Date.now());
      if (lock && lock.holder !== holder) return { ok: false, reason: "locked", holder: lock.holder };
      if (row.etag !== expected) return { ok: false, reason: "stale" };
      update.run(content.content, content.etag, new Date().toISOString(), content.records, name, expected);
      return { ok: true, etag: content.etag };
    },
  );

  const removeTx = db.transaction((name: string, holder: string): RemoveResult => {
    const row = selectOne.get(name);
    if (!row) return { ok: false, reason: "missing" };
    const lock = liveLock(row, Date.now());
    if (lock && lock.holder !== holder) return { ok: false, reason: "locked", holder: lock.holder };
    // The copy reads from `files`, so it must come before the delete; the other way round, nothing
    // would reach the bin.
    toBin.run(new Date().toISOString(), name);
    deleteFile.run(name);
    return { ok: true };
  });

  const restoreTx = db.transaction((id: number, as: string | undefined): RestoreResult => {
    const entry = selectBinOne.get(id);
    if (!entry) return { ok: false, reason: "missing" };
    const name = as ?? entry.name;
    const inserted = insert.run(name, entry.content, entry.etag, new Date().toISOString(), entry.records);
    // Leaving before `deleteBin` keeps the entry in the bin, so the caller can try again with
    // another name in `as`.
    if (inserted.changes === 0) return { ok: false, reason: "exists" };
    deleteBin.run(id);
    return { ok: true, name };
  });

  // The methods are async although the work is synchronous, so an error thrown by SQLite reaches
  // the caller as a rejected promise.
  return {
    async list(): Promise<FileSummary[]> {
      // One reading of the clock judges every row, so the whole list reflects the same moment.
      const now = Date.now();
      return selectAll.all().map((row) => ({
        name: row.name,
        records: row.records,
        updated_at: row.updated_at,
        lock: liveLock(row, now),
      }));
    },
    async get(name): Promise<StoredFile | undefined> {
      const row = selectOne.get(name);
      if (!row) return undefined;
      return {
        name: row.name,
        records: row.records,
        updated_at: row.updated_at,
        etag: row.etag,
        content: row.content,
        lock: liveLock(row, Date.now()),
      };
    },
    async create(name, content): Promise<CreateResult> {
      const result = insert.run(
        name,
        content.content,
        content.etag,
        new Date().toISOString(),
        content.records,
      );
      return result.changes === 1 ? { ok: true } : { ok: false, reason: "exists" };
    },
    async save(name, expectedEtag, holder, content) {
      return saveTx(name, expectedEtag, holder, content);
    },
    async lock(name, holder): Promise<LockResult> {
      // The same `now` tests the old lease and starts the new one: at 1,000,000 with a lease of
      // 300,000 the lock runs to 1,300,000. A holder who asks again gets a full new lease from
      // that moment.
      const now = Date.now();
      const expires = now + leaseMs;
      if (takeLock.run({ name, holder, expires, now }).changes === 1) {
        return { ok: true, lock: { holder, expires_at: new Date(expires).toISOString() } };
      }
      // No await separates this read from the refused update, so the stored holder is used without
      // another expiry test.
      const row = selectOne.get(name);
      if (!row) return { ok: false, reason: "missing" };
      return { ok: false, reason: "locked", holder: row.lock_holder ?? "" };
    },
    // Matches on the holder alone, so an expired lock of the same holder is cleared too, and a
    // missing file is no error.
    async unlock(name, holder) {
      dropLock.run(name, holder);
    },
    async remove(name, holder) {
      return removeTx(name, holder);
    },
    async bin() {
      return selectBin.all();
    },
    async restore(id, as) {
      return restoreTx(id, as);
    },
    async close() {
      db.close();
    },
  };
}
