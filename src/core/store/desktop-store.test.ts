/*
 * Pins down how DesktopStore loads, changes and saves its one JSON file through the host commands
 * load_store, load_store_backup and save_store. Each test installs an in-memory host, drives the
 * store through its methods, then reads the host's recorded calls and final text to see what was
 * sent and in which order. Loading is lazy and happens once, so its outcome, good or bad, holds
 * for the whole life of the store. The later groups cover the queueing and merging of saves, rows
 * that are kept but not used, and tags.
 */
import { describe, expect, it } from "vitest";
import { type HostCall, type MemoryDesktopHost, memoryDesktopHost } from "../../platform/desktop-host.memory";
import { installMemoryPlatform } from "../../platform/memory";
import type { Record } from "../record";
import { listRecords } from "../repository";
import type { Tag } from "../tag";
import { DesktopStore } from "./desktop-store";

/**
 * The save test expects this exact value in `updated_at`, so it has to agree with the time the
 * memory platform reports.
 */
const SAVED_AT = "2026-12-05T02:00:00.000Z";
/**
 * The cast hides that only four fields are set. `shu` can be varied to tell two rows with the same
 * id apart.
 */
const rec = (id: string, shu = 1) => ({ id, content: id, shu, deleted_at: null }) as unknown as Record;
const tag = (id: string, name = id): Tag => ({ id, name, color: null, created_at: SAVED_AT });

/**
 * `extra` is spread last, so it can override a field as well as add one: `{ version: 2 }` turns a
 * valid file into one the loader refuses. The old `updated_at` differs from SAVED_AT, which lets a
 * test see that a save stamped a new time.
 */
function storeFile(ids: string[], extra: object = {}): string {
  return JSON.stringify({
    format: "57-xiying-store",
    version: 1,
    records: ids.map((id) => rec(id)),
    tags: [],
    updated_at: "2026-01-01T00:00:00.000Z",
    ...extra,
  });
}

/**
 * The host is installed before the store is constructed, and both are returned so that a test can
 * change the host's answers or its file while the store is in use.
 */
function setUp(store: string | null, backup: string | null = null) {
  const host = memoryDesktopHost({ store, backup });
  installMemoryPlatform({ desktopHost: host });
  return { host, desktop: new DesktopStore() };
}

const commands = (host: MemoryDesktopHost) => host.calls.map((c) => c.command);
/**
 * Counts saves as sent, not as succeeded: a call is recorded even when the intercept holds it or
 * makes it fail. Each entry is the parsed file text of that save, in sending order.
 */
const saves = (host: MemoryDesktopHost) =>
  host.calls.filter((c) => c.command === "save_store").map((c) => JSON.parse(String(c.args.json)));

