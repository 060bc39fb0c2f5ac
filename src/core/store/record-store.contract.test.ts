/*
 * Holds the three backends to one storage contract by running the same tests on each through the
 * RecordStore interface. Every test starts on a store built afresh by its factory. The first suite
 * covers copying, replacing and all-or-nothing batches; the second covers rewriteAll. The backends
 * are allowed to differ in one tested point, whether a once-marker is honoured, and the flag in
 * the factory table selects that expectation.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { memoryDesktopHost } from "../../platform/desktop-host.memory";
import { installMemoryPlatform } from "../../platform/memory";
import type { Record } from "../record";
import { testRecord } from "../record/test-record";
import { DesktopStore } from "./desktop-store";
import { MemoryStore } from "./memory-store";
import { ObjectDatabaseStore } from "./object-database-store";
import type { RecordStore } from "./record-store";

const T0 = "2026-03-05T02:00:00.000Z";

/**
 * `extra` is spread last, so it overrides the defaults. Tests call this again with the same
 * arguments to build the expected value, instead of comparing with an object they have changed.
 */
function rec(id: string, extra: Partial<Record> = {}): Record {
  return testRecord({
    id,
    content: `记录 ${id}`,
    shu: 7,
    tag_ids: ["tag.a"],
    created_at: T0,
    updated_at: T0,
    ...extra,
  });
}

/** Records the stores must refuse, each in the middle of a batch. */
const unstorable: [string, () => Record][] = [
  ["a record without an id", () => ({ ...rec("x"), id: undefined }) as unknown as Record],
  ["a value that cannot be cloned", () => ({ ...rec("x"), derivation: (() => "f") as unknown as string })],
];

// The last column: whether the backend keeps bookkeeping rows, so that a once-marker counts.
const factories: [string, () => RecordStore, boolean][] = [
  ["object database", () => new ObjectDatabaseStore(), true],
  ["memory store", () => new MemoryStore(), false],
  [
    "desktop store",
    () => {
      // The desktop host is installed anew for each store, so that nothing carries over between
      // tests.
      installMemoryPlatform({ desktopHost: memoryDesktopHost() });
      return new DesktopStore();
    },
    false,
  ],
];

describe.each(factories)("RecordStore contract: %s", (_name, make) => {
  let store: RecordStore;
  beforeEach(() => {
    store = make();
  });

  const ids = async () => (await store.all()).map((r) => r.id);

  it("takes and hands out copies", async () => {
    const input = rec("a");
    await store.put(input);
    // Changing the nested array as well as a plain field tells a deep copy from a shallow one.
    input.tag_ids.push("tag.changed");
    input.content = "changed";
    const first = await store.get("a");
    first?.tag_ids.push("tag.out");
    const [listed] = await store.all();
    listed!.content = "out";
    expect(await store.get("a")).toEqual(rec("a"));
    expect(await store.all()).toEqual([rec("a")]);
  });

  it("replaces a record in place and keeps the others", async () => {
    await store.putMany([rec("a"), rec("b"), rec("c")]);
    await store.put(rec("b", { content: "新的", shu: 100 }));
    // The ids are put in alphabetical order, so insertion order (the memory map) and key order
    // (the object database) give the same list.
    expect(await ids()).toEqual(["a", "b", "c"]);
    expect(await store.get("b")).toEqual(rec("b", { content: "新的", shu: 100 }));
  });

  it("answers null for a missing id and stores tombstones like live records", async () => {
    const tombstone = rec("t", { deleted_at: T0 });
    await store.put(tombstone);
    expect(await store.get("missing")).toBeNull();
    expect(await store.get("t")).toEqual(tombstone);
    expect(await store.all()).toEqual([tombstone]);
    await store.replaceAll([rec("a")]);
    expect(await store.get("t")).toBeNull();
  });

  it("puts many with later duplicates winning, and nothing for an empty batch", async () => {
    await store.putMany([rec("a"), rec("b")]);
    await store.putMany([]);
    // Both "b" entries are written in turn, so shu goes to 1 and then 2, while the id is still
    // listed once.
    await store.putMany([rec("b", { shu: 1 }), rec("c"), rec("b", { shu: 2 })]);
    expect(await ids()).toEqual(["a", "b", "c"]);
    expect((await store.get("b"))?.shu).toBe(2);
  });

  it("replaces everything, and empties on an empty list", async () => {
    await store.putMany([rec("a"), rec("b")]);
    await store.replaceAll([rec("c"), rec("d")]);
    expect(await ids()).toEqual(["c", "d"]);
    await store.replaceAll([]);
    expect(await store.all()).toEqual([]);
  });

  it.each(unstorable)("rejects a batch holding %s and keeps the old contents whole", async (_case, bad) => {
    const before = [rec("a"), rec("b")];
    await store.putMany(before);
    // The valid "a" ahead of the bad record is the real check: its shu of 1 must not remain. The
    // memory store copies the whole batch before setting anything; the object database rolls the
    // transaction back.
    await expect(store.putMany([rec("a", { shu: 1 }), bad(), rec("z")])).rejects.toThrow();
    expect(await store.all()).toEqual(before);
    // Here the object database has already asked for the clear when the bad put fails, so the old
    // records return only if the clear is undone too.
    await expect(store.replaceAll([rec("c"), bad(), rec("d")])).rejects.toThrow();
    expect(await store.all()).toEqual(before);
    await expect(store.rewriteAll(() => [rec("c"), bad()])).rejects.toThrow();
    expect(await store.all()).toEqual(before);
    await expect(store.put(bad())).rejects.toThrow();
    expect(await store.all()).toEqual(before);
  });
});

