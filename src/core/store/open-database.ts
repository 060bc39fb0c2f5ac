import { pageScoped, platform } from "../../platform/context";
import { DATABASE_VERSION, databaseName, STORE_NAMES } from "./database-schema";
import { asError } from "./idb-requests";
import { migrateLegacyData } from "./legacy-migration";

export const OPEN_FAILED = "无法打开本地数据库";

const shared = pageScoped(() => ({ pending: null as Promise<IDBDatabase> | null }));

/**
 * The page's one connection, opened on first use and shared by every caller, including
 * callers that arrive while the open is still pending. A failed open is forgotten so the
 * next call tries again; the legacy migration runs once before the connection is handed out.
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
    await migrateLegacyData(connection);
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