describe("DesktopStore load", () => {
  const damagedJson = "{records:";
  const wrongVersion = storeFile(["file"], { version: 2 });
  const recordsNotList = JSON.stringify({ format: "57-xiying-store", version: 1, records: {}, tags: [] });
  // When neither text can be used, the store file's own fault is the one reported, as with a
  // damaged file beside the backup "[]". The message about both being unusable appears when the
  // store file is absent or empty and a backup exists but cannot be read.
  const notJson = "桌面数据文件 不是有效的 JSON";
  const notStore = "桌面数据文件 不是溪萤簿的桌面数据文件";
  const bothUnusable = "桌面数据文件与备份都无法使用";

  // The last column: the records used, or the load's failure. Only a valid store file spares
  // the backup read.
  it.each<[string, string | null, string | null, string[] | string]>([
    ["a valid store file", storeFile(["file"]), storeFile(["backup"]), ["file"]],
    ["a damaged file with a valid backup", damagedJson, storeFile(["backup"]), ["backup"]],
    ["a file of version 2 with a valid backup", wrongVersion, storeFile(["backup"]), ["backup"]],
    [
      "a file whose records are no list, with a valid backup",
      recordsNotList,
      storeFile(["backup"]),
      ["backup"],
    ],
    ["a damaged file without a backup", damagedJson, null, notJson],
    ["a foreign file with an empty backup", wrongVersion, "", notStore],
    ["a damaged file with a damaged backup", damagedJson, "[]", notJson],
    ["no file with a valid backup", null, storeFile(["backup"]), ["backup"]],
    ["an empty file with a valid backup", "", storeFile(["backup"]), ["backup"]],
    ["no file and no backup", null, null, []],
    ["an empty file and no backup", "", null, []],
    ["no file with an empty backup", null, "", bothUnusable],
    ["no file with a damaged backup", null, damagedJson, bothUnusable],
  ])("%s", async (_case, file, backup, expected) => {
    const { host, desktop } = setUp(file, backup);
    if (typeof expected === "string") {
      // An Error object makes the whole message count; a plain string would also accept a longer
      // message that contains it.
      await expect(desktop.all()).rejects.toThrow(new Error(expected));
    } else {
      expect((await desktop.all()).map((r) => r.id)).toEqual(expected);
    }
    // The id "file" marks rows that came from the store file. For an expected `[]` the first entry
    // is undefined, so this is false and both load commands must have been sent, in that order.
    const fileUsed = Array.isArray(expected) && expected[0] === "file";
    expect(commands(host)).toEqual(fileUsed ? ["load_store"] : ["load_store", "load_store_backup"]);
  });

  it.each<[string, HostCall["command"], string[] | string]>([
    ["a failing load_store fails the load with its error", "load_store", "宿主读不到文件"],
    ["a failing load_store_backup counts as no backup", "load_store_backup", []],
  ])("%s", async (_case, failing, expected) => {
    const { host, desktop } = setUp(null);
    // An intercept that returns nothing lets the memory host answer from its own state, so just
    // the chosen command fails.
    host.intercept = (call) => {
      if (call.command === failing) throw new Error("宿主读不到文件");
    };
    if (typeof expected === "string") await expect(desktop.all()).rejects.toThrow(new Error(expected));
    else expect(await desktop.all()).toEqual(expected);
  });

  // The real file may be there behind an answer that cannot be read: falling back to the
  // backup or to an empty store would let the next save overwrite it.
  it.each<[string, unknown, string]>([
    ["a number", 7, "宿主的回答不是文本"],
    ["an object", { format: "57-xiying-store" }, "宿主的回答不是文本"],
    ["a host error shape", { error: "文件被占用" }, "文件被占用"],
  ])("a load_store answer that is %s fails the load and blocks every save", async (_case, answer, reason) => {
    // A valid backup is present on purpose: if the loader fell back to it, `all()` would succeed
    // and the test would fail.
    const { host, desktop } = setUp(null, storeFile(["backup"]));
    host.intercept = (call) => (call.command === "load_store" ? { answer } : undefined);
    const failure = { message: `桌面数据文件 无法读取：${reason}` };
    await expect(desktop.all()).rejects.toMatchObject(failure);
    await expect(desktop.put(rec("new"))).rejects.toMatchObject(failure);
    await expect(desktop.replaceAll([])).rejects.toMatchObject(failure);
    // Three operations leave one recorded call. The backup was not asked for, the failure was
    // remembered rather than retried, and neither change reached save_store.
    expect(commands(host)).toEqual(["load_store"]);
  });

  // A backup answer that is not text counts as a backup that cannot be used (never as "no
  // backup"), so an empty start can never hide what the host keeps.
  it.each<[string, string | null, string[] | string]>([
    ["no file", null, bothUnusable],
    ["an empty file", "", bothUnusable],
    ["a damaged file", damagedJson, notJson],
    ["a valid file", storeFile(["file"]), ["file"]],
  ])("a backup answer that is not text, with %s", async (_case, file, expected) => {
    const { host, desktop } = setUp(file);
    // The host itself holds no backup, so without this answer the cases with no file would start
    // empty instead of failing.
    host.intercept = (call) =>
      call.command === "load_store_backup" ? { answer: { error: "坏" } } : undefined;
    if (typeof expected === "string") {
      await expect(desktop.all()).rejects.toThrow(new Error(expected));
      await expect(desktop.put(rec("new"))).rejects.toThrow(new Error(expected));
    } else {
      expect((await desktop.all()).map((r) => r.id)).toEqual(expected);
    }
    expect(saves(host)).toEqual([]);
  });

  it("does not retry a failed load within the page", async () => {
    const { host, desktop } = setUp("{", null);
    await expect(desktop.all()).rejects.toThrow("不是有效的 JSON");
    // The host now holds a file that would load. The next two calls must still fail with the first
    // error, because the load's result is kept, and a put must not write over this newer file.
    host.store = storeFile(["later"]);
    await expect(desktop.put(rec("x"))).rejects.toThrow("不是有效的 JSON");
    await expect(desktop.allTags()).rejects.toThrow("不是有效的 JSON");
    expect(commands(host).filter((c) => c === "load_store")).toHaveLength(1);
  });

  it("starts empty from an empty file and writes nothing until the first change", async () => {
    const { host, desktop } = setUp("", null);
    expect(await desktop.all()).toEqual([]);
    expect(await desktop.allTags()).toEqual([]);
    expect(saves(host)).toEqual([]);
    await desktop.put(rec("a"));
    expect(saves(host)).toHaveLength(1);
  });
});

