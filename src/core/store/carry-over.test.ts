/*
 * Exercises what `openDatabase` carries into a new version's database: the rows of an older
 * version's database and the keys that end in that version. The tests lay out storage with
 * `seedDatabase` or `olderVersion`, open the database through the real code, and read the raw
 * result back with `contents`. Storage outlives a page, so calling `page` again over it plays a
 * later start or a retry. Rows, bookkeeping and keys are checked side by side, because an opening
 * must carry them together or leave the way free for another attempt.
 */
import { describe, expect, it } from "vitest";
import { memoryAddress } from "../../platform/address.memory";
import type { MemoryKeyValue } from "../../platform/key-value.memory";
import { installMemoryPlatform } from "../../platform/memory";
import { seedBuiltinData } from "../../seeding";
import { testRecord } from "../record/test-record";
import { activeStore } from "./active-store";
import { databaseOpenReport, openDatabase } from "./open-database";
import { openRaw, readAllRaw, seedDatabase } from "./test-databases";

/**
 * `page` sets no clock, yet the carry-over's own stamps are expected to equal this value, so it
 * has to match the time the memory platform reports.
 */
const NOW = "2026-12-05T02:00:00.000Z";
const OLD = "57-xiying--v1.1.0";
/**
 * The name opened when `page` gets no version, so it depends on the memory platform's default
 * build version.
 */
const NEW = "57-xiying--v1.2.0";
const LEGACY_MARKER = { id: "legacy-user-data-v1", completedAt: "2026-01-01T00:00:00.000Z" };
/**
 * Appears in two places: as a key with the version suffix, and inside a "seeded:" row of the meta
 * store. Both have to arrive in the new version.
 */
const RECORDS_FLAG = "57-xiying.builtin.formal.1189-2026-12-06T100000000Z";

/**
 * The content repeats the id, so a row can be traced to where it was seeded. `extra` is spread
 * last and may override it.
 */
const rec = (id: string, extra = {}) => testRecord({ id, content: `记录 ${id}`, ...extra });
const tag = { id: "tag.1", name: "鸟", color: null, created_at: NOW };

/**
 * The two storages that survive a reload. Handing them back to `page` keeps the data while
 * everything page-scoped starts afresh.
 */
interface Page {
  factory: IDBFactory;
  keyValue: MemoryKeyValue;
}

/** A page at `path` over the given storage (fresh storage the first time). */
function page(path = "/57xiy/latest/", storage?: Page, version?: string): Page {
  const p = installMemoryPlatform({
    address: memoryAddress({ path }),
    ...(storage ? { objectDatabase: { factory: storage.factory }, keyValue: storage.keyValue } : {}),
    ...(version ? { config: { build: { version } } } : {}),
  });
  return { factory: p.objectDatabase.factory!, keyValue: p.keyValue };
}

/**
 * Reads through a raw connection, so looking at a database does not itself set off a carry-over. A
 * store that does not exist reads as an empty list and therefore also matches `EMPTY`.
 */
async function contents(factory: IDBFactory, name: string) {
  const db = await openRaw(factory, name);
  const read = async (store: string) => (db.objectStoreNames.contains(store) ? readAllRaw(db, store) : []);
  const out = { records: await read("records"), tags: await read("tags"), meta: await read("meta") };
  // An open connection would hold up a later version upgrade of the same database, such as the one
  // that seeds the old database at version 4.
  db.close();
  return out;
}

const EMPTY = { records: [], tags: [], meta: [] };

/** What the v1.1.0 deployment left: its database and its versioned keys, beside other keys. */
async function olderVersion(storage: Page) {
  // The mix of live rows, tombstones and "stress." ids is deliberate: a copy that filtered out
  // deleted or preset records would fail the comparison.
  const stores = {
    // In key order, as the stores hand them back.
    records: [
      rec("rec.gone", { deleted_at: NOW }),
      rec("rec.user"),
      rec("stress.00001"),
      rec("stress.builtin.0001"),
      rec("stress.builtin.0100", { deleted_at: NOW }),
    ],
    tags: [tag],
    meta: [
      LEGACY_MARKER,
      { id: `seeded:${RECORDS_FLAG}`, completedAt: NOW },
      // That database's own carry-over from v1.0.0 stays behind.
      { id: "version-carry-over-v1", from: "57-xiying--v1.0.0", startedAt: NOW, completedAt: NOW },
    ],
  };
  await seedDatabase(storage.factory, OLD, 3, stores);
  const keys = {
    "57-xiying.predictions.v1--v1.1.0": '[{"id":"pred.1"}]',
    "57-xiying.prediction-choices.v1--v1.1.0": '{"pred.1":{"flat-0":"rec.user"}}',
    [`${RECORDS_FLAG}--v1.1.0`]: "1",
    "57-xiying.builtin.predictions.4-fc99a068--v1.1.0": "1",
  };
  // Neither key ends in the older version's suffix, one having no suffix and the other an earlier
  // version's, so neither may gain a v1.2.0 twin.
  const others = { "57-xiying.settings": '{"theme":"jin"}', "57-xiying.predictions.v1--v1.0.0": "[]" };
  for (const [key, value] of Object.entries({ ...keys, ...others })) storage.keyValue.set(key, value);
  return { stores, keys, others };
}

