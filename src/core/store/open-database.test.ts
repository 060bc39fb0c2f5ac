/*
 * Runs openDatabase against a memory platform's factory to pin how one connection is shared,
 * upgraded, given up and reopened. The later suites drive ObjectDatabaseStore, first over a
 * hand-made connection that fails without an error of its own, then over a real opening. A test
 * that needs its own factory or address installs the platform before its first open, because
 * requestOpen reads both at that moment.
 */
import { describe, expect, it } from "vitest";
import { memoryAddress } from "../../platform/address.memory";
import { installMemoryPlatform } from "../../platform/memory";
import type { Record } from "../record";
import { ObjectDatabaseStore } from "./object-database-store";
import { openDatabase } from "./open-database";
import { openRaw, readAllRaw, seedDatabase } from "./test-databases";

const record = { id: "rec.1", content: "白鹭", shu: 5 } as unknown as Record;

/** Counts the opens the platform's factory receives. */
function countingFactory() {
  const platform = installMemoryPlatform();
  const factory = platform.objectDatabase.factory!;
  const opens: string[] = [];
  const open = factory.open.bind(factory);
  // The name is noted before the real open runs, so opens that fail are counted as well.
  factory.open = (name: string, version?: number) => {
    opens.push(name);
    return open(name, version);
  };
  return { factory, opens };
}

describe("openDatabase", () => {
  it("shares one pending open between concurrent callers", async () => {
    // The second call comes before the first open has settled, so it finds `state.pending` and
    // gets the same promise.
    const { opens } = countingFactory();
    const [a, b] = await Promise.all([openDatabase(), openDatabase()]);
    expect(a).toBe(b);
    expect(await openDatabase()).toBe(a);
    expect(opens).toEqual(["57-xiying"]);
  });

  it("names the database after the deployment path", async () => {
    installMemoryPlatform({ address: memoryAddress({ path: "/57xiy/latest/index.html" }) });
    expect((await openDatabase()).name).toBe("57-xiying--v1.2.0");
  });

  it("forgets a failed open and tries again on the next call", async () => {
    const { factory, opens } = countingFactory();
    // Version 4 is above the 3 that openDatabase asks for, which the database refuses with a
    // VersionError.
    await seedDatabase(factory, "57-xiying", 4, { records: [] });
    await expect(openDatabase()).rejects.toMatchObject({ name: "VersionError" });
    await new Promise<void>((resolve) => {
      factory.deleteDatabase("57-xiying").onsuccess = () => resolve();
    });
    const db = await openDatabase();
    expect(db.version).toBe(3);
    // Three opens: the seeding, the refused one and the retry. A remembered failure would have
    // left it at two.
    expect(opens).toHaveLength(3);
  });

  it("upgrades an older database by adding the missing stores and keeps its data", async () => {
    const { factory } = countingFactory();
    // Version 2 is below 3, so `onupgradeneeded` runs and creates just the stores that are absent.
    await seedDatabase(factory, "57-xiying", 2, { records: [record] });
    const db = await openDatabase();
    expect([...db.objectStoreNames].sort()).toEqual(["meta", "records", "tags"]);
    expect(await new ObjectDatabaseStore().all()).toEqual([record]);
  });

  it("gives way to another page's upgrade and opens afresh afterwards", async () => {
    const { factory } = countingFactory();
    const first = await openDatabase();
    // This upgrade can finish only because the first connection's `onversionchange` closes it;
    // otherwise the await would hang.
    const upgraded = await openRaw(factory, "57-xiying", 4);
    expect(upgraded.version).toBe(4);
    upgraded.close();
    // This build asks for version 3, which the newer database now refuses.
    await expect(openDatabase()).rejects.toMatchObject({ name: "VersionError" });
    expect(first.objectStoreNames.length).toBe(3);
  });

  it("fails with the fixed text when the platform names no error", async () => {
    const request = {} as IDBOpenDBRequest;
    const factory = {
      open: () => {
        // The timer lets requestOpen attach its handlers first. `request.error` stays undefined,
        // so the fallback text is used.
        setTimeout(() => request.onerror?.(new Event("error")));
        return request;
      },
    } as unknown as IDBFactory;
    installMemoryPlatform({ objectDatabase: { factory } });
    await expect(openDatabase()).rejects.toThrow(new Error("无法打开本地数据库"));
  });
});

/**
 * A connection whose requests fail and whose write transactions abort, all without an error
 * of their own, as some platforms report them.
 */
function silentConnection(): IDBDatabase {
  const failingRequest = () => {
    const request = { error: null } as unknown as IDBRequest;
    setTimeout(() => request.onerror?.(new Event("error")));
    return request;
  };
  return {
    transaction: () => {
      // The no-op `abort` tells nobody; a transaction here ends only through the `onabort` that a
      // put schedules.
      const tx = { error: null, abort() {} } as unknown as IDBTransaction;
      const abortSoon = () => {
        setTimeout(() => tx.onabort?.(new Event("abort")));
        return {};
      };
      (tx as { objectStore: unknown }).objectStore = () => ({
        get: failingRequest,
        getAll: failingRequest,
        put: abortSoon,
        // Clear reports nothing, so replaceAll fails through the put that follows it.
        clear: () => ({}),
      });
      return tx;
    },
  } as unknown as IDBDatabase;
}

describe("ObjectDatabaseStore fixed failure texts", () => {
  const store = new ObjectDatabaseStore(async () => silentConnection());
  it.each([
    ["all", () => store.all(), "IndexedDB 操作失败"],
    ["get", () => store.get("x"), "IndexedDB 操作失败"],
    ["put", () => store.put(record), "IndexedDB 操作失败"],
    ["putMany", () => store.putMany([record]), "批量写入失败"],
    ["replaceAll", () => store.replaceAll([record]), "替换失败"],
    [
      "putTags",
      () => store.putTags([{ id: "tag.1", name: "鸟", color: null, created_at: "" }]),
      "标签写入失败",
    ],
  ])("%s", async (_op, run, message) => {
    await expect(run()).rejects.toThrow(new Error(message));
  });

  it("keeps the platform's own error when there is one", async () => {
    // Without an id the key path yields no key, so the put itself throws a DataError, which must
    // win over the fixed batch text.
    const noId = { ...record, id: undefined } as unknown as Record;
    await expect(new ObjectDatabaseStore().putMany([noId])).rejects.toMatchObject({ name: "DataError" });
  });
});

describe("ObjectDatabaseStore tags", () => {
  it("lists tags in key order", async () => {
    const store = new ObjectDatabaseStore();
    const tag = (id: string) => ({ id, name: id, color: null, created_at: "2026-01-01T00:00:00.000Z" });
    await store.putTags([tag("tag.b"), tag("tag.a")]);
    // An empty list returns before connecting and leaves both tags in place.
    await store.putTags([]);
    expect((await store.allTags()).map((t) => t.id)).toEqual(["tag.a", "tag.b"]);
    expect(await readAllRaw(await openDatabase(), "tags")).toHaveLength(2);
  });
});
