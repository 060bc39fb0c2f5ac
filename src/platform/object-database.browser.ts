import type { ObjectDatabasePort } from "./object-database";

/** The page's own IndexedDB. Reading the global can throw in sandboxed frames. */
export function browserObjectDatabase(): ObjectDatabasePort {
  let factory: IDBFactory | null = null;
  try {
    factory = globalThis.indexedDB ?? null;
  } catch {
    factory = null;
  }
  return { factory };
}
