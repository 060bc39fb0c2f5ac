/*
 * Checks that rewriting the ledger keeps records written meanwhile over a second connection to the
 * same database. A spy on the fake database's `getAll` starts such a write whenever the page reads
 * the records, which is when a rewrite working from an outdated list would lose it. After the
 * rewrite, the test waits for those writes and looks for each of their ids.
 */
import { IDBObjectStore as FakeObjectStore } from "fake-indexeddb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { testRecord } from "../core/record/test-record";
import { removeBuiltinRecords } from "../core/repository";
import { activeStore } from "../core/store/active-store";
import { ObjectDatabaseStore } from "../core/store/object-database-store";
import { openRaw } from "../core/store/test-databases";
import { platform } from "../platform/context";
import { BUILTIN_CONTENT, type BuiltinContent } from "./builtin-content";
import { replaceWithBuiltinRecords } from "./builtin-records";
import { seedDemoRecords } from "./demo-records";
import { seedBuiltinData } from "./seed-builtin-data";

const noRows: BuiltinContent = { ...BUILTIN_CONTENT, records: { version: "0-none", rows: [] } };

/**
 * Another tab of the same origin: its own connection to the same database. Every time this
 * page reads the records, the other tab writes one of its own, as a user typing there would.
 */
async function otherTabWritingOnEveryRead(): Promise<() => Promise<string[]>> {
  const db = await openRaw(platform().objectDatabase.factory!, "57-xiying");
  const otherTab = new ObjectDatabaseStore(async () => db);
  const writes: Promise<void>[] = [];
  // The real method is taken before the spy replaces it; the spy calls it to answer the read.
  const getAll = FakeObjectStore.prototype.getAll as IDBObjectStore["getAll"];
  vi.spyOn(FakeObjectStore.prototype, "getAll").mockImplementation(function (
    this: IDBObjectStore,
    ...args: Parameters<IDBObjectStore["getAll"]>
  ) {
    // Reads over the other tab's own connection are left out, so its writes cannot set off more
    // writes.
    if (this.name === "records" && this.transaction.db !== db) {
      // The write is started but not awaited, because `getAll` must return its request at once.
      // The id uses the length before the push, so ids count from 0 and match the indices below.
      writes.push(
        otherTab.put(testRecord({ id: `rec.other-${writes.length}`, content: "另一个标签页写的" })),
      );
    }
    return getAll.apply(this, args);
  } as never);
  return async () => {
    await Promise.all(writes);
    return writes.map((_, i) => `rec.other-${i}`);
  };
}

afterEach(() => {
  // The spy sits on a shared prototype and would otherwise carry over into the next case's reads.
  vi.restoreAllMocks();
});

describe("a record another tab writes while this page rewrites the ledger", () => {
  it.each<[string, () => Promise<unknown>]>([
    ["removing the built-in records", () => removeBuiltinRecords()],
    ["replacing with the built-in records", () => replaceWithBuiltinRecords(true)],
    ["seeding demo records", () => seedDemoRecords(30, true)],
    ["seeding the built-in records", () => seedBuiltinData()],
    ["seeding generated demo records", () => seedBuiltinData(noRows)],
  ])("survives %s", async (_case, rewrite) => {
    // These records are stored before the spy exists, so the setup triggers no write.
    await activeStore().putMany([testRecord({ id: "stress.builtin.0001" }), testRecord({ id: "rec.mine" })]);
    const writtenElsewhere = await otherTabWritingOnEveryRead();
    await rewrite();
    const expected = await writtenElsewhere();
    // Without this check, a rewrite that never called `getAll` would pass with no competing write
    // at all.
    expect(expected.length).toBeGreaterThan(0);
    const ids = new Set((await activeStore().all()).map((r) => r.id));
    for (const id of ["rec.mine", ...expected]) expect(ids.has(id), id).toBe(true);
  });
});
