/*
 * Checks the notes that follow committed writes, and the store read taken at start, on in-memory
 * platforms. Tests of the first group collect notes in an array, then write or announce, and
 * compare the stores and origins that arrived. Listeners belong to the page installed when they
 * subscribe, so installing a second platform over the same bus stands for a second tab. The second
 * group counts calls of the store's `all` or compares the listed ids.
 */
import { describe, expect, it, vi } from "vitest";
import { broadcastBus, memoryBroadcast } from "../../platform/broadcast.memory";
import { installMemoryPlatform } from "../../platform/memory";
import { memoryObjectDatabase } from "../../platform/object-database.memory";
import { testRecord } from "../record/test-record";
import { listRecords, readStoreAtStart, saveRecord, softDeleteRecord } from "../repository";
import { ensureTagsByName } from "../tag-registry";
import { activeStore } from "./active-store";
import { announceChange, onStoreChange, pageOrigin, type StoreChange } from "./store-changes";

const input = {
  content: "白鹭",
  shu: 5,
  occurred_at: null,
  occurred_precision: "day",
  derivation: null,
} as const;

function heard(): StoreChange[] {
  const notes: StoreChange[] = [];
  onStoreChange((note) => notes.push(note));
  return notes;
}

describe("change notes of committed writes", () => {
  it.each([
    ["a creation", () => saveRecord(input).then(() => undefined), ["records"]],
    [
      "a delete",
      async () => {
        const saved = await saveRecord(input);
        // A failed save would skip the delete and leave fewer than the two expected notes, so the
        // case cannot pass by accident.
        if (saved.ok) await softDeleteRecord(saved.row.id);
      },
      ["records", "records"],
    ],
    ["a new tag", () => ensureTagsByName(["鸟"]).then(() => undefined), ["tags"]],
  ] as const)("%s is announced to this page with its origin", async (_, write, expected) => {
    const notes = heard();
    await write();
    // Listeners of the writing page run inside `announceChange`, so awaiting the write is enough
    // and no polling is needed.
    expect(notes.flatMap((n) => n.stores)).toEqual(expected);
    expect(notes.every((n) => n.origin === pageOrigin())).toBe(true);
  });

  it("a write that fails, or a rewrite that writes nothing, announces nothing", async () => {
    const notes = heard();
    const store = activeStore();
    await store.rewriteAll(() => null);
    await store.putMany([]);
    await expect(
      store.rewriteAll(() => {
        throw new Error("写入失败");
      }),
    ).rejects.toThrow("写入失败");
    expect(notes).toEqual([]);
  });

  it("a listener that throws keeps the others hearing", async () => {
    // Registered before the collector because listeners run in insertion order: without the catch
    // in `deliver`, this throw would end the loop before the collector is reached.
    onStoreChange(() => {
      throw new Error("boom");
    });
    const notes = heard();
    announceChange(["records"]);
    expect(notes).toHaveLength(1);
  });

  it("another tab of the same ledger hears the note; the writer does not hear its own twice", async () => {
    const bus = broadcastBus();
    const objectDatabase = memoryObjectDatabase();
    installMemoryPlatform({ broadcast: memoryBroadcast(bus), objectDatabase });
    const first = heard();
    const firstOrigin = pageOrigin();
    // From here `pageOrigin()` answers for the second page, which is why the first page's origin
    // was read beforehand.
    installMemoryPlatform({ broadcast: memoryBroadcast(bus), objectDatabase });
    const second = heard();
    await saveRecord(input);
    await vi.waitFor(() => expect(first).toHaveLength(1));
    expect(first[0]?.origin).not.toBe(firstOrigin);
    expect(first[0]?.origin).toBe(pageOrigin());
    // The writer gets its note directly; a broadcast copy carrying its own origin would be
    // dropped.
    expect(second).toHaveLength(1);
  });

  it("a message that is not a change note is ignored", async () => {
    const bus = broadcastBus();
    installMemoryPlatform({ broadcast: memoryBroadcast(bus) });
    const notes = heard();
    const other = memoryBroadcast(bus);
    // The bare channel name matches only while the page path gives no deployment suffix. This note
    // fails on its store name, the next for not being an object; only the third passes
    // `isStoreChange`.
    other.post("57-xiying:changes", { stores: ["secrets"], origin: "x" });
    other.post("57-xiying:changes", "records");
    other.post("57-xiying:changes", { stores: ["records"], origin: "page.other" });
    await vi.waitFor(() => expect(notes).toHaveLength(1));
  });
});

describe("the start read", () => {
  function countFullReads() {
    return vi.spyOn(activeStore(), "all");
  }

  it("serves the first list, then the store is read again", async () => {
    await activeStore().put(testRecord({ id: "rec.a" }));
    const all = countFullReads();
    await readStoreAtStart();
    expect((await listRecords()).map((r) => r.id)).toEqual(["rec.a"]);
    // The first list used the start read, so `all` ran once; the second list has to run it again.
    expect(all).toHaveBeenCalledTimes(1);
    await listRecords();
    expect(all).toHaveBeenCalledTimes(2);
  });

  it("is dropped by a write in between, so the list never shows an older store", async () => {
    await readStoreAtStart();
    // The start read saw an empty store, so serving it now would list nothing instead of `rec.b`.
    await activeStore().put(testRecord({ id: "rec.b" }));
    expect((await listRecords()).map((r) => r.id)).toEqual(["rec.b"]);
  });
});