describe("DesktopStore saves", () => {
  it("writes the compact file in field order and drops unknown top-level fields", async () => {
    const { host, desktop } = setUp(storeFile(["a"], { extra: "不要" }));
    await desktop.put(rec("b"));
    // A line break would mean indented JSON. "extra" must be gone because the file is rebuilt from
    // known fields, not copied from the text that was read.
    expect(host.store).not.toMatch(/\n|extra/);
    const saved = JSON.parse(host.store!);
    // JSON.parse keeps the order of the text for such keys, so this checks the written field
    // order, which `toMatchObject` below ignores.
    expect(Object.keys(saved)).toEqual(["format", "version", "records", "tags", "updated_at"]);
    expect(saved).toMatchObject({ records: [rec("a"), rec("b")], updated_at: SAVED_AT });
  });

  it.each<[string, number, (s: DesktopStore) => Promise<void>]>([
    ["putMany of nothing", 0, (s) => s.putMany([])],
    ["putTags of nothing", 0, (s) => s.putTags([])],
    ["replaceAll of nothing", 1, (s) => s.replaceAll([])],
    ["putMany of three", 1, (s) => s.putMany([rec("x"), rec("y"), rec("z")])],
  ])("%s sends %i saves", async (_case, count, change) => {
    // The store starts with one record, so `replaceAll([])` really removes something and must be
    // saved, while an empty putMany or putTags changes nothing and sends no save.
    const { host, desktop } = setUp(storeFile(["a"]));
    await change(desktop);
    expect(saves(host)).toHaveLength(count);
  });

  it("queues saves in change order; a failed save fails its caller and the next carries both changes", async () => {
    const { host, desktop } = setUp(null);
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let first = true;
    host.intercept = async (call) => {
      if (call.command !== "save_store" || !first) return;
      // Cleared before the wait, so that just the first save is held and refused; the second
      // passes through to the host.
      first = false;
      await held;
      throw new Error("磁盘已满");
    };
    const one = desktop.put(rec("a"));
    // The expectation is attached before anything is awaited, otherwise the rejection could
    // surface as unhandled while the test is busy with the second change.
    const oneFailed = expect(one).rejects.toThrow(new Error("磁盘已满"));
    const two = desktop.put(rec("b"));
    // Gives the load and the first save time to reach the host. The first save is then still held,
    // so a second one seen here would have jumped the queue.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Reads never wait for saves, and the second save waits for the first.
    expect((await desktop.all()).map((r) => r.id)).toEqual(["a", "b"]);
    expect(saves(host)).toHaveLength(1);
    release();
    await oneFailed;
    await two;
    // The failed save does not take its change back: "a" stays in the working copy, and the second
    // save writes it together with "b".
    expect(saves(host).map((f) => f.records.map((r: Record) => r.id))).toEqual([["a"], ["a", "b"]]);
    expect(JSON.parse(host.store!).records).toEqual([rec("a"), rec("b")]);
  });

  it("keeps concurrent changes made while the file is still loading", async () => {
    const { host, desktop } = setUp(storeFile(["a"]));
    // None of these waits for the load, so each change must be applied on top of the loaded "a"
    // rather than to an empty list that the file would then replace.
    await Promise.all([desktop.put(rec("b")), desktop.put(rec("c")), desktop.putTags([tag("tag.1")])]);
    const last = JSON.parse(host.store!);
    expect(last.records.map((r: Record) => r.id)).toEqual(["a", "b", "c"]);
    expect(last.tags).toEqual([tag("tag.1")]);
  });
});

