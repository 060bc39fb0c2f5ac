import { pageScoped, platform } from "../../platform/context";
import { carryOverFromOlderVersion } from "./carry-over";
import { DATABASE_VERSION, databaseName, STORE_NAMES } from "./database-schema";
import { asError } from "./idb-requests";
import { type LegacySetAside, migrateLegacyData } from "./legacy-migration";

export const OPEN_FAILED = "无法打开本地数据库";

/** What the opening of the database did besides opening, for a screen that wants to say so. */
export interface DatabaseOpenReport {
  /** The older version's database this one was filled from at this opening, or null. */
  carriedOverFrom: string | null;
  /** Legacy rows that could not be migrated (unusable ids); they stay in the legacy database. */
  legacySetAside: LegacySetAside;
}

const shared = pageScoped(() => ({
  pending: null as Promise<IDBDatabase> | null,
  report: null as DatabaseOpenReport | null,
}));

/** The report of this page's successful opening, or null before one. */
export function databaseOpenReport(): DatabaseOpenReport | null {
  return shared().report;
}

/**
 * The page's one connection, opened on first use and shared by every caller, including
 * callers that arrive while the open is still pending. A failed open is forgotten so the
 * next call tries again; the carry-over from an older version and the legacy migration run
 * before the connection is handed out.
 */
export function openDatabase(): Promise<IDBDatabase> {
  const state = shared();
  if (state.pending) return state.pending;
  const forget = () => {
    if (state.pending === pending) state.pending = null;
  };
  const pending: Promise<IDBDatabase> = openAndMigrate(forget).catch((error: unknown) => {
    forget();
    throw error;
  });
  state.pending = pending;
  return pending;
}

async function openAndMigrate(forget: () => void): Promise<IDBDatabase> {
  const connection = await requestOpen();
  // Another page upgrading the database waits for every open connection to close. Give way,
  // and let the next operation open afresh (and meet the newer version's verdict).
  connection.onversionchange = () => {
    connection.close();
    forget();
  };
  // The platform closes connections on its own too (storage cleared, disk trouble).
  connection.onclose = forget;
  try {
    // The carry-over comes first: it fills only an empty database, and it brings the older
    // version's own legacy marker along, so data the older version already migrated (and
    // the user may have edited or removed since) is not migrated a second time.
    const carriedOverFrom = await carryOverFromOlderVersion(connection);
    const legacySetAside = await migrateLegacyData(connection);
    shared().report = { carriedOverFrom, legacySetAside };
  } catch (error) {
    connection.close();
    throw asError(error, OPEN_FAILED);
  }
  return connection;
}

function requestOpen(): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const factory = platform().objectDatabase.factory;
    if (!factory) {
      reject(new Error(OPEN_FAILED));
      return;
    }
    let request: IDBOpenDBRequest;
    try {
      request = factory.open(databaseName(), DATABASE_VERSION);
    } catch (error) {
      reject(asError(error, OPEN_FAILED));
      return;
    }
    request.onupgradeneeded = () => {
      // Create what is missing; existing stores and their contents stay as they are.
      const db = request.result;
      for (const name of STORE_NAMES) {
        if (!db.objectStoreNames.contains(name)) db.createObjectStore(name, { keyPath: "id" });
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(asError(request.error, OPEN_FAILED));
    // A blocked open is left waiting: the start-up check's time limit covers it.
  });
}
