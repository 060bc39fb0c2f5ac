/*
 * Measures how long the record store takes to write with strict and with relaxed durability, once
 * as a single putMany of the full ledger and once as a series of separate puts. One database
 * connection stays open for the whole measurement and is closed after the last run. Each timing
 * starts from an emptied store, its milliseconds are collected per durability, and the medians are
 * returned.
 */
import type { Record } from "../../src/core/record";
import { ObjectDatabaseStore } from "../../src/core/store/object-database-store";
import type { WriteOptions } from "../../src/core/store/record-store";
import { generateLedger, median } from "./interchange-fixtures";

// Loaded into a Chromium page by the storage benchmark: the record store's own writes over the
// page's real IndexedDB, strict against relaxed, alternating so that neither gets the warmer disk.

export interface DurabilityFigures {
  putManyRows: number;
  singlePuts: number;
  putMany: { strict: number; relaxed: number };
  singles: { strict: number; relaxed: number };
}

function openBench(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(name, 1);
    open.onupgradeneeded = () => {
      // Runs only when the database is first created at version 1; a later call in the same
      // profile reuses the existing object store.
      open.result.createObjectStore("records", { keyPath: "id" });
    };
    open.onerror = () => reject(open.error);
    open.onsuccess = () => resolve(open.result);
  });
}

export async function runInBrowser(rows: number, singles: number, runs: number): Promise<DurabilityFigures> {
  const db = await openBench("durability-bench");
  const store = new ObjectDatabaseStore(async () => db);
  const { records } = generateLedger(rows, 5);
  // The figures report `singles` as given, so it must not exceed `rows`: slice would quietly
  // return a shorter list.
  const few = records.slice(0, singles);
  const times = {
    putMany: { strict: [] as number[], relaxed: [] as number[] },
    singles: { strict: [] as number[], relaxed: [] as number[] },
  };
  const timed = async (work: () => Promise<void>) => {
    // Emptying happens before the clock starts, so its cost stays out of the figure.
    await store.replaceAll([], { durability: "relaxed" });
    const start = performance.now();
    await work();
    return performance.now() - start;
  };
  const putEach = async (list: readonly Record[], options: WriteOptions) => {
    for (const record of list) await store.put(record, options);
  };
  for (let run = 0; run < runs; run += 1) {
    const order = run % 2 === 0 ? (["strict", "relaxed"] as const) : (["relaxed", "strict"] as const);
    for (const durability of order) {
      times.putMany[durability].push(await timed(() => store.putMany(records, { durability })));
      times.singles[durability].push(await timed(() => putEach(few, { durability })));
    }
  }
  db.close();
  return {
    putManyRows: rows,
    singlePuts: singles,
    putMany: { strict: median(times.putMany.strict), relaxed: median(times.putMany.relaxed) },
    singles: { strict: median(times.singles.strict), relaxed: median(times.singles.relaxed) },
  };
}
