import { nowIso, platform } from "../../platform/context";
import { compareVersionParts, isLatestPath, versionParts } from "../versioned-name";
import { DATABASE_BASE_NAME, META_STORE, RECORDS_STORE, STORE_NAMES, TAGS_STORE } from "./database-schema";
import { guarded, openExistingDatabase, readFromStore, runTransaction } from "./idb-requests";

/**
 * Under "/57xiy/latest…" each release names its database (and its versioned keys) after its
 * own version, so the first start of a new release would open an empty ledger while the
 * user's data sits under the previous version's name. This carries the newest older
 * version's database and keys over, once, into the new names; the old ones stay untouched.
 *
 * Row of the new database's "meta" store recording the carry-over. It is written with the
 * copied rows (with `completedAt` null: the keys are still to come) and completed once the
 * keys are copied too. Its id must never change, or a later release would carry over again
 * into a ledger that is already in use.
 */
export const CARRY_OVER_MARKER_ID = "version-carry-over-v1";

export const CARRY_OVER_MESSAGES = {
  open: "无法打开上一版本的数据库",
  write: "带入上一版本的数据失败",
  keys: "无法把上一版本的推算与内置数据标记带到新版本",
} as const;

interface CarryOverMarker {
  id: typeof CARRY_OVER_MARKER_ID;
  /** The database the rows came from. */
  from: string;
  startedAt: string;
  /** Null while the versioned keys are still to be copied. */
  completedAt: string | null;
}

interface Row {
  id?: unknown;
}

const VERSIONED_PREFIX = `${DATABASE_BASE_NAME}--`;
/** Every versioned key starts so (the prediction keys and the seeding flags). */
const KEY_PREFIX = "57-xiying.";

/**
 * Runs inside the opening of the database, before the legacy migration. Does nothing unless
 * the page is under "/57xiy/latest" and this database is new: no carry-over marker and no
 * row in any store (so a database the user already has is never overwritten). A marker left
 * without `completedAt` is an attempt cut off after its rows were committed: its keys are
 * copied now. On failure the new database is emptied, the keys written are put back, and the
 * error is raised, so the opening fails and the next start tries again. Resolves with the
 * source database's name when it carried over at this opening, else null.
 */
export async function carryOverFromOlderVersion(connection: IDBDatabase): Promise<string | null> {
  if (!isLatestPath(platform().address.path())) return null;
  const marker = (await readFromStore(connection, META_STORE, (s) => s.get(CARRY_OVER_MARKER_ID))) as
    | CarryOverMarker
    | undefined;
  if (marker && marker.completedAt !== null) return null;
  let started = marker;
  if (!started) {
    if ((await countRows(connection)) > 0) return null;
    const source = await newestOlderDatabase(connection.name);
    if (!source) return null;
    try {
      started = (await copyRows(source, connection)) ?? undefined;
    } finally {
      source.close();
    }
    // Another page of this origin got there first and finishes the carry-over itself.
    if (!started) return null;
  }
  let undoKeys = () => {};
  try {
    undoKeys = copyVersionedKeys(started.from.slice(DATABASE_BASE_NAME.length), suffixOf(connection.name));
    await runTransaction(
      connection,
      META_STORE,
      "readwrite",
      CARRY_OVER_MESSAGES.write,
      (tx) => {
        tx.objectStore(META_STORE).put({ ...started, completedAt: nowIso() });
      },
      "strict",
    );
  } catch (error) {
    undoKeys();
    await emptyDatabase(connection).catch(() => undefined);
    throw error;
  }
  return started.from;
}

function suffixOf(name: string): string {
  return name.slice(DATABASE_BASE_NAME.length);
}

/** Rows in every store of `db` that exists. */
async function countRows(db: IDBDatabase): Promise<number> {
  const names = STORE_NAMES.filter((name) => db.objectStoreNames.contains(name));
  if (names.length === 0) return 0;
  let rows = 0;
  await runTransaction(db, names, "readonly", CARRY_OVER_MESSAGES.open, (tx, fail) => {
    for (const name of names) {
      const count = tx.objectStore(name).count();
      count.onsuccess = () => {
        rows += count.result;
      };
      count.onerror = () => fail(count.error);
    }
  });
  return rows;
}

/**
 * The newest "57-xiying--v…" database older than `currentName` by version order (v1.10.0
 * after v1.9.0) that holds any row, opened as it is; null when there is none or the platform
 * cannot list its databases. An empty one (opened once, never written) is passed over.
 */
