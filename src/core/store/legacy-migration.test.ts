/*
 * Runs the legacy migration through `openDatabase` against in-memory databases and compares what
 * the legacy and the current database hold afterwards. Each test installs a page under a versioned
 * or unversioned path, seeds databases by name and version, opens the ledger, then reads the
 * stores back over separate raw connections. Passing the same factory to a second page stands for
 * a later start on the same data. The cases cover what is copied, what is set aside, when the
 * marker is written, and that the legacy database is left as it was and closed.
 */
import { describe, expect, it } from "vitest";
import { memoryAddress } from "../../platform/address.memory";
import { installMemoryPlatform } from "../../platform/memory";
import { databaseOpenReport, openDatabase } from "./open-database";
import { openRaw, readAllRaw, type SeedStore, seedDatabase } from "./test-databases";

const CURRENT = "57-xiying--v1.1.0";
/**
 * The marker as written when nothing was set aside. Comparing `completedAt` exactly works because
 * the memory platform's clock gives this fixed time.
 */
const MARKER = {
  id: "legacy-user-data-v1",
  completedAt: "2026-12-05T02:00:00.000Z",
  setAsideRecords: 0,
  setAsideTags: 0,
};

/**
 * The id is `unknown` so that the same helper can build rows with unusable ids, such as 5 or "".
 */
const rec = (id: unknown, content = "旧的记录") => ({ id, content, shu: 3, deleted_at: null });
const tag = (id: unknown, name = "鸟") => ({ id, name, color: null, created_at: "2025-01-01T00:00:00.000Z" });

/** A page under a versioned path; `factory` carries databases over from an earlier "page". */
function versionedPage(factory?: IDBFactory): IDBFactory {
  const p = installMemoryPlatform({
    address: memoryAddress({ path: "/57xiy/v1.1.0/index.html" }),
    ...(factory ? { objectDatabase: { factory } } : {}),
  });
  return p.objectDatabase.factory!;
}

async function contents(factory: IDBFactory, name: string) {
  const db = await openRaw(factory, name);
  // Asking for a transaction on a store that does not exist would throw, and a version 1 legacy
  // database has no tags store; a missing store reads as empty.
  const read = async (store: string) => (db.objectStoreNames.contains(store) ? readAllRaw(db, store) : []);
  const out = { records: await read("records"), tags: await read("tags"), meta: await read("meta") };
  // Left open, this connection could block the version upgrade that `isClosed` attempts later.
  db.close();
  return out;
}

/** True when nothing holds the database open: an upgrade goes through without being blocked. */
function isClosed(factory: IDBFactory, name: string, version: number): Promise<boolean> {
  // `version` must be above the database's present one, or no upgrade is attempted and nothing can
  // block it. "blocked" fires when another connection stays open; a success that follows it no
  // longer changes the answer. A successful check leaves the database at the higher version.
  return new Promise((resolve) => {
    const request = factory.open(name, version);
    request.onblocked = () => resolve(false);
    request.onsuccess = () => {
      request.result.close();
      resolve(true);
    };
  });
}