describe.each(factories)("RecordStore rewriteAll: %s", (_name, make, keepsMarkers) => {
  let store: RecordStore;
  beforeEach(() => {
    store = make();
  });

  const ids = async () => (await store.all()).map((r) => r.id);

  it("rewrites from every stored record, tombstones included; null writes nothing", async () => {
    await store.putMany([rec("a"), rec("t", { deleted_at: T0 })]);
    const seen: string[][] = [];
    const dropA = (current: Record[]) => {
      seen.push(current.map((r) => r.id));
      return [...current.filter((r) => r.id !== "a"), rec("c")];
    };
    expect(await store.rewriteAll(dropA)).toBe("written");
    // One entry shows that the rewrite ran once, and the "t" in it that tombstones are passed in.
    expect(seen).toEqual([["a", "t"]]);
    // Sorted because the backends list differently: the memory map holds "t" before "c", the
    // object database "c" before "t".
    expect((await ids()).sort()).toEqual(["c", "t"]);
    expect(await store.rewriteAll(() => null)).toBe("unchanged");
    expect((await ids()).sort()).toEqual(["c", "t"]);
  });

  it("hands the rewrite copies, and a failing rewrite writes nothing", async () => {
    await store.put(rec("a"));
    expect(
      await store.rewriteAll((current) => {
        // Returning null after this change proves that editing the argument alone reaches nothing
        // stored.
        current[0]!.content = "changed";
        return null;
      }),
    ).toBe("unchanged");
    // The throw must come out as a rejection carrying the same error, with the stored records
    // untouched.
    const broken = store.rewriteAll(() => {
      throw new Error("算错了");
    });
    await expect(broken).rejects.toThrow("算错了");
    expect(await store.all()).toEqual([rec("a")]);
  });

  it("keeps a write issued while the rewrite is under way", async () => {
    await store.put(rec("a"));
    const rewrite = store.rewriteAll((current) => [...current, rec("new")]);
    // Issued without waiting for the rewrite. Whichever goes first, "x" stays: it is either read
    // into `current` or put on top of the result.
    const meanwhile = store.put(rec("x"));
    await Promise.all([rewrite, meanwhile]);
    expect((await ids()).sort()).toEqual(["a", "new", "x"]);
  });

  it(`${keepsMarkers ? "honours" : "ignores"} a once-marker`, async () => {
    let calls = 0;
    const once = { onceMarker: "seeded:test" };
    // The marker is written even when the first rewrite changes nothing.
    const counted =
      <T>(value: T) =>
      () => {
        // Counts real runs of the rewrite, since the outcome alone would not show that a skipped
        // one was never called.
        calls += 1;
        return value;
      };
    expect(await store.rewriteAll(counted(null), once)).toBe("unchanged");
    // With bookkeeping, the first call's marker stops this one: "done-before", one run, still
    // empty. Without it the rewrite runs a second time and stores "b".
    const second = await store.rewriteAll(counted([rec("b")]), once);
    expect(second).toBe(keepsMarkers ? "done-before" : "written");
    expect(calls).toBe(keepsMarkers ? 1 : 2);
    expect(await ids()).toEqual(keepsMarkers ? [] : ["b"]);
  });
});
