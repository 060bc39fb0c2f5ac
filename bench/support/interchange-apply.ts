import type { Record } from "../../src/core/record";
import { activeStore } from "../../src/core/store/active-store";
import {
  applyImport,
  buildInterchangeDocument,
  serialiseInterchange,
  validateImportText,
} from "../../src/interchange";
import { platform } from "../../src/platform/context";
import { generateLedger, median } from "./interchange-fixtures";

// Merge-mode import into the object database of whatever platform is installed (fake-indexeddb
// in Node, the real IndexedDB when a browser page loads this through the dev server), against
// the floor: the same records put in one read-write transaction of a bare database, opened with
// the durability the import's own record write used (read off the transactions it opens), so
// both wait for the disk alike.

type Durability = "default" | "strict" | "relaxed";

function openRaw(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = factory.open(name, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore("records", { keyPath: "id" });
    };
    open.onerror = () => reject(open.error);
    open.onsuccess = () => resolve(open.result);
  });
}

/** One read-write transaction on "records"; settles when it commits. */
function transact(
  db: IDBDatabase,
  durability: Durability,
  work: (store: IDBObjectStore) => void,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction("records", "readwrite", { durability });
    work(tx.objectStore("records"));
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

/**
 * Runs `task` while noting the durability of every read-write transaction over "records"
 * that any connection of this database class opens; the last one noted is returned.
 */
async function withDurabilityNoted(db: IDBDatabase, task: () => Promise<unknown>): Promise<Durability> {
  const proto = Object.getPrototypeOf(db) as { transaction: IDBDatabase["transaction"] };
  const original = proto.transaction;
  let noted: Durability = "default";
  proto.transaction = function (this: IDBDatabase, names, mode, options) {
    const list = typeof names === "string" ? [names] : [...names];
    if (mode === "readwrite" && list.includes("records")) noted = options?.durability ?? "default";
    return original.call(this, names, mode, options);
  } as IDBDatabase["transaction"];
  try {
    await task();
  } finally {
    proto.transaction = original;
  }
  return noted;
}

export interface ApplyFigures {
  rows: number;
  applyMs: number;
  /** The raw put at the durability the import used. */
  rawMs: number;
  durability: Durability;
  /** The raw put at "relaxed" and at "strict", for the cost of waiting for the disk. */
  relaxedMs: number;
  strictMs: number;
}

/** `bothDurabilities` also times the floor at "relaxed" and "strict" (NaN when left out). */
export async function measureMergeApply(
  count: number,
  runs: number,
  bothDurabilities = true,
): Promise<ApplyFigures> {
  const { records, tagNames } = generateLedger(count, 11);
  const doc = buildInterchangeDocument(
    records,
    "2026-12-05T02:00:00.000Z",
    "v1.2.0",
    (id) => tagNames.get(id) ?? id,
    () => undefined,
    () => undefined,
  );
  const report = validateImportText(serialiseInterchange(doc, true));
  const store = activeStore();

  const factory = platform().objectDatabase.factory;
  if (!factory) throw new Error("no object database");
  const raw = await openRaw(factory, "interchange-bench-floor");
  const rawPut = async (durability: Durability, rows: readonly Record[]) => {
    await transact(raw, durability, (s) => s.clear());
    const started = performance.now();
    await transact(raw, durability, (s) => {
      for (const record of rows) s.put(record);
    });
    return performance.now() - started;
  };

  // Alternating, so that all see the same state of the database engine. Each starts from a
  // store emptied in a transaction of its own; the floors put exactly the rows the import wrote.
  let written: Record[] = [];
  let durability: Durability = "default";
  const times = {
    apply: [] as number[],
    raw: [] as number[],
    relaxed: [] as number[],
    strict: [] as number[],
  };
  for (let i = 0; i <= runs; i++) {
    await store.replaceAll([]);
    const started = performance.now();
    durability = await withDurabilityNoted(raw, async () => {
      written = (await applyImport(report, "merge")).plan.insert;
    });
    const applyMs = performance.now() - started;
    const rawMs = await rawPut(durability, written);
    const relaxedMs = bothDurabilities ? await rawPut("relaxed", written) : Number.NaN;
    const strictMs = bothDurabilities ? await rawPut("strict", written) : Number.NaN;
    // The first round warms up.
    if (i > 0) {
      times.apply.push(applyMs);
      times.raw.push(rawMs);
      times.relaxed.push(relaxedMs);
      times.strict.push(strictMs);
    }
  }
  raw.close();
  return {
    rows: written.length,
    applyMs: median(times.apply),
    rawMs: median(times.raw),
    durability,
    relaxedMs: median(times.relaxed),
    strictMs: median(times.strict),
  };
}
