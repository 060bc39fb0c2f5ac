// Test fixtures: databases built directly through a factory, as older builds left them.

export interface SeedStore {
  /** Key path of the store; "id" unless told. Null makes out-of-line keys (rows keyed by position). */
  keyPath?: string | null;
  rows: unknown[];
}

/** Opens `name` at `version` (none: as it is), creating the given stores on upgrade. */
export function openRaw(
  factory: IDBFactory,
  name: string,
  version?: number,
  stores: { [store: string]: SeedStore } = {},
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = version === undefined ? factory.open(name) : factory.open(name, version);
    request.onupgradeneeded = () => {
      const db = request.result;
      for (const [store, shape] of Object.entries(stores)) {
        if (db.objectStoreNames.contains(store)) continue;
        const keyPath = shape.keyPath === undefined ? "id" : shape.keyPath;
        db.createObjectStore(store, keyPath === null ? { autoIncrement: true } : { keyPath });
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Creates (or upgrades to) `version` with the stores and rows given; a bare array means key path "id". */
export async function seedDatabase(
  factory: IDBFactory,
  name: string,
  version: number,
  stores: { [store: string]: unknown[] | SeedStore },
): Promise<void> {
  const shapes = Object.fromEntries(
    Object.entries(stores).map(([store, s]) => [store, Array.isArray(s) ? { rows: s } : s]),
  );
  const db = await openRaw(factory, name, version, shapes);
  const names = Object.keys(shapes);
  if (names.length > 0) {
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(names, "readwrite");
      for (const [store, content] of Object.entries(shapes)) {
        for (const row of content.rows) tx.objectStore(store).put(row);
      }
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error);
    });
  }
  db.close();
}

export function readAllRaw(db: IDBDatabase, store: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const request = db.transaction(store, "readonly").objectStore(store).getAll();
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}