describe("DesktopStore coalesced saves", () => {
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  /** A host whose saves take a while and fail by the given plan (true: this save fails). */
  function slowHost(host: MemoryDesktopHost, failing: boolean[] = []) {
    let count = 0;
    host.intercept = async (call) => {
      if (call.command !== "save_store") return;
      // Reads the plan and then steps the counter, so `failing[0]` belongs to the message numbered
      // 1. Saves beyond the end of the plan succeed. The number in the message is right because
      // saves run one at a time, so the counter does not move during the pause.
      const fails = failing[count++] ?? false;
      await pause(5);
      if (fails) throw new Error(`第 ${count} 次保存失败`);
    };
  }

  // Turns a rejection into a plain value at once, so several changes can be started together and
  // compared later without an unhandled rejection.
  const outcome = (change: Promise<void>) =>
    change.then(
      () => "ok",
      (error: Error) => error.message,
    );

  it("100 quick deletes send at most 2 saves; the last holds all 100", async () => {
    const ids = Array.from({ length: 100 }, (_, i) => `rec.${i}`);
    const { host, desktop } = setUp(storeFile(ids));
    slowHost(host);
    // Loading first means the deletes meet a ready store: the first may leave alone, and the other
    // 99 have to share the save that follows it.
    await desktop.all();
    await Promise.all(ids.map((id) => desktop.put({ ...rec(id), deleted_at: SAVED_AT })));
    const sent = saves(host);
    expect(sent.length).toBeLessThanOrEqual(2);
    expect(sent.at(-1).records.map((r: Record) => [r.id, r.deleted_at])).toEqual(
      ids.map((id) => [id, SAVED_AT]),
    );
  });

  // The first change leaves at once; the two made while it is in flight share the next save,
  // taken when it starts. Each caller learns the outcome of the first save that carries its
  // change, and a failure never stops the next save.
  it.each<[string, boolean[], string, string]>([
    ["both succeed", [false, false], "ok", "ok"],
    ["the one in flight fails", [true, false], "第 1 次保存失败", "ok"],
    ["the pending one fails", [false, true], "ok", "第 2 次保存失败"],
    ["both fail", [true, true], "第 1 次保存失败", "第 2 次保存失败"],
  ])("when %s, each caller gets its own save's outcome", async (_case, failing, first, later) => {
    const { host, desktop } = setUp(null);
    slowHost(host, failing);
    await desktop.all();
    const one = outcome(desktop.put(rec("a")));
    const others = [outcome(desktop.put(rec("b"))), outcome(desktop.putTags([tag("tag.1")]))];
    expect(await one).toBe(first);
    expect(await Promise.all(others)).toEqual([later, later]);
    expect(saves(host).map((f) => f.records.map((r: Record) => r.id))).toEqual([["a"], ["a", "b"]]);
    // The plan has two entries, so this third save succeeds. It must hold all earlier changes,
    // even in the case where both saves before it failed.
    await desktop.put(rec("c"));
    expect(JSON.parse(host.store!)).toMatchObject({
      records: [rec("a"), rec("b"), rec("c")],
      tags: [tag("tag.1")],
    });
  });

  it("refuses a value JSON cannot write before it reaches the working copy", async () => {
    const { host, desktop } = setUp(storeFile(["a"]));
    // JSON.stringify throws on a BigInt. If such a row got into the working copy, every later save
    // would fail along with it.
    const unwritable = { ...rec("b"), shu: 1n } as unknown as Record;
    await expect(desktop.put(unwritable)).rejects.toThrow();
    await expect(desktop.putTags([{ ...tag("tag.1"), color: 2n } as unknown as Tag])).rejects.toThrow();
    expect((await desktop.all()).map((r) => r.id)).toEqual(["a"]);
    await desktop.put(rec("c"));
    expect(saves(host).map((f) => f.records.map((r: Record) => r.id))).toEqual([["a", "c"]]);
  });
});