async function newestOlderDatabase(currentName: string): Promise<IDBDatabase | null> {
  const factory = platform().objectDatabase.factory;
  if (!factory || typeof factory.databases !== "function") return null;
  const current = versionParts(currentName.slice(VERSIONED_PREFIX.length));
  if (!current) return null;
  let listed: IDBDatabaseInfo[];
  try {
    listed = await factory.databases();
  } catch {
    return null;
  }
  const older = listed
    .map((info) => info.name ?? "")
    .filter((name) => name.startsWith(VERSIONED_PREFIX) && name !== currentName)
    .map((name) => ({ name, parts: versionParts(name.slice(VERSIONED_PREFIX.length)) }))
    .filter((c): c is { name: string; parts: number[] } => c.parts !== null)
    .filter((c) => compareVersionParts(c.parts, current) < 0)
    .sort((a, b) => compareVersionParts(b.parts, a.parts) || (a.name < b.name ? -1 : 1));
  for (const candidate of older) {
    const db = await openExistingDatabase(factory, candidate.name, CARRY_OVER_MESSAGES.open);
    if (!db) continue;
    try {
      if ((await countRows(db)) > 0) return db;
    } catch (error) {
      db.close();
      throw error;
    }
    db.close();
  }
  return null;
}

async function readRows(db: IDBDatabase, name: string): Promise<Row[]> {
  if (!db.objectStoreNames.contains(name)) return [];
  return (await readFromStore(db, name, (s) => s.getAll())) as Row[];
}

/**
 * Copies every record (built-in and demo rows, tombstones), tag and bookkeeping row of
 * `source` into `target` in one strict transaction, with the unfinished marker. The source's
 * own carry-over marker stays behind: it tells that database's story, not this one's. The
 * transaction looks again that `target` is empty and copies nothing (null) when it is not.
 */
async function copyRows(source: IDBDatabase, target: IDBDatabase): Promise<CarryOverMarker | null> {
  const rows = {
    [RECORDS_STORE]: await readRows(source, RECORDS_STORE),
    [TAGS_STORE]: await readRows(source, TAGS_STORE),
    [META_STORE]: (await readRows(source, META_STORE)).filter((row) => row?.id !== CARRY_OVER_MARKER_ID),
  };
  const marker: CarryOverMarker = {
    id: CARRY_OVER_MARKER_ID,
    from: source.name,
    startedAt: nowIso(),
    completedAt: null,
  };
  let copied = false;
  await runTransaction(
    target,
    [...STORE_NAMES],
    "readwrite",
    CARRY_OVER_MESSAGES.write,
    (tx, fail) => {
      let pending = STORE_NAMES.length;
      let found = 0;
      for (const name of STORE_NAMES) {
        const count = tx.objectStore(name).count();
        count.onerror = () => fail(count.error);
        count.onsuccess = () => {
          found += count.result;
          pending -= 1;
          if (pending > 0 || found > 0) return;
          guarded(fail, () => {
            for (const [store, list] of Object.entries(rows)) {
              const objectStore = tx.objectStore(store);
              for (const row of list) objectStore.put(row);
            }
            tx.objectStore(META_STORE).put(marker);
            copied = true;
          });
        };
      }
    },
    "strict",
  );
  return copied ? marker : null;
}

/**
 * Copies every "57-xiying.…{fromSuffix}" key to the same name with `toSuffix` and checks that
 * each write was kept. Keys the store cannot read count as absent. On a refused write the
 * keys written so far are put back and the error raised; otherwise returns that undo.
 */
function copyVersionedKeys(fromSuffix: string, toSuffix: string): () => void {
  const { keyValue } = platform();
  if (!keyValue.available || typeof keyValue.keys !== "function") return () => {};
  const read = (key: string): string | null => {
    try {
      return keyValue.get(key);
    } catch {
      return null;
    }
  };
  let names: string[];
  try {
    names = keyValue.keys();
  } catch {
    return () => {};
  }
  const written: [key: string, previous: string | null][] = [];
  const undo = () => {
    for (const [key, previous] of [...written].reverse()) {
      if (previous === null) keyValue.remove(key);
      else keyValue.set(key, previous);
    }
  };
  for (const oldKey of names) {
    if (!oldKey.startsWith(KEY_PREFIX) || !oldKey.endsWith(fromSuffix)) continue;
    const value = read(oldKey);
    if (value === null) continue;
    const newKey = oldKey.slice(0, oldKey.length - fromSuffix.length) + toSuffix;
    written.push([newKey, read(newKey)]);
    keyValue.set(newKey, value);
    if (read(newKey) !== value) {
      undo();
      throw new Error(CARRY_OVER_MESSAGES.keys);
    }
  }
  return undo;
}

/** Leaves the new database as a failed carry-over found it: empty. */
function emptyDatabase(connection: IDBDatabase): Promise<void> {
  return runTransaction(
    connection,
    [...STORE_NAMES],
    "readwrite",
    CARRY_OVER_MESSAGES.write,
    (tx) => {
      for (const name of STORE_NAMES) tx.objectStore(name).clear();
    },
    "strict",
  );
}
