/*
 * Exercises the record functions of the repository against the active store of an in-memory
 * platform. Tests seed rows straight into the store, call the repository, then read the store
 * back, since its own reads show the tombstones that the repository hides. Every test starts on a
 * fresh platform held in `p`, whose clock gives the expected stamps. Some setups install another
 * platform, so spies must be placed after that on the store then active.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryDesktopHost } from "../platform/desktop-host.memory";
import { installMemoryPlatform, type MemoryPlatform } from "../platform/memory";
import { memoryObjectDatabase } from "../platform/object-database.memory";
import type { Record, RecordInput } from "./record";
import { testRecord } from "./record/test-record";
import {
  clearRecords,
  countRecords,
  getRecord,
  listRecords,
  normaliseStoredDays,
  RecordSaveError,
  recordsByNumberForSource,
  removeBuiltinRecords,
  saveRecord,
  softDeleteRecord,
} from "./repository";
import { activeStore } from "./store/active-store";
import { openDatabase } from "./store/open-database";
import { ensureTagsByName, listTags } from "./tag-registry";

/**
 * Seeded rows carry this older time, so a stamp made during a test stands out as `NOW`.
 */
const T0 = "2026-03-01T00:00:00.000Z";
/**
 * The time the in-memory clock shows until a test advances it.
 */
const NOW = "2026-12-05T02:00:00.000Z";

/**
 * The id doubles as content, and `extra` comes last so it can replace any field. Without an
 * `occurred_at` the row sorts by its creation time, `T0`.
 */
function rec(id: string, extra: Partial<Record> = {}): Record {
  return testRecord({ id, content: id, created_at: T0, updated_at: T0, ...extra });
}

const input = (extra: Partial<RecordInput> = {}): RecordInput => ({
  content: " 白鹭飞过 ",
  shu: 7,
  occurred_at: null,
  occurred_precision: "day",
  derivation: null,
  ...extra,
});

/** Spies on the writes of the active store. */
function watchWrites() {
  // The store is looked up at the time of the call, so seed the rows first; their writes then stay
  // out of the count. The spies still pass calls on to the real methods.
  const store = activeStore();
  return {
    put: vi.spyOn(store, "put"),
    putMany: vi.spyOn(store, "putMany"),
    replaceAll: vi.spyOn(store, "replaceAll"),
    // Counts calls, not rows: one `putMany` of several rows adds 1. It reads the spies through
    // `this`, so call it on the returned object.
    count() {
      return this.put.mock.calls.length + this.putMany.mock.calls.length + this.replaceAll.mock.calls.length;
    },
  };
}

let p: MemoryPlatform;
beforeEach(() => {
  // Assigned anew for each test, so advanced clocks and stored rows do not carry over.
  p = installMemoryPlatform();
});

describe("reading", () => {
  it("hides tombstones from listing, counting and lookup, but not from the store", async () => {
    const tombstone = rec("rec.gone", { deleted_at: T0 });
    await activeStore().putMany([rec("rec.live"), tombstone]);
    expect((await listRecords()).map((r) => r.id)).toEqual(["rec.live"]);
    expect(await countRecords()).toBe(1);
    expect(await getRecord("rec.gone")).toBeNull();
    expect(await getRecord("rec.missing")).toBeNull();
    // The deletion leaves the row whole in the store; only the repository's reads leave it out.
    expect(await activeStore().get("rec.gone")).toEqual(tombstone);
    expect(await activeStore().all()).toHaveLength(2);
  });

  it("lists the latest effective time first, ties by id", async () => {
    await activeStore().putMany([
      rec("rec.b", { occurred_at: "2026-03-02T12:00:00.000Z" }),
      rec("rec.old"),
      rec("rec.a", { occurred_at: "2026-03-02T12:00:00.000Z" }),
      rec("rec.new", { created_at: "2026-04-01T00:00:00.000Z" }),
    ]);
    // `rec.new` has no observation time and leads by its creation on 1 April; `rec.a` and `rec.b`
    // share a time and go by id; `rec.old` falls back to 1 March.
    expect((await listRecords()).map((r) => r.id)).toEqual(["rec.new", "rec.a", "rec.b", "rec.old"]);
  });
});

