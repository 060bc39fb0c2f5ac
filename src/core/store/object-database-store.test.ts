import { IDBDatabase as FakeDatabase, IDBObjectStore as FakeObjectStore } from "fake-indexeddb";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Record } from "../record";
import { testRecord } from "../record/test-record";
import { ObjectDatabaseStore } from "./object-database-store";
import { openDatabase } from "./open-database";

const rec = (id: string, shu = 7): Record => testRecord({ id, content: `记录 ${id}`, shu });
const ids = (records: Record[]) => records.map((r) => r.id);

// Out of key order on purpose: the store hands them back sorted by id.
const BATCH = ["g", "c", "a", "f", "b", "e", "d"].map((id) => rec(id));
const OLD = [rec("a", 1), rec("z", 1)];
// Slices of two after the opening put, whatever the time.
const BY_TWO = { budgetMs: Number.POSITIVE_INFINITY, maxPuts: 2 };

type BatchWrite = "putMany" | "replaceAll";
const writes: [BatchWrite, string[]][] = [
  ["putMany", ["a", "b", "c", "d", "e", "f", "g", "z"]],
  ["replaceAll", ["a", "b", "c", "d", "e", "f", "g"]],
];

afterEach(() => {
  vi.restoreAllMocks();
});

describe("ObjectDatabaseStore batch writes in slices", () => {
  it.each(writes)(
    "%s hands over one put, then two at a time, and tells the progress",
    async (write, expected) => {
      const store = new ObjectDatabaseStore(openDatabase, BY_TWO);
      await store.putMany(OLD);
      const transactions = vi.spyOn(FakeDatabase.prototype, "transaction");
      const puts = vi.spyOn(FakeObjectStore.prototype, "put");
      const seen: [number, number, number][] = [];
      await store[write](BATCH, {
        onProgress: (done, total) => seen.push([done, total, puts.mock.calls.length]),
      });
      // The next slice goes out once the database has taken the first put of the one before,
      // never all at once: at most one slice ahead of the progress.
      expect(seen).toEqual([
        [1, 7, 3],
        [3, 7, 5],
        [5, 7, 7],
        [7, 7, 7],
      ]);
      expect(transactions).toHaveBeenCalledTimes(1);
      const all = await store.all();
      expect(ids(all)).toEqual(expected);
      expect(all.find((r) => r.id === "a")?.shu).toBe(7);
    },
  );

  it.each(writes)("%s with an unstorable record in its fourth slice writes nothing", async (write) => {
    const store = new ObjectDatabaseStore(openDatabase, BY_TWO);
    await store.putMany(OLD);
    const batch = [...BATCH];
    batch[6] = { ...rec("h"), derivation: (() => "f") as unknown as string };
    const seen: number[] = [];
    await expect(store[write](batch, { onProgress: (done) => seen.push(done) })).rejects.toThrow();
    // Two slices were written and a third put, in the same transaction as the one that failed.
    expect(seen).toEqual([1, 3]);
    expect(await store.all()).toEqual(OLD);
  });

  it("a rewrite puts in slices too, and an empty batch tells nothing", async () => {
    const store = new ObjectDatabaseStore(openDatabase, { budgetMs: Number.POSITIVE_INFINITY, maxPuts: 3 });
    const seen: number[] = [];
    await store.putMany([], { onProgress: (done) => seen.push(done) });
    expect(seen).toEqual([]);
    await store.rewriteAll(() => BATCH, { onProgress: (done) => seen.push(done) });
    expect(seen).toEqual([1, 4, 7]);
    expect(ids(await store.all())).toEqual(["a", "b", "c", "d", "e", "f", "g"]);
  });
});
