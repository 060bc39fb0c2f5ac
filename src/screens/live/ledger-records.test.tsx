/*
 * Exercises the page's shared ledger read against the in-memory platform. Most cases put records
 * straight into the active store, ask through `ledgerRecords`, and compare ids or count calls of
 * the store's `all`, which shows whether an answer was shared or read again. The cases cover the
 * start-up hold, writes from this page and another tab, page visibility, and failed or overtaken
 * reads.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { testRecord } from "../../core/record/test-record";
import { readStoreAtStart, saveRecord, softDeleteRecord } from "../../core/repository";
import { activeStore } from "../../core/store/active-store";
import { onStoreChange } from "../../core/store/store-changes";
import { broadcastBus, memoryBroadcast } from "../../platform/broadcast.memory";
import { installPlatform } from "../../platform/context";
import { installMemoryPlatform } from "../../platform/memory";
import { memoryObjectDatabase } from "../../platform/object-database.memory";
import { holdLedgerUntil, ledgerRecords } from "./ledger-records";

const input = {
  content: "白鹭",
  shu: 5,
  occurred_at: null,
  occurred_precision: "day",
  derivation: null,
} as const;

const ids = async () => (await ledgerRecords()).map((r) => r.id);

/**
 * Puts an own property on `document` that shadows the inherited getter, then fires the event by
 * hand, since changing the value alone notifies no one. It must be configurable, or the clean-up
 * below could not delete it.
 */
function setVisibility(state: "visible" | "hidden") {
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  document.dispatchEvent(new Event("visibilitychange"));
}

afterEach(() => {
  // Removing the own property uncovers the inherited getter again, so a page left hidden by one
  // test does not stop the next one from keeping its read.
  Reflect.deleteProperty(document, "visibilityState");
});

describe("the page's kept records", () => {
  it("reads the store once: the start read fills it and later callers share it", async () => {
    await activeStore().put(testRecord({ id: "rec.a" }));
    const all = vi.spyOn(activeStore(), "all");
    await readStoreAtStart();
    expect(await ids()).toEqual(["rec.a"]);
    expect(await ids()).toEqual(["rec.a"]);
    expect(all).toHaveBeenCalledTimes(1);
  });

  it("held by start-up, answers only once the data is prepared, with what was prepared", async () => {
    await activeStore().put(testRecord({ id: "rec.a" }));
    // A placeholder until the promise's executor, which runs synchronously, swaps in the real
    // resolver.
    let prepared = () => {};
    holdLedgerUntil(
      new Promise<void>((resolve) => {
        prepared = resolve;
      }),
    );
    const reading = readStoreAtStart();
    let answered: string[] | null = null;
    const asked = ledgerRecords().then((rows) => {
      answered = rows.map((r) => r.id);
    });
    // The start read is over before the seeding write, so its rows alone would lack "rec.seeded".
    await reading;
    // Seeding writes before the hold ends: the answer holds it.
    await activeStore().put(testRecord({ id: "rec.seeded" }));
    // A timer turn lets every promise callback already queued run first, so a null below means the
    // hold is working and not that the answer was merely a step away.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answered).toBeNull();
    prepared();
    await asked;
    expect(answered).toEqual(expect.arrayContaining(["rec.a", "rec.seeded"]));
  });

  it("held by start-up and prepared without a write, takes over the start read", async () => {
    await activeStore().put(testRecord({ id: "rec.a" }));
    const all = vi.spyOn(activeStore(), "all");
    let prepared = () => {};
    holdLedgerUntil(
      new Promise<void>((resolve) => {
        prepared = resolve;
      }),
    );
    // Asked before the start read begins, so this call waits on the hold and must then find that
    // read instead of making a second one.
    const asked = ledgerRecords();
    await readStoreAtStart();
    prepared();
    expect((await asked).map((r) => r.id)).toEqual(["rec.a"]);
    expect(all).toHaveBeenCalledTimes(1);
  });

  it("shows this page's writes made after it filled: a creation and a delete", async () => {
    await activeStore().put(testRecord({ id: "rec.a" }));
    expect(await ids()).toEqual(["rec.a"]);
    const saved = await saveRecord(input);
    if (!saved.ok) throw new Error("not saved");
    expect(await ids()).toContain(saved.row.id);
    await softDeleteRecord("rec.a");
    expect(await ids()).toEqual([saved.row.id]);
  });

  it("shows a write of another tab of the same ledger once its note arrives", async () => {
    const bus = broadcastBus();
    const objectDatabase = memoryObjectDatabase();
    const first = installMemoryPlatform({ broadcast: memoryBroadcast(bus), objectDatabase });
    expect(await ids()).toEqual([]);
    // A second platform on the same bus and database plays the other tab. The write goes through
    // it, and then the first is installed again to see whether the note reached it.
    installMemoryPlatform({ broadcast: memoryBroadcast(bus), objectDatabase });
    await activeStore().put(testRecord({ id: "rec.other" }));
    installPlatform(first);
    // Polled, because the note may arrive some time after the write has finished.
    await vi.waitFor(async () => expect(await ids()).toEqual(["rec.other"]));
  });

  it("a listener of the note that asks at once already gets the new records", async () => {
    const asked: Promise<string[]>[] = [];
    // Asks from inside the note itself. This works because `ledgerRecords` compares store versions
    // on each call and does not depend on which listener runs first.
    onStoreChange(() => asked.push(ids()));
    expect(await ids()).toEqual([]);
    await activeStore().put(testRecord({ id: "rec.new" }));
    expect(await asked[0]).toEqual(["rec.new"]);
  });

  it("a read that a write overtook is not kept", async () => {
    // Deliberately not awaited before the write: the read is kept under the old version, so the
    // next call sees a mismatch and reads again. What this first read returns is left unchecked.
    const read = ledgerRecords();
    await activeStore().put(testRecord({ id: "rec.late" }));
    await read;
    expect(await ids()).toEqual(["rec.late"]);
  });

  it("keeps nothing read before or while the page is hidden", async () => {
    expect(await ids()).toEqual([]);
    const all = vi.spyOn(activeStore(), "all");
    setVisibility("hidden");
    await ids();
    await ids();
    // Going hidden dropped the earlier answer, and each call while hidden reads without keeping:
    // two calls, two reads.
    expect(all).toHaveBeenCalledTimes(2);
    setVisibility("visible");
    await ids();
    await ids();
    // Coming back drops once more; the first call makes the third read and the second call shares
    // it.
    expect(all).toHaveBeenCalledTimes(3);
  });

  it("a failed read is not kept", async () => {
    // Only the first call rejects; later ones reach the real store through the spy.
    const all = vi.spyOn(activeStore(), "all").mockRejectedValueOnce(new Error("读不到"));
    await expect(ledgerRecords()).rejects.toThrow("读不到");
    expect(await ids()).toEqual([]);
    expect(all).toHaveBeenCalledTimes(2);
  });
});
