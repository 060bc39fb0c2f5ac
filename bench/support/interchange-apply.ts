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
// the floor: the same records put in one read-write transaction of a bare database.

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
function transact(db: IDBDatabase, work: (store: IDBObjectStore) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction("records", "readwrite");
    work(tx.objectStore("records"));
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

export interface ApplyFigures {
  rows: number;
  applyMs: number;
  rawMs: number;
}

export async function measureMergeApply(count: number, runs: number): Promise<ApplyFigures> {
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

  // Alternating, so that both see the same state of the database engine. Each starts from a
  // store emptied in a transaction of its own; the raw floor puts exactly the rows the import wrote.
  let written: Record[] = [];
  const applyTimes: number[] = [];
  const rawTimes: number[] = [];
  for (let i = 0; i <= runs; i++) {
    await store.replaceAll([]);
    let started = performance.now();
    written = (await applyImport(report, "merge")).plan.insert;
    const applyMs = performance.now() - started;
    await transact(raw, (s) => s.clear());
    started = performance.now();
    await transact(raw, (s) => {
      for (const record of written) s.put(record);
    });
    const rawMs = performance.now() - started;
    // The first round warms up.
    if (i > 0) {
      applyTimes.push(applyMs);
      rawTimes.push(rawMs);
    }
  }
  raw.close();
  const applyMs = median(applyTimes);
  const rawMs = median(rawTimes);
  return { rows: written.length, applyMs, rawMs };
}
