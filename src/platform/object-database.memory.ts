import { IDBFactory } from "fake-indexeddb";
import type { ObjectDatabasePort } from "./object-database";

/** A fresh, empty in-memory IndexedDB per call (fake-indexeddb); `null` models a platform without one. */
export function memoryObjectDatabase(options: { absent?: boolean } = {}): ObjectDatabasePort {
  return { factory: options.absent ? null : (new IDBFactory() as unknown as globalThis.IDBFactory) };
}