describe("saveRecord", () => {
  it("creates a record and updates it keeping id and creation time", async () => {
    const created = await saveRecord(input({ tag_ids: ["tag.1"] }));
    if (!created.ok) throw new Error(created.error);
    expect(await getRecord(created.row.id)).toEqual(created.row);
    expect(created.row).toMatchObject({ content: "白鹭飞过", created_at: NOW, source: null });
    // Moves the clock on, so a `created_at` still equal to `NOW` proves the update kept it.
    p.clock.advance(60_000);
    const updated = await saveRecord(input({ content: "改过", shu: 9 }), created.row.id);
    expect(updated).toMatchObject({
      ok: true,
      row: { id: created.row.id, created_at: NOW, tag_ids: ["tag.1"] },
    });
    expect(await getRecord(created.row.id)).toMatchObject({ content: "改过", shu: 9 });
    expect(await countRecords()).toBe(1);
  });

  // The first two rows fail on the input and pass no id; the last two have valid input and fail on
  // the record the id points to.
  it.each<[string, Partial<RecordInput>, string | undefined, string]>([
    ["blank content", { content: "   " }, undefined, "请先填写内容"],
    ["a number out of range", { shu: 101 }, undefined, "术（数）只能是 0–100 的整数"],
    ["an update of a missing record", {}, "rec.missing", "这条记录不存在（可能已被删除）"],
    ["an update of a tombstone", {}, "rec.gone", "这条记录不存在（可能已被删除）"],
  ])("answers %s with a message and writes nothing", async (_case, change, id, error) => {
    // Written before the spies exist, so this put is not counted.
    await activeStore().put(rec("rec.gone", { deleted_at: T0 }));
    const writes = watchWrites();
    const get = vi.spyOn(activeStore(), "get");
    expect(await saveRecord(input(change), id)).toEqual({ ok: false, error });
    expect(writes.count()).toBe(0);
    // Validation comes before any read.
    if (!id) expect(get).not.toHaveBeenCalled();
  });

  it("lets store errors through", async () => {
    // A refused input is an answer with `ok: false`, but a failing store must reject, so the
    // caller can tell the two apart.
    vi.spyOn(activeStore(), "put").mockRejectedValue(new Error("IndexedDB 操作失败"));
    await expect(saveRecord(input())).rejects.toThrow("IndexedDB 操作失败");
  });
});