describe("migrateLegacyData", () => {
  it.each<[string, number, { [store: string]: unknown[] }]>([
    ["version 1 without a tags store", 1, { records: [rec("rec.a"), rec("stress.00001")] }],
    ["version 2 with tags", 2, { records: [rec("rec.a"), rec("stress.builtin.0001")], tags: [tag("tag.1")] }],
    [
      "version 3, tombstones included",
      3,
      {
        records: [rec("rec.a"), { ...rec("rec.t"), deleted_at: "2025-02-02T00:00:00.000Z" }],
        tags: [tag("tag.1")],
        meta: [],
      },
    ],
  ])("copies the user's data from a legacy database at %s", async (_case, version, stores) => {
    const factory = versionedPage();
    await seedDatabase(factory, "57-xiying", version, stores);
    const db = await openDatabase();
    expect(db.name).toBe(CURRENT);
    const after = await contents(factory, CURRENT);
    // Tombstones are expected too: only the preset prefix keeps a row out, and `deleted_at` plays
    // no part.
    expect(after.records).toEqual(
      (stores.records ?? []).filter((r) => !String((r as { id: string }).id).startsWith("stress.")),
    );
    expect(after.tags).toEqual(stores.tags ?? []);
    // Presets are dropped before the set-aside count is taken, so "rec.a" with "stress.00001"
    // still gives a marker with zero records set aside.
    expect(after.meta).toEqual([MARKER]);
    expect(await isClosed(factory, "57-xiying", version + 1)).toBe(true);
    // The legacy database itself is read only.
    expect((await contents(factory, "57-xiying")).records).toEqual(stores.records);
  });

  it("does nothing under the unversioned path, where the current database is the legacy one", async () => {
    const factory = installMemoryPlatform().objectDatabase.factory!;
    await seedDatabase(factory, "57-xiying", 3, { records: [rec("rec.a")], tags: [], meta: [] });
    // The migration returns on the matching name before it looks for a marker, so the meta store
    // stays empty.
    expect((await openDatabase()).name).toBe("57-xiying");
    expect((await contents(factory, "57-xiying")).meta).toEqual([]);
  });

  it("leaves no marker when the legacy database holds only preset records", async () => {
    const factory = versionedPage();
    await seedDatabase(factory, "57-xiying", 3, {
      records: [rec("stress.00001"), rec("stress.builtin.0002")],
    });
    await openDatabase();
    // Without a marker a later start looks again, so user data added to the legacy database
    // afterwards could still be copied.
    expect(await contents(factory, CURRENT)).toEqual({ records: [], tags: [], meta: [] });
  });

  it("keeps what the current database already holds under the same id", async () => {
    const factory = versionedPage();
    await seedDatabase(factory, CURRENT, 3, {
      records: [rec("rec.a", "现在的")],
      tags: [tag("tag.1", "现在")],
      meta: [],
    });
    await seedDatabase(factory, "57-xiying", 3, {
      records: [rec("rec.a", "旧的"), rec("rec.b")],
      tags: [tag("tag.1", "旧"), tag("tag.2")],
    });
    await openDatabase();
    const after = await contents(factory, CURRENT);
    // "rec.a" is found by its key and skipped, while "rec.b" is absent and put; the same goes for
    // the two tags.
    expect(after.records).toEqual([rec("rec.a", "现在的"), rec("rec.b")]);
    expect(after.tags).toEqual([tag("tag.1", "现在"), tag("tag.2")]);
  });

  it("copies once: after the marker a later start ignores a changed legacy database", async () => {
    const factory = versionedPage();
    await seedDatabase(factory, "57-xiying", 3, { records: [rec("rec.a")] });
    await openDatabase();
    // The marker is read before the legacy database is even listed, so neither the new row nor the
    // higher version matters.
    await seedDatabase(factory, "57-xiying", 4, { records: [rec("rec.new")] });
    versionedPage(factory);
    await openDatabase();
    expect((await contents(factory, CURRENT)).records).toEqual([rec("rec.a")]);
  });

  // Columns: the legacy stores, the ids copied, what is set aside (records, tags), and
  // whether the marker is written (only when something usable was copied).
  it.each<[string, { [store: string]: SeedStore }, unknown[], [number, number], boolean]>([
    ["a record id that is a number", { records: { rows: [rec("rec.a"), rec(5)] } }, ["rec.a"], [1, 0], true],
    ["a record id that is empty, alone", { records: { rows: [rec("")] } }, [], [1, 0], false],
    [
      "a record without an id",
      { records: { keyPath: null, rows: [{ content: "无 id" }, rec("rec.b")] } },
      ["rec.b"],
      [1, 0],
      true,
    ],
    [
      "a tag without a text id",
      { records: { rows: [rec("rec.a")] }, tags: { keyPath: null, rows: [{ name: "鸟" }, tag("tag.1")] } },
      ["rec.a"],
      [0, 1],
      true,
    ],
    ["a missing tag, alone", { tags: { keyPath: null, rows: [null] } }, [], [0, 1], false],
  ])("sets aside %s, copies the rest and opens", async (_case, stores, copied, [records, tags], marked) => {
    const factory = versionedPage();
    // Rows without an id can be seeded only where the store has no key path (`keyPath: null`),
    // since their keys then lie outside the value.
    await seedDatabase(factory, "57-xiying", 2, stores);
    const legacyBefore = await contents(factory, "57-xiying");
    await expect(openDatabase()).resolves.toBeTruthy();
    expect(databaseOpenReport()).toEqual({ carriedOverFrom: null, legacySetAside: { records, tags } });
    const after = await contents(factory, CURRENT);
    expect(after.records.map((r) => (r as { id: unknown }).id)).toEqual(copied);
    // The marker follows the usable rows, not the unusable ones: ids "rec.a" and 5 give one
    // copied, one set aside and a marker, while a lone "" gives one set aside and no marker.
    expect(after.meta).toEqual(marked ? [{ ...MARKER, setAsideRecords: records, setAsideTags: tags }] : []);
    expect(await contents(factory, "57-xiying")).toEqual(legacyBefore);
    expect(await isClosed(factory, "57-xiying", 3)).toBe(true);

    // A later start still knows what was left behind, from the marker or by looking again.
    versionedPage(factory);
    // `isClosed` has raised the legacy database to version 3 by now; the migration opens it
    // without naming a version, so counting again still works.
    await openDatabase();
    expect(databaseOpenReport()?.legacySetAside).toEqual({ records, tags });
  });

  it("writes nothing when the copy fails, and tries again at the next open", async () => {
    const factory = versionedPage();
    // A "tags" store keyed differently refuses the legacy tags, aborting the whole copy.
    await seedDatabase(factory, CURRENT, 3, { records: [], tags: { keyPath: "uid", rows: [] }, meta: [] });
    await seedDatabase(factory, "57-xiying", 2, { records: [rec("rec.a")], tags: [tag("tag.1")] });
    // "tag.1" has no `uid`, so its put throws inside a request callback. The guard aborts the
    // transaction with that very error, which is why a DataError arrives here and not a general
    // abort error.
    await expect(openDatabase()).rejects.toMatchObject({ name: "DataError" });
    // The put of "rec.a" belongs to the same transaction, so the abort undoes it along with the
    // marker.
    expect((await contents(factory, CURRENT)).records).toEqual([]);
    await expect(openDatabase()).rejects.toMatchObject({ name: "DataError" });
  });

  it("skips a platform that cannot list databases", async () => {
    const real = versionedPage();
    await seedDatabase(real, "57-xiying", 3, { records: [rec("rec.a")] });
    // The methods are bound because they have to run on the real factory, not on this plain
    // object. Leaving out `databases` is what makes the migration stop early.
    const unlisting = {
      open: real.open.bind(real),
      deleteDatabase: real.deleteDatabase.bind(real),
      cmp: real.cmp.bind(real),
    };
    versionedPage(unlisting as IDBFactory);
    await openDatabase();
    expect((await contents(real, CURRENT)).meta).toEqual([]);
  });

  it("does not create a legacy database that was listed but is gone", async () => {
    const real = versionedPage();
    const stale = Object.assign(Object.create(real) as IDBFactory, {
      open: real.open.bind(real),
      // Lists the legacy database although it was never seeded, as if it had been deleted between
      // the listing and the open.
      databases: async () => [{ name: "57-xiying", version: 3 }],
    });
    versionedPage(stale);
    await openDatabase();
    // Opening a missing name starts creating it; the migration aborts that upgrade, so no empty
    // legacy database may remain.
    expect((await real.databases()).map((d) => d.name)).toEqual([CURRENT]);
    expect((await contents(real, CURRENT)).meta).toEqual([]);
  });
});