/**
 * Only the suffix changes: "57-xiying.predictions.v1--v1.1.0" becomes
 * "57-xiying.predictions.v1--v1.2.0" with the same value.
 */
const renamed = (keys: { [key: string]: string }) =>
  Object.fromEntries(Object.entries(keys).map(([k, v]) => [k.replace("--v1.1.0", "--v1.2.0"), v]));

const keysEndingIn = (kv: MemoryKeyValue, suffix: string) =>
  Object.fromEntries([...kv.entries].filter(([k]) => k.endsWith(suffix)));

describe("carry-over under /57xiy/latest/", () => {
  it("fills a new version's database with all of the newest older one, and its keys, once", async () => {
    const storage = page();
    const old = await olderVersion(storage);
    await openDatabase();
    const after = await contents(storage.factory, NEW);
    expect(after.records).toEqual(old.stores.records);
    expect(after.tags).toEqual(old.stores.tags);
    // The old database's own carry-over row, which names v1.0.0, is not copied. The row under that
    // id now describes this copy, with the v1.1.0 database as its source.
    expect(after.meta).toEqual([
      LEGACY_MARKER,
      { id: `seeded:${RECORDS_FLAG}`, completedAt: NOW },
      { id: "version-carry-over-v1", from: OLD, startedAt: NOW, completedAt: NOW },
    ]);
    expect(keysEndingIn(storage.keyValue, "--v1.2.0")).toEqual(renamed(old.keys));
    expect(databaseOpenReport()?.carriedOverFrom).toBe(OLD);
    // The old database and keys, and everything else, stay as they were.
    expect(await contents(storage.factory, OLD)).toEqual(old.stores);
    expect(keysEndingIn(storage.keyValue, "--v1.1.0")).toEqual(old.keys);
    expect(storage.keyValue.entries.get("57-xiying.settings")).toBe(old.others["57-xiying.settings"]);

    // Once: a later start leaves the carried ledger alone even when the old one changed.
    await seedDatabase(storage.factory, OLD, 4, { records: [rec("rec.later")] });
    // A fresh page over the same storage. The carried marker has to stop a second copy, or
    // "rec.later" would show up below.
    page("/57xiy/latest/", storage);
    await openDatabase();
    expect(databaseOpenReport()?.carriedOverFrom).toBeNull();
    expect((await contents(storage.factory, NEW)).records).toEqual(old.stores.records);
  });

  it("keeps the user's carried changes: seeding does not run again over them", async () => {
    const storage = page();
    await olderVersion(storage);
    await openDatabase();
    // The carried flags tell seeding that its work is done. Without them it could revive the
    // deleted preset or add "stress.builtin.0002", which the older database did not hold.
    await expect(seedBuiltinData()).resolves.toEqual({ wroteRecords: false, failure: null });
    expect((await activeStore().get("stress.builtin.0100"))?.deleted_at).toBe(NOW);
    expect(await activeStore().get("stress.builtin.0002")).toBeNull();
  });

  // Each database holds one record named after it; "empty" ones hold nothing.
  it.each<[string, string, string[], string | null]>([
    ["by version order, never a newer one", "v1.11.0", ["v1.9.0", "v1.10.0", "v1.12.0"], "v1.10.0"],
    ["passing over an empty one", "v1.2.0", ["v0.9.0", "v1.1.0 empty"], "v0.9.0"],
    ["none when the only other is the same version", "v1.2.0", ["v1.2"], null],
    ["none among names without a version", "v1.2.0", ["vx", "v"], null],
  ])("chooses the source %s", async (_case, version, names, chosen) => {
    const storage = page("/57xiy/latest/", undefined, version);
    for (const entry of names) {
      // "v1.1.0 empty" splits into the name and a truthy second part, while "v1.9.0" leaves
      // `empty` undefined and gets one record.
      const [name = "", empty] = entry.split(" ");
      await seedDatabase(storage.factory, `57-xiying--${name}`, 3, {
        records: empty ? [] : [rec(`rec.from-${name}`)],
        tags: [],
        meta: [],
      });
    }
    // The unversioned database is the legacy migration's business, not this one's.
    await seedDatabase(storage.factory, "57-xiying", 3, { records: [] });
    const db = await openDatabase();
    expect(db.name).toBe(`57-xiying--${version}`);
    const records = (await contents(storage.factory, db.name)).records as { id: string }[];
    // For v1.11.0 the answer is v1.10.0: v1.12.0 is newer, and comparing the names as text would
    // wrongly prefer v1.9.0. "v1.2" counts as v1.2.0 itself, so that case ends with no rows.
    expect(records.map((r) => r.id)).toEqual(chosen ? [`rec.from-${chosen}`] : []);
  });

  it.each<[string, string, (storage: Page) => Promise<void>]>([
    ["a page under a version's own path", "/57xiy/v1.2.0/", async () => {}],
    ["a page outside the deployment paths", "/", async () => {}],
    [
      "a database that already holds rows",
      "/57xiy/latest/",
      (storage) => seedDatabase(storage.factory, NEW, 3, { records: [rec("rec.here")], tags: [], meta: [] }),
    ],
    [
      "a database that holds only bookkeeping",
      "/57xiy/latest/",
      (storage) => seedDatabase(storage.factory, NEW, 3, { records: [], tags: [], meta: [LEGACY_MARKER] }),
    ],
  ])("leaves alone %s", async (_case, path, prepare) => {
    const storage = page(path);
    const old = await olderVersion(storage);
    // Runs before the opening, because the decision to copy depends on what the target holds at
    // that moment. A single meta row is enough to prevent it.
    await prepare(storage);
    const db = await openDatabase();
    // Uses the name actually opened, since a page outside the deployment paths need not open the
    // v1.2.0 database.
    const after = await contents(storage.factory, db.name);
    expect(after.records.map((r) => (r as { id: string }).id)).not.toContain("rec.user");
    expect(after.meta.map((r) => (r as { id: string }).id)).not.toContain("version-carry-over-v1");
    expect(keysEndingIn(storage.keyValue, "--v1.2.0")).toEqual({});
    expect(keysEndingIn(storage.keyValue, "--v1.1.0")).toEqual(old.keys);
  });
});