// A failed creation throws an error that carries the row it tried to store. Handing that row back
// as `retryOf` makes the next attempt reuse its id and creation time, so a store that kept the row
// despite the failure gets it overwritten, not doubled.
describe("saveRecord retrying a failed creation", () => {
  const STORE_DOWN = "磁盘已满";

  // Each store fails its next two writes the way it really would: the object database and the
  // memory map keep nothing, the desktop store keeps the row in its working copy.
  const stores: [string, () => void][] = [
    [
      "the object database",
      () => {
        // Two single-use rejections; the third put reaches the real store.
        vi.spyOn(activeStore(), "put")
          .mockRejectedValueOnce(new Error(STORE_DOWN))
          .mockRejectedValueOnce(new Error(STORE_DOWN));
      },
    ],
    [
      "the memory store",
      () => {
        // Without an object database the active store is the memory one. The platform is installed
        // before the spy, which would otherwise sit on the store of the previous platform.
        p = installMemoryPlatform({ objectDatabase: memoryObjectDatabase({ absent: true }) });
        vi.spyOn(activeStore(), "put")
          .mockRejectedValueOnce(new Error(STORE_DOWN))
          .mockRejectedValueOnce(new Error(STORE_DOWN));
      },
    ],
    ["the desktop store over the host", () => desktopFailing(2)],
  ];

  function desktopFailing(saves: number) {
    const host = memoryDesktopHost();
    let failures = saves;
    // Only `save_store` calls use up a failure, because the command is tested first. With `saves`
    // at 2, the first two saves throw and the third goes through.
    host.intercept = (call) => {
      if (call.command === "save_store" && failures-- > 0) throw new Error(STORE_DOWN);
    };
    // Replaces the platform from `beforeEach`, so that `p.clock` in the tests is the clock the
    // repository reads.
    p = installMemoryPlatform({ desktopHost: host });
  }

  async function failedSave(...args: Parameters<typeof saveRecord>): Promise<RecordSaveError> {
    // A save that unexpectedly succeeds becomes null here and then fails the instance check below.
    const failure = await saveRecord(...args).then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(RecordSaveError);
    // The message repeats the store's own text, and the original error stays reachable as `cause`.
    expect(failure).toMatchObject({ message: STORE_DOWN, cause: new Error(STORE_DOWN) });
    return failure as RecordSaveError;
  }

  it.each(stores)("on %s keeps the first row's id and creation time: no duplicate", async (_name, setUp) => {
    setUp();
    const first = await failedSave(input());
    expect(first.row).toMatchObject({ content: "白鹭飞过", created_at: NOW, updated_at: NOW });
    p.clock.advance(60_000);
    // The second attempt also fails, and its row must still carry the first id, so that retries
    // can be chained.
    const second = await failedSave(input({ content: "白鹭又飞过" }), null, { retryOf: first.row });
    expect(second.row).toMatchObject({ id: first.row.id, created_at: NOW });
    p.clock.advance(60_000);
    // Two advances of a minute put this save at 02:02, while the creation time stays at 02:00.
    const saved = await saveRecord(input({ content: "三只白鹭" }), null, { retryOf: second.row });
    expect(saved).toEqual({
      ok: true,
      row: { ...first.row, content: "三只白鹭", updated_at: "2026-12-05T02:02:00.000Z" },
    });
    // Comparing the whole store shows that no row from an earlier attempt is left beside the saved
    // one.
    expect(await activeStore().all()).toEqual([saved.ok && saved.row]);
  });

  // Uses the desktop store because it keeps the row after the failed save, which gives the
  // deletion something to mark. Only one save fails, so the deletion itself goes through, and the
  // retry then meets a tombstone.
  it("does not bring back a record deleted since the failed save", async () => {
    desktopFailing(1);
    const failure = await failedSave(input());
    await softDeleteRecord(failure.row.id);
    expect(await saveRecord(input(), null, { retryOf: failure.row })).toEqual({
      ok: false,
      error: "这条记录不存在（可能已被删除）",
    });
  });

  it("leaves an update's store error as it was", async () => {
    await activeStore().put(rec("rec.a"));
    const down = new Error(STORE_DOWN);
    vi.spyOn(activeStore(), "put").mockRejectedValue(down);
    // `toBe` asks for the very same error object: an update already has its id, so nothing is
    // wrapped around the error for a retry.
    await expect(saveRecord(input(), "rec.a")).rejects.toBe(down);
  });
});

describe("softDeleteRecord", () => {
  it("leaves a tombstone stamped once with the present time", async () => {
    await activeStore().put(rec("rec.a"));
    await softDeleteRecord("rec.a");
    // Only the two stamps differ from the seeded row; content and creation time stay.
    expect(await activeStore().get("rec.a")).toEqual(rec("rec.a", { deleted_at: NOW, updated_at: NOW }));
  });

  it.each([
    ["an id that is not stored", "rec.missing"],
    ["a tombstone", "rec.gone"],
  ])("writes nothing for %s", async (_case, id) => {
    await activeStore().put(rec("rec.gone", { deleted_at: T0 }));
    const writes = watchWrites();
    await expect(softDeleteRecord(id)).resolves.toBeUndefined();
    expect(writes.count()).toBe(0);
    // The first deletion time survives a second delete.
    expect(await activeStore().get("rec.gone")).toEqual(rec("rec.gone", { deleted_at: T0 }));
  });
});

describe("removeBuiltinRecords", () => {
  it("removes every stress. record, tombstones too, and keeps the rest whatever their content", async () => {
    // Ids alone decide: `rec.a` merely mentions a preset id in its content and stays, while
    // `stress.00042` goes without the "builtin" part.
    await activeStore().putMany([
      rec("stress.builtin.0001"),
      rec("rec.a", { content: "stress.builtin.0002" }),
      rec("stress.builtin.0003", { deleted_at: T0 }),
      rec("stress.00042"),
      rec("web.b"),
    ]);
    expect(await removeBuiltinRecords()).toBe(3);
    expect((await activeStore().all()).map((r) => r.id)).toEqual(["rec.a", "web.b"]);
  });

  it("returns 0 and writes nothing on a ledger without preset records", async () => {
    await activeStore().putMany([rec("rec.a"), rec("rec.b", { deleted_at: T0 })]);
    const writes = watchWrites();
    expect(await removeBuiltinRecords()).toBe(0);
    // With nothing to remove, the store is not rewritten with the same rows.
    expect(writes.count()).toBe(0);
  });
});

