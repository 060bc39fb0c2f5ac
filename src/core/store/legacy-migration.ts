import { nowIso, platform } from "../../platform/context";
import { isPresetId } from "../record";
import { DATABASE_BASE_NAME, META_STORE, RECORDS_STORE, TAGS_STORE } from "./database-schema";
import { guarded, openExistingDatabase, readFromStore, runTransaction } from "./idb-requests";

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
  write: "迁移旧数据失败",
} as const;

interface LegacyRow {
  id?: unknown;
}

/** Legacy rows left behind because their id is unusable; the legacy database keeps them. */
export interface LegacySetAside {
  records: number;
  tags: number;
}

export const NOTHING_SET_ASIDE: LegacySetAside = { records: 0, tags: 0 };

interface LegacyMarker {
  id: string;
  completedAt: string;
  /** Added later; a marker written without them set nothing aside. */
  setAsideRecords?: number;
  setAsideTags?: number;
}

/**
 * Copies the user's records and tags (never preset "stress." records) from the legacy
 * database into `connection`, keeping whatever the current database already holds under the
 * same id. Rows whose id is not a non-empty text cannot be keyed: they are set aside and
 * counted (the marker keeps the count), so one bad row never keeps the ledger from opening.
 * Completes when there is nothing to do or the copy is committed together with the marker;
 * on failure nothing has been written. Resolves with what was set aside, now or when the
 * marker was written.
 */
export async function migrateLegacyData(connection: IDBDatabase): Promise<LegacySetAside> {
  if (connection.name === LEGACY_DATABASE_NAME) return NOTHING_SET_ASIDE;
  const marker = await readMarker(connection);
  if (marker) return { records: marker.setAsideRecords ?? 0, tags: marker.setAsideTags ?? 0 };
  const factory = platform().objectDatabase.factory;
  if (!factory || typeof factory.databases !== "function") return NOTHING_SET_ASIDE;
  if (!(await legacyListed(factory))) return NOTHING_SET_ASIDE;

  const legacy = await openExistingDatabase(factory, LEGACY_DATABASE_NAME, MIGRATION_MESSAGES.open);
  if (!legacy) return NOTHING_SET_ASIDE;
  try {
    const { records, tags } = await readLegacy(legacy);
    const usableRecords = records.filter(hasTextId);
    const usableTags = tags.filter(hasTextId);
    const setAside = {
      records: records.length - usableRecords.length,
      tags: tags.length - usableTags.length,
    };
    // Nothing to copy: no marker, so a later start looks again.
    if (usableRecords.length === 0 && usableTags.length === 0) return setAside;
    await copyAbsent(connection, usableRecords, usableTags, setAside);
    return setAside;
  } finally {
    legacy.close();
  }
}

async function readMarker(connection: IDBDatabase): Promise<LegacyMarker | undefined> {
  const row = await readFromStore(connection, META_STORE, (s) => s.get(LEGACY_MARKER_ID));
  return row as LegacyMarker | undefined;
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

/** One strict transaction: each row only where its id is absent, then the marker; all or nothing. */
function copyAbsent(
  connection: IDBDatabase,
  records: LegacyRow[],
  tags: LegacyRow[],
  setAside: LegacySetAside,
): Promise<void> {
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
            if (probe.result === undefined) guarded(fail, () => store.put(row));
          };
        }
      };
      putWhereAbsent(RECORDS_STORE, records);
      putWhereAbsent(TAGS_STORE, tags);
      const marker: LegacyMarker = {
        id: LEGACY_MARKER_ID,
        completedAt: nowIso(),
        setAsideRecords: setAside.records,
        setAsideTags: setAside.tags,
      };
      tx.objectStore(META_STORE).put(marker);
    },
    "strict",
  );
}