describe("carry-over failures", () => {
  it.each<[string, (kv: MemoryKeyValue) => void]>([
    [
      "every key write refused",
      (kv) => {
        kv.refuseWrites = true;
      },
    ],
    [
      "one key refused after others were written",
      (kv) => {
        const set = kv.set;
        // The refused key is dropped without an error, and the wrapper returns nothing either way.
        // Only the key's absence afterwards reveals the loss.
        kv.set = (key, value) => {
          if (!key.startsWith("57-xiying.prediction-choices")) set(key, value);
        };
      },
    ],
  ])(
    "%s: fails the opening, leaves the new database empty and its keys as they were, and is retried",
    async (_case, refuse) => {
      const storage = page();
      const old = await olderVersion(storage);
      // A key of the new name that was there before is put back as it was.
      storage.keyValue.set("57-xiying.predictions.v1--v1.2.0", "[]");
      const set = storage.keyValue.set;
      // Comes after `olderVersion` and the extra key, which need working writes themselves.
      refuse(storage.keyValue);
      await expect(openDatabase()).rejects.toThrow("无法把上一版本的推算与内置数据标记带到新版本");
      // The meta store must be empty too: a leftover marker would make the next start treat the
      // target as already begun or filled.
      expect(await contents(storage.factory, NEW)).toEqual(EMPTY);
      expect(keysEndingIn(storage.keyValue, "--v1.2.0")).toEqual({
        "57-xiying.predictions.v1--v1.2.0": "[]",
      });
      expect(await contents(storage.factory, OLD)).toEqual(old.stores);

      // Both kinds of refusal are undone, whichever the case used, so the retry meets a working
      // key store.
      storage.keyValue.refuseWrites = false;
      storage.keyValue.set = set;
      page("/57xiy/latest/", storage);
      await openDatabase();
      expect((await contents(storage.factory, NEW)).records).toEqual(old.stores.records);
      // On success the earlier "[]" gives way to the older version's predictions; it was restored
      // only because the first attempt failed.
      expect(keysEndingIn(storage.keyValue, "--v1.2.0")).toEqual(renamed(old.keys));
    },
  );

  it("a copy the new database refuses writes nothing and is tried again", async () => {
    const storage = page();
    await olderVersion(storage);
    // A "tags" store keyed differently refuses the old tags, aborting the whole copy.
    await seedDatabase(storage.factory, NEW, 3, {
      records: [],
      tags: { keyPath: "uid", rows: [] },
      meta: [],
    });
    // The carried tag has an `id` but no `uid`, so the object database cannot derive its key and
    // raises a DataError.
    await expect(openDatabase()).rejects.toMatchObject({ name: "DataError" });
    // The records store could have taken its rows. That it is empty shows the stores are filled in
    // one transaction.
    expect(await contents(storage.factory, NEW)).toEqual(EMPTY);
    expect(keysEndingIn(storage.keyValue, "--v1.2.0")).toEqual({});
    // The same page asks again and gets the same error, so the failed opening was not remembered
    // as a finished one.
    await expect(openDatabase()).rejects.toMatchObject({ name: "DataError" });
  });

  it("finishes an attempt that was cut off after its rows were committed", async () => {
    const storage = page();
    const old = await olderVersion(storage);
    // A null `completedAt` marks the state between two steps: the rows are committed, but the keys
    // are not yet confirmed. Such a marker lets the next opening resume, although the database is
    // no longer empty.
    const unfinished = {
      id: "version-carry-over-v1",
      from: OLD,
      startedAt: "2026-12-01T00:00:00.000Z",
      completedAt: null,
    };
    await seedDatabase(storage.factory, NEW, 3, {
      records: old.stores.records,
      tags: old.stores.tags,
      meta: [unfinished],
    });
    await openDatabase();
    expect(keysEndingIn(storage.keyValue, "--v1.2.0")).toEqual(renamed(old.keys));
    const after = await contents(storage.factory, NEW);
    expect(after.records).toEqual(old.stores.records);
    // Resuming fills in `completedAt` and keeps the first attempt's `startedAt` of 1 December.
    expect(after.meta).toEqual([{ ...unfinished, completedAt: NOW }]);
  });

  it("copies nothing over a database another page filled meanwhile", async () => {
    const storage = page();
    await olderVersion(storage);
    const list = storage.factory.databases.bind(storage.factory);
    // The other page's record lands after the list was taken but before the caller receives it. A
    // check based on the list alone would miss it, so the target's emptiness has to be tested
    // again when copying.
    storage.factory.databases = async () => {
      const listed = await list();
      await seedDatabase(storage.factory, NEW, 3, { records: [rec("rec.other-page")] });
      return listed;
    };
    await openDatabase();
    const after = await contents(storage.factory, NEW);
    expect(after.records.map((r) => (r as { id: string }).id)).toEqual(["rec.other-page"]);
    // The keys stay behind as well, since predictions without the records they refer to would not
    // match the other page's data.
    expect(keysEndingIn(storage.keyValue, "--v1.2.0")).toEqual({});
  });
});