describe("clearRecords", () => {
  it("removes every record and leaves tags, predictions and bookkeeping alone", async () => {
    await activeStore().putMany([rec("rec.a"), rec("rec.b", { deleted_at: T0 })]);
    // A tag, a key-value entry and a `meta` row are set up first, one for each kind of data that
    // clearing must spare.
    await ensureTagsByName(["鸟"]);
    p.keyValue.set("57-xiying.predictions.v1", "[]");
    const db = await openDatabase();
    // Waits for the transaction to complete, not just for the request, so the row is committed
    // before the records are cleared.
    await new Promise<void>((resolve) => {
      const tx = db.transaction("meta", "readwrite");
      tx.objectStore("meta").put({ id: "legacy-user-data-v1", completedAt: T0 });
      tx.oncomplete = () => resolve();
    });
    await clearRecords();
    expect(await activeStore().all()).toEqual([]);
    expect((await listTags()).map((t) => t.name)).toEqual(["鸟"]);
    expect(p.keyValue.get("57-xiying.predictions.v1")).toBe("[]");
    const meta = await new Promise((resolve) => {
      // Reads the entire `meta` store, so a lost row and an added one would both show.
      const request = db.transaction("meta", "readonly").objectStore("meta").getAll();
      request.onsuccess = () => resolve(request.result);
    });
    expect(meta).toEqual([{ id: "legacy-user-data-v1", completedAt: T0 }]);
  });
});

describe("normaliseStoredDays", () => {
  const originalTz = process.env.TZ;
  beforeAll(() => {
    // A zone behind UTC makes the local date differ from the one in the text: 08:30 UTC on 10
    // November is 22:30 on the 9th there.
    process.env.TZ = "Pacific/Honolulu";
  });
  afterAll(() => {
    process.env.TZ = originalTz;
  });

  it("stores the rewritten day times, tombstones included, and returns their number", async () => {
    const stray = rec("rec.a", { occurred_at: "2026-11-10T08:30:00.000Z" });
    const deleted = rec("rec.b", { occurred_at: "2026-11-10T08:30:00.000Z", deleted_at: T0 });
    const noon = rec("rec.c", { occurred_at: "2026-11-10T12:00:00.000Z" });
    await activeStore().putMany([stray, deleted, noon]);
    // The row already at noon is not part of the number.
    expect(await normaliseStoredDays()).toBe(2);
    // Looked up by id, so the test does not depend on the order the store returns.
    const byId = new Map((await activeStore().all()).map((r) => [r.id, r]));
    expect(byId.get("rec.a")).toMatchObject({ occurred_at: "2026-11-09T12:00:00.000Z", updated_at: NOW });
    expect(byId.get("rec.b")?.occurred_at).toBe("2026-11-09T12:00:00.000Z");
    // Equal in full, `updated_at` included: a row that needs no rewrite must not look changed.
    expect(byId.get("rec.c")).toEqual(noon);
  });

  it("writes nothing when every time is already at noon", async () => {
    await activeStore().put(rec("rec.c", { occurred_at: "2026-11-10T12:00:00.000Z" }));
    const writes = watchWrites();
    expect(await normaliseStoredDays()).toBe(0);
    expect(writes.count()).toBe(0);
  });
});

describe("recordsByNumberForSource", () => {
  const source = "澳术平码 05";
  // The order matters: the tombstone comes first and must not claim number 5, and `rec.first` must
  // win over `rec.second`. The source of `rec.other` ends in a space, so an exact comparison
  // leaves out number 6.
  const records = [
    rec("rec.gone", { source, shu: 5, deleted_at: T0 }),
    rec("rec.first", { source, shu: 5 }),
    rec("rec.second", { source, shu: 5 }),
    rec("rec.other", { source: "澳术平码 05 ", shu: 6 }),
    rec("rec.nine", { source, shu: 9 }),
  ];

  it.each<[string, string | null, [number, string][]]>([
    [
      "maps each number to the first live record of that exact source",
      source,
      [
        [5, "rec.first"],
        [9, "rec.nine"],
      ],
    ],
    ["gives nothing for an empty source", "", []],
    ["gives nothing for a null source", null, []],
  ])("%s", (_case, sourceText, expected) => {
    // Spreading the map into pairs also checks the order in which the numbers were added.
    expect([...recordsByNumberForSource(records, sourceText)]).toEqual(expected);
  });
});