describe("DesktopStore rows it cannot use", () => {
  // Rows an older or foreign writer may have left: not an object, no text id, or an id that an
  // earlier row already holds.
  const badRecords = [
    null,
    5,
    "rec.text",
    [rec("in-a-list")],
    { content: "没有 id" },
    { id: 7 },
    rec("a", 2),
  ];
  // The last tag reuses the id "tag.1" with another name, so it counts as a duplicate once the
  // file below puts it after the first one.
  const badTags = [null, { name: "没有 id" }, tag("tag.1", "重复")];
  // Unusable rows stand before, between and after the usable ones, so a loader that stopped at the
  // first bad row would lose "b". `rec("a", 2)` comes after `rec("a")`, which makes it the
  // duplicate.
  const file = JSON.stringify({
    format: "57-xiying-store",
    version: 1,
    records: [rec("a"), badRecords[0], badRecords[1], rec("b"), ...badRecords.slice(2)],
    tags: [badTags[0], tag("tag.1"), ...badTags.slice(1)],
    updated_at: SAVED_AT,
  });

  it.each<[string, string | null, string | null]>([
    ["in the store file", file, null],
    ["in the backup", "{", file],
  ])("are set aside %s, counted, and the rest is used", async (_case, store, backup) => {
    const { desktop } = setUp(store, backup);
    // Both counts are zero until the first read triggers the load.
    expect(desktop.rowsSetAside).toEqual({ records: 0, tags: 0 });
    // `rec("a")` has `shu` 1, so this also proves that the earlier of the two rows with id "a"
    // wins.
    expect(await desktop.all()).toEqual([rec("a"), rec("b")]);
    expect(await desktop.allTags()).toEqual([tag("tag.1")]);
    expect(await desktop.get("a")).toEqual(rec("a"));
    expect(desktop.rowsSetAside).toEqual({ records: badRecords.length, tags: badTags.length });
    expect(await listRecords()).toHaveLength(2);
  });

  it.each<[string, (s: DesktopStore) => Promise<void>, string[], string[]]>([
    ["put", (s) => s.put(rec("c")), ["a", "b", "c"], ["tag.1"]],
    ["putMany", (s) => s.putMany([rec("b", 9)]), ["a", "b"], ["tag.1"]],
    ["replaceAll of nothing", (s) => s.replaceAll([]), [], ["tag.1"]],
    ["putTags", (s) => s.putTags([tag("tag.2")]), ["a", "b"], ["tag.1", "tag.2"]],
  ])("are written back untouched after the usable rows by %s", async (_case, change, records, tags) => {
    const { host, desktop } = setUp(file);
    await change(desktop);
    await desktop.put(rec("d"));
    // The first save comes from the change under test, the second from putting "d", which shows
    // that the rows set aside survive repeated saves.
    const [first, second] = saves(host);
    for (const [saved, ids] of [
      [first, records],
      [second, [...records, "d"]],
    ] as const) {
      expect(saved.records.slice(0, ids.length).map((r: Record) => r.id)).toEqual(ids);
      // The rows set aside follow the usable ones in their original order. After `replaceAll([])`
      // no usable row is left, so the saved list is exactly the seven bad ones, and "d" goes in
      // front of them in the second save.
      expect(saved.records.slice(ids.length)).toEqual(badRecords);
      expect(saved.tags.slice(0, tags.length).map((t: Tag) => t.id)).toEqual(tags);
      expect(saved.tags.slice(tags.length)).toEqual(badTags);
    }
    // The counts stay as loaded: the duplicate "a" is not promoted to a usable row even after
    // `replaceAll([])` has removed the row it clashed with.
    expect(desktop.rowsSetAside).toEqual({ records: badRecords.length, tags: badTags.length });
  });
});

describe("DesktopStore tags", () => {
  it("replaces tags in place by id, appends new ones and hands out copies", async () => {
    const { desktop } = setUp(null);
    await desktop.putTags([tag("tag.1", "鸟"), tag("tag.2", "声")]);
    // "tag.1" is given after the new "tag.3" but keeps its first place, since a known id is
    // replaced where it stands.
    await desktop.putTags([tag("tag.3", "风"), tag("tag.1", "白鹭")]);
    const listed = await desktop.allTags();
    // Changes the returned object itself. The next read must still give "白鹭", so a caller cannot
    // alter the working copy without a save.
    listed[0]!.name = "改";
    expect((await desktop.allTags()).map((t) => t.name)).toEqual(["白鹭", "声", "风"]);
  });
});
