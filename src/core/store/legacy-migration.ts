import { nowIso, platform } from "../../platform/context";
import { isPresetId } from "../record";
import { DATABASE_BASE_NAME, META_STORE, RECORDS_STORE, TAGS_STORE } from "./database-schema";
import { asError, readFromStore, runTransaction } from "./idb-requests";

/**
 * Builds served under a versioned path keep their own database; data entered earlier under
 * the unversioned name is copied over once. The legacy database is opened at whatever
 * version it has and only read: never upgraded, changed or deleted.
 */
export const LEGACY_DATABASE_NAME = DATABASE_BASE_NAME;

/**
 * Row of the current "meta" store saying the copy is done for this database. Its id must
 * never change, or every versioned deployment would copy the legacy data again.
 */
export const LEGACY_MARKER_ID = "legacy-user-data-v1";

export const MIGRATION_MESSAGES = {
  open: "无法打开旧数据库",
  recordId: "旧数据库含有无效记录 id，迁移未完成",
  tagId: "旧数据库含有无效标签 id，迁移未完成",
  write: "迁移旧数据失败",
} as const;

interface LegacyRow {
  id?: unknown;
}

/**
 * Copies the user's records and tags (never preset "stress." records) from the legacy
 * database into `connection`, keeping whatever the current database already holds under the
 * same id. Completes when there is nothing to do or the copy is committed together with the
 * marker; on failure nothing has been written.
 */
export async function migrateLegacyData(connection: IDBDatabase): Promise<void> {
  if (connection.name === LEGACY_DATABASE_NAME) return;
  if (await hasMarker(connection)) return;
  const factory = platform().objectDatabase.factory;
  if (!factory || typeof factory.databases !== "function") return;
  if (!(await legacyListed(factory))) return;

  const legacy = await openLegacy(factory);
  if (!legacy) return;
  try {
    const { records, tags } = await readLegacy(legacy);
    if (records.length === 0 && tags.length === 0) return;
    if (records.some((r) => !hasTextId(r))) throw new Error(MIGRATION_MESSAGES.recordId);
    if (tags.some((t) => !hasTextId(t))) throw new Error(MIGRATION_MESSAGES.tagId);
    await copyAbsent(connection, records, tags);
  } finally {
    legacy.close();
  }
}

async function hasMarker(connection: IDBDatabase): Promise<boolean> {
  const row = await readFromStore(connection, META_STORE, (s) => s.get(LEGACY_MARKER_ID));
  return row !== undefined;
}

async function legacyListed(factory: IDBFactory): Promise<boolean> {
  try {
    const list = await factory.databases();
    return list.some((info) => info.name === LEGACY_DATABASE_NAME);
  } catch {
    // A platform that fails to list counts as one that cannot; no marker is written, so a
    // later start looks again.
    return false;
  }
}

/**
 * Opens without a version so an existing database is never upgraded. When it has vanished
 * since the listing, the open would create it: that creation is aborted and there is nothing
 * to copy (null).
 */
function openLegacy(factory: IDBFactory): Promise<IDBDatabase | null> {
  return new Promise<IDBDatabase | null>((resolve, reject) => {
    let request: IDBOpenDBRequest;
    try {
      request = factory.open(LEGACY_DATABASE_NAME);
    } catch (error) {
      reject(asError(error, MIGRATION_MESSAGES.open));
      return;
    }
    let creating = false;
    request.onupgradeneeded = () => {
      creating = true;
      request.transaction?.abort();
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = (event) => {
      if (creating) {
        event.preventDefault();
        resolve(null);
      } else {
        reject(asError(request.error, MIGRATION_MESSAGES.open));
      }
    };
  });
}

async function readLegacy(legacy: IDBDatabase): Promise<{ records: LegacyRow[]; tags: LegacyRow[] }> {
  const readAll = async (name: string): Promise<LegacyRow[]> =>
    legacy.objectStoreNames.contains(name) ? readFromStore(legacy, name, (s) => s.getAll()) : [];
  const records = (await readAll(RECORDS_STORE)).filter((r) => !isPresetId(r?.id));
  const tags = await readAll(TAGS_STORE);
  return { records, tags };
}

function hasTextId(row: LegacyRow | null | undefined): boolean {
  return typeof row?.id === "string" && row.id !== "";
}

/** One transaction: each row only where its id is absent, then the marker; all or nothing. */
function copyAbsent(connection: IDBDatabase, records: LegacyRow[], tags: LegacyRow[]): Promise<void> {
  return runTransaction(
    connection,
    [RECORDS_STORE, TAGS_STORE, META_STORE],
    "readwrite",
    MIGRATION_MESSAGES.write,
    (tx, fail) => {
      const putWhereAbsent = (storeName: string, rows: LegacyRow[]) => {
        const store = tx.objectStore(storeName);
        for (const row of rows) {
          const probe = store.getKey(row.id as string);
          probe.onsuccess = () => {
            if (probe.result !== undefined) return;
            try {
              store.put(row);
            } catch (error) {
              fail(error);
            }
          };
        }
      };
      putWhereAbsent(RECORDS_STORE, records);
      putWhereAbsent(TAGS_STORE, tags);
      tx.objectStore(META_STORE).put({ id: LEGACY_MARKER_ID, completedAt: nowIso() });
    },
  );
}