describe("carry-over and the legacy migration", () => {
  it.each<[string, unknown[], string[]]>([
    // The older version had migrated (and the user may have removed) the legacy data since.
    ["the older version's marker keeps the legacy data from coming back", [LEGACY_MARKER], ["rec.user"]],
    // Never migrated: the legacy rows fill in around the carried ones, which win on an id.
    ["without it the legacy rows are migrated after the carry-over", [], ["rec.legacy", "rec.user"]],
  ])("%s", async (_case, oldMeta, expected) => {
    const storage = page();
    // Whether the old meta store holds the legacy marker is the only difference between the two
    // cases. Once carried over, it makes the legacy migration that follows count as done.
    await seedDatabase(storage.factory, OLD, 3, { records: [rec("rec.user")], tags: [], meta: oldMeta });
    await seedDatabase(storage.factory, "57-xiying", 3, {
      records: [rec("rec.legacy"), rec("rec.user", { content: "旧的" })],
    });
    await openDatabase();
    const records = (await contents(storage.factory, NEW)).records as { id: string; content: string }[];
    expect(records.map((r) => r.id)).toEqual(expected);
    // Both sources hold "rec.user" with different contents. The carried text must survive, so the
    // migration may add missing ids but not overwrite existing ones.
    expect(records.find((r) => r.id === "rec.user")?.content).toBe("记录 rec.user");
  });
});
