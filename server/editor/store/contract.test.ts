/*
 * Runs the same tests against the SQLite and the PostgreSQL store, so both must give the same
 * results and refusal reasons. Each test goes through withStore, which opens an empty store and
 * closes it afterwards. The cases build on two independent guards: the etag, which lets a save
 * replace only the version it was based on, and the lock, which keeps other holders out until it
 * is released or its lease runs out.
 */
import { randomUUID } from "node:crypto";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Cluster, postgresAvailable, startCluster } from "../test-support/postgres-cluster";
import type { EditorStore, NewContent } from "./port";
import { openPostgresStore } from "./postgres";
import { openSqliteStore } from "./sqlite";

// One contract, two stores. The lease is short so expiry is seen without a long wait.
const LEASE_MS = 400;

/**
 * Each call makes a new etag, so two versions differ even with equal text. `records` is simply
 * passed along and need not match the text.
 */
function content(text = '{"records":[]}', records = 0): NewContent {
  return { content: text, records, etag: randomUUID() };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Stays undefined where PostgreSQL is not installed; the PostgreSQL cases then fail with an
 * instruction instead of being skipped.
 */
let cluster: Cluster | undefined;
beforeAll(async () => {
  if (postgresAvailable()) cluster = await startCluster();
}, 60_000);
afterAll(() => cluster?.stop());

let counter = 0;
/**
 * Holds functions rather than open stores, so every test gets its own. For SQLite, each ":memory:"
 * open is a new, empty database.
 */
const stores: [string, () => Promise<EditorStore>][] = [
  ["SQLite", async () => openSqliteStore(":memory:", { leaseMs: LEASE_MS })],
  [
    "PostgreSQL",
    async () => {
      if (!cluster) throw new Error("PostgreSQL is not installed: run npm test as root to install it");
      // A database of its own per test, so no test sees another's files.
      const client = new pg.Client(cluster.url);
      await client.connect();
      counter += 1;
      // The process id and counter keep names apart, both between tests and between test
      // processes.
      const name = `contract_${process.pid}_${counter}`;
      await client.query(`CREATE DATABASE ${name}`);
      await client.end();
      // Only the database name at the end of the address changes: ".../postgres" becomes, say,
      // ".../contract_4711_3". The limit of 60 connections leaves room for the 50 simultaneous
      // calls of the racing test.
      return openPostgresStore(
        { connectionString: cluster.url.replace(/\/postgres$/, `/${name}`), max: 60 },
        {
          leaseMs: LEASE_MS,
        },
      );
    },
  ],
];

describe.each(stores)("%s editor store", (_label, open) => {
  async function withStore(test: (store: EditorStore) => Promise<void>) {
    const store = await open();
    try {
      await test(store);
    } finally {
      await store.close();
    }
  }

  it("creates, lists and reads files; a listed name cannot be created twice", () =>
    withStore(async (store) => {
      const first = content('{"a":1}', 3);
      expect(await store.create("alpha", first)).toEqual({ ok: true });
      // The refused create must leave the file alone; the read that follows still finds the first
      // content and etag.
      expect(await store.create("alpha", content())).toEqual({ ok: false, reason: "exists" });
      const file = await store.get("alpha");
      expect(file).toMatchObject({
        name: "alpha",
        etag: first.etag,
        content: '{"a":1}',
        records: 3,
        lock: null,
      });
      // UTC text of fixed width sorts in time order, which the comparison of `updated_at` in the
      // save test relies on.
      expect(file?.updated_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      expect(await store.list()).toEqual([
        { name: "alpha", records: 3, updated_at: file?.updated_at, lock: null },
      ]);
      expect(await store.get("missing")).toBeUndefined();
    }));

  it("saves only over the current etag, with content, etag, time and count together", () =>
    withStore(async (store) => {
      const first = content();
      await store.create("doc", first);
      const before = (await store.get("doc"))!.updated_at;
      // Times have millisecond precision, so without a pause both versions could carry the same
      // one.
      await sleep(5);
      const next = content('{"n":2}', 7);
      expect(await store.save("doc", first.etag, "a#0001", next)).toEqual({ ok: true, etag: next.etag });
      // first.etag was replaced by the save just above, so using it again is stale. An unknown
      // name is reported as missing instead, whatever the etag.
      expect(await store.save("doc", first.etag, "a#0001", content())).toEqual({
        ok: false,
        reason: "stale",
      });
      expect(await store.save("nope", first.etag, "a#0001", content())).toEqual({
        ok: false,
        reason: "missing",
      });
      const file = (await store.get("doc"))!;
      expect(file).toMatchObject({ etag: next.etag, content: '{"n":2}', records: 7 });
      expect(file.updated_at > before).toBe(true);
    }));

  it("holds one lock per file: extended by its holder, refused to others, gone after the lease", () =>
    withStore(async (store) => {
      await store.create("doc", content());
      expect(await store.lock("missing", "a#0001")).toEqual({ ok: false, reason: "missing" });
      const taken = await store.lock("doc", "a#0001");
      expect(taken).toMatchObject({ ok: true, lock: { holder: "a#0001" } });
      // Lets the clock move on, so a renewed lease must end later than the first one.
      await sleep(20);
      const again = await store.lock("doc", "a#0001");
      expect(again.ok && taken.ok && again.lock.expires_at > taken.lock.expires_at).toBe(true);
      expect(await store.lock("doc", "b#0002")).toEqual({ ok: false, reason: "locked", holder: "a#0001" });
      expect((await store.list())[0]?.lock?.holder).toBe("a#0001");
      expect((await store.get("doc"))?.lock?.holder).toBe("a#0001");

      // Waits 500 ms against a lease of 400 ms, counted from the renewal. Nobody unlocks: the
      // expired lock must vanish from the listing and no longer block another holder.
      await sleep(LEASE_MS + 100);
      expect((await store.list())[0]?.lock).toBeNull();
      expect(await store.lock("doc", "b#0002")).toMatchObject({ ok: true, lock: { holder: "b#0002" } });
    }));

  it("releases a lock only for its holder", () =>
    withStore(async (store) => {
      await store.create("doc", content());
      await store.lock("doc", "a#0001");
      // Unlocking with someone else's holder id does not throw; it just has no effect.
      await store.unlock("doc", "b#0002");
      expect((await store.get("doc"))?.lock?.holder).toBe("a#0001");
      await store.unlock("doc", "a#0001");
      expect((await store.get("doc"))?.lock).toBeNull();
      expect((await store.lock("doc", "b#0002")).ok).toBe(true);
    }));

  it("refuses saves and deletion while another holder has the lock", () =>
    withStore(async (store) => {
      const first = content();
      await store.create("doc", first);
      await store.lock("doc", "a#0001");
      expect(await store.save("doc", first.etag, "b#0002", content())).toEqual({
        ok: false,
        reason: "locked",
        holder: "a#0001",
      });
      expect(await store.remove("doc", "b#0002")).toEqual({ ok: false, reason: "locked", holder: "a#0001" });
      const mine = content();
      // The holder's own save passes, still subject to the etag. The lock is then released
      // explicitly, so that the next save runs without one.
      expect(await store.save("doc", first.etag, "a#0001", mine)).toEqual({ ok: true, etag: mine.etag });
      await store.unlock("doc", "a#0001");
      // Without any lock the etag alone guards the save.
      expect((await store.save("doc", mine.etag, "b#0002", content())).ok).toBe(true);
    }));

  it("moves deleted files into the recycle bin, frees the name and restores on request", () =>
    withStore(async (store) => {
      await store.create("doc", content('{"v":1}', 1));
      expect(await store.remove("doc", "a#0001")).toEqual({ ok: true });
      expect(await store.remove("doc", "a#0001")).toEqual({ ok: false, reason: "missing" });
      expect(await store.list()).toEqual([]);
      const [binned] = await store.bin();
      expect(binned).toMatchObject({ name: "doc", records: 1 });

      // The name is free again; the bin keeps its own copy.
      await store.create("doc", content('{"v":2}', 2));
      // Without a new name the file would return as "doc", which is taken. The refusal keeps the
      // entry in the bin, so the same id works on the next line with another name.
      expect(await store.restore(binned!.id)).toEqual({ ok: false, reason: "exists" });
      expect(await store.restore(binned!.id, "doc-old")).toEqual({ ok: true, name: "doc-old" });
      expect((await store.get("doc-old"))?.content).toBe('{"v":1}');
      expect((await store.get("doc"))?.content).toBe('{"v":2}');
      expect(await store.bin()).toEqual([]);
      // Restoring takes the entry out of the bin, so its id cannot be used twice.
      expect(await store.restore(binned!.id)).toEqual({ ok: false, reason: "missing" });
    }));

  it("lets exactly one of 50 racing holders take a lock, and one of 50 racing saves win", () =>
    withStore(async (store) => {
      const first = content();
      await store.create("doc", first);
      // Gives h#0000 to h#0031, 49 being 31 in hexadecimal. The holders must differ, because a
      // repeated one would extend its own lock and count as a second winner.
      const holders = Array.from({ length: 50 }, (_, i) => `h#${i.toString(16).padStart(4, "0")}`);
      const locks = await Promise.all(holders.map((holder) => store.lock("doc", holder)));
      const winners = locks.filter((result) => result.ok);
      expect(winners).toHaveLength(1);
      // The winner's lock has to go first, or the saves of the other 49 would be refused as locked
      // instead of competing on the etag.
      await store.unlock("doc", winners[0]!.ok ? winners[0]!.lock.holder : "");

      // All 50 saves present the same etag. The first to succeed replaces it, so the other 49 must
      // find it stale.
      const saves = await Promise.all(
        holders.map((holder, i) => store.save("doc", first.etag, holder, content(`{"by":${i}}`, i))),
      );
      const saved = saves.filter((result) => result.ok);
      expect(saved).toHaveLength(1);
      expect(saves.filter((result) => !result.ok && result.reason === "stale")).toHaveLength(49);
      const file = (await store.get("doc"))!;
      // The stored etag must be the one reported to the winner, so no losing save has overwritten
      // it.
      expect(saved[0]!.ok && file.etag === saved[0]!.etag).toBe(true);
    }));
});
