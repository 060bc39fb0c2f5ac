/*
 * Exercises saving, listing, updating and deleting predictions, together with the per-number
 * source choices, against an in-memory platform. A test usually seeds the raw entries of the
 * key-value store, calls the public functions, then checks what a new read returns and how far the
 * write counter moved. The predictions and the choices sit under two separate keys, so update and
 * delete are checked on both. Later tests switch off writes, reads or the whole store to show when
 * the memory copy takes over.
 */
import { describe, expect, it } from "vitest";
import { memoryAddress } from "../platform/address.memory";
import { platform } from "../platform/context";
import type { MemoryKeyValue } from "../platform/key-value.memory";
import { installMemoryPlatform } from "../platform/memory";
import {
  CHOICES_KEY,
  createPrediction,
  deletePrediction,
  listPredictions,
  listPredictionsWithChoices,
  PREDICTIONS_KEY,
  readChoices,
  setChoice,
  updatePrediction,
} from "./index";

const kv = () => platform().keyValue as MemoryKeyValue;
/**
 * Puts text straight into the entries, past `writeKeyText`, so seeding leaves no memory copy
 * behind. The base name is used as the full key, which fits only a page whose address adds no
 * suffix.
 */
const storeJson = (key: string, value: unknown) => kv().entries.set(key, JSON.stringify(value));
/**
 * Raw stored content, without the filtering that the public readers apply; null when the key was
 * never written.
 */
const stored = (key: string) => JSON.parse(kv().entries.get(key) ?? "null");

/**
 * The default numbers satisfy the aomen rule (6 flat, 1 special, all within 1–49), so an element
 * is rejected only for the part a test spoils.
 */
const aomen = (id: string, created_at: string, flat = [1, 2, 3, 4, 5, 6], special = [7]) => ({
  id,
  type: "aomen",
  flat,
  special,
  created_at,
});

describe("listPredictions", () => {
  it("keeps valid elements only, the first of each id, newest first", () => {
    // Repeats are dropped before sorting: the first pred.a (January) stays although its second
    // copy (September) is newer. "toString" fails as a type because only own keys of the rules
    // table count. The remaining two sort as March, then January, and `extra` is lost in the
    // five-field copy.
    storeJson(PREDICTIONS_KEY, [
      aomen("pred.a", "2026-01-01T00:00:00.000Z"),
      { ...aomen("pred.b", "2026-03-01T00:00:00.000Z"), extra: "dropped" },
      aomen("pred.a", "2026-09-01T00:00:00.000Z"),
      aomen("pred.text", "2026-04-01T00:00:00.000Z", [1, 2, 3, 4, 5, "6" as unknown as number]),
      aomen("pred.count", "2026-04-01T00:00:00.000Z", [1, 2, 3]),
      aomen("pred.date", "not a date"),
      { ...aomen("pred.type", "2026-04-01T00:00:00.000Z"), type: "toString" },
      null,
      "pred.x",
    ]);
    expect(listPredictions()).toEqual([
      aomen("pred.b", "2026-03-01T00:00:00.000Z"),
      aomen("pred.a", "2026-01-01T00:00:00.000Z"),
    ]);
  });

  // The first text fails to parse and reads as undefined; the other two parse, but to an object
  // and to null, and only an array is accepted as a list.
  it.each([["not json"], ['{"pred.a":1}'], ["null"]])("gives the empty list for %s", (text) => {
    kv().entries.set(PREDICTIONS_KEY, text);
    expect(listPredictions()).toEqual([]);
  });
});

describe("createPrediction", () => {
  it("numbers ids by creation ms and a per-page counter, newest first", () => {
    // Installed here so that the test holds the clock that supplies the default saving time.
    const clock = installMemoryPlatform().clock;
    clock.set("2026-12-05T02:00:00.000Z");
    const first = createPrediction("fc", [3, 1, 2, 4, 5, 6], [16]);
    // One second makes the second `created_at` the greater text, which puts it first in the list.
    clock.advance(1000);
    const second = createPrediction("dlt", [1, 2, 3, 4, 5], [1, 2]);
    const ms = Date.parse("2026-12-05T02:00:00.000Z");
    expect(first).toEqual({
      id: `pred.${ms.toString(36)}1`,
      type: "fc",
      flat: [3, 1, 2, 4, 5, 6],
      special: [16],
      created_at: "2026-12-05T02:00:00.000Z",
    });
    // The counter runs on across different milliseconds and does not restart for each, so the
    // second id ends in 2.
    expect(second.id).toBe(`pred.${(ms + 1000).toString(36)}2`);
    expect(listPredictions().map((p) => p.id)).toEqual([second.id, first.id]);
  });

  it("raises the check's message and writes nothing", () => {
    // 17 is one above the fc special maximum of 16. The numbers are checked before an id is made
    // or the list is written, hence no write at all.
    expect(() => createPrediction("fc", [1, 2, 3, 4, 5, 6], [17])).toThrow("特码必须在 01–16 之间");
    expect(kv().writes).toBe(0);
  });

  // Three ways to fail: the text does not parse, it parses but is not the exact text `toISOString`
  // gives back (30 February, a bare date, an offset), or its UTC year is 10000 or -1. The year is
  // tested before the form, so the last two rows get the year message although their form is wrong
  // as well.
  it.each([
    ["not a date", "保存时间必须是 ISO 时间"],
    ["", "保存时间必须是 ISO 时间"],
    ["2026-02-30T00:00:00.000Z", "保存时间必须是 ISO 时间"],
    // Readable, but not the stored form: it would not sort as text among the others.
    ["2026-12-05", "保存时间必须是 ISO 时间"],
    ["2026-12-05T10:00:00+08:00", "保存时间必须是 ISO 时间"],
    ["+010000-01-01T00:00:00.000Z", "保存时间的年份必须在 0000–9999 之间"],
    ["-000001-12-31T00:00:00.000Z", "保存时间的年份必须在 0000–9999 之间"],
  ])("refuses the saving time %j before writing: %s", (created_at, message) => {
    // The numbers are valid for hk, so the error can only come from the time check. `toThrow` with
    // a string looks for a part of the message, so the longer text with its example still matches.
    expect(() => createPrediction("hk", [1, 2, 3, 4, 5, 6], [6], created_at)).toThrow(message);
    expect(kv().writes).toBe(0);
  });

  // Both ends of the allowed years are included. Year 0000 lies before 1970, so its milliseconds
  // are negative and the id carries a minus sign after "pred.".
  it.each(["0000-01-01T00:00:00.000Z", "9999-12-31T23:59:59.999Z"])(
    "takes the saving time %s and lists it",
    (created_at) => {
      createPrediction("hk", [1, 2, 3, 4, 5, 6], [6], created_at);
      expect(listPredictions().map((p) => p.created_at)).toEqual([created_at]);
    },
  );

  it("stores under the deployment's versioned key", () => {
    const p = installMemoryPlatform({ address: memoryAddress({ path: "/57xiy/latest/" }) });
    createPrediction("hk", [1, 2, 3, 4, 5, 6], [6]);
    // The suffix comes from the page's address at the time of the call; reading resolves the same
    // key, which is why the list below finds the row.
    expect([...p.keyValue.entries.keys()]).toEqual(["57-xiying.predictions.v1--v1.2.0"]);
    expect(listPredictions()).toHaveLength(1);
  });
});

describe("updatePrediction", () => {
  const created = "2026-05-01T08:00:00.000Z";
  // pred.a is the newer of the two, so it is at index 0 of the list. Its choices leave flat-1
  // without a source, so the tests can tell dropped slots from ones that were never set.
  const seed = () => {
    storeJson(PREDICTIONS_KEY, [aomen("pred.a", created), aomen("pred.b", "2026-04-01T00:00:00.000Z")]);
    storeJson(CHOICES_KEY, {
      "pred.a": { "flat-0": "rec.0", "flat-2": "rec.2", "flat-3": "rec.3", "special-0": "rec.s" },
      "pred.b": { "flat-0": "rec.b" },
    });
  };

  it("changing the third flat number removes only flat-2", () => {
    seed();
    const updated = updatePrediction("pred.a", "aomen", [1, 2, 30, 4, 5, 6], [7]);
    // `created_at` is taken from the stored row, so an edit never moves a prediction in the list.
    expect(updated).toEqual(aomen("pred.a", created, [1, 2, 30, 4, 5, 6]));
    expect(readChoices()).toEqual({
      "pred.a": { "flat-0": "rec.0", "flat-3": "rec.3", "special-0": "rec.s" },
      "pred.b": { "flat-0": "rec.b" },
    });
  });

  it("compares by position: reordering numbers drops the moved slots", () => {
    seed();
    // Positions 0 and 1 now hold 2 and 1 instead of 1 and 2. Slot flat-0 goes, flat-1 had no
    // choice to lose, and the other positions compare equal.
    updatePrediction("pred.a", "aomen", [2, 1, 3, 4, 5, 6], [7]);
    expect(readChoices()["pred.a"]).toEqual({ "flat-2": "rec.2", "flat-3": "rec.3", "special-0": "rec.s" });
  });

  it("a type change drops all of its choices", () => {
    seed();
    // The numbers stay the same and are valid for both types, so only the changed type can explain
    // the lost choices.
    updatePrediction("pred.a", "hk", [1, 2, 3, 4, 5, 6], [7]);
    expect(readChoices()).toEqual({ "pred.b": { "flat-0": "rec.b" } });
    expect(listPredictions()[0]?.type).toBe("hk");
  });

  it("removes the entry when its last slot goes, and rewrites the map when nothing changed", () => {
    seed();
    // Number 1 becomes 9 at position 0, which removes flat-0, the only slot of pred.b; the empty
    // entry then leaves the map.
    updatePrediction("pred.b", "aomen", [9, 2, 3, 4, 5, 6], [7]);
    expect(Object.keys(readChoices())).toEqual(["pred.a"]);
    const writes = kv().writes;
    updatePrediction("pred.a", "aomen", [1, 2, 3, 4, 5, 6], [7]);
    // Two writes, one per key: the choices are written back whenever the prediction has an entry,
    // even if no slot was dropped.
    expect(kv().writes).toBe(writes + 2);
  });

  it("gives undefined and writes nothing for an unknown id; raises on invalid numbers", () => {
    seed();
    const writes = kv().writes;
    expect(updatePrediction("pred.none", "aomen", [1, 2, 3, 4, 5, 6], [7])).toBeUndefined();
    // The numbers are checked before the id is looked up. This set passes the dlt count and range,
    // then fails on the repeated 4.
    expect(() => updatePrediction("pred.a", "dlt", [1, 2, 3, 4, 4], [1, 2])).toThrow("平码不能重复");
    expect(kv().writes).toBe(writes);
  });
});

describe("deletePrediction and choices", () => {
  it("removes the prediction with its choices entry, leaving other choices", () => {
    storeJson(PREDICTIONS_KEY, [
      aomen("pred.a", "2026-05-01T00:00:00.000Z"),
      aomen("pred.b", "2026-04-01T00:00:00.000Z"),
    ]);
    // "rec.deleted" must survive: deleting one prediction does not touch the entries of others,
    // whatever record ids they hold.
    storeJson(CHOICES_KEY, { "pred.a": { "flat-0": "rec.1" }, "pred.b": { "flat-1": "rec.deleted" } });
    expect(deletePrediction("pred.a")).toBe(true);
    expect(listPredictions().map((p) => p.id)).toEqual(["pred.b"]);
    expect(readChoices()).toEqual({ "pred.b": { "flat-1": "rec.deleted" } });
    const writes = kv().writes;
    // A second delete finds nothing to filter out, so it returns false before either key is
    // written.
    expect(deletePrediction("pred.a")).toBe(false);
    expect(kv().writes).toBe(writes);
  });

  it("setChoice sets and clears slots; clearing the last one removes the entry", () => {
    setChoice("pred.a", "flat-0", "rec.1");
    setChoice("pred.a", "special-0", "rec.2");
    expect(readChoices()).toEqual({ "pred.a": { "flat-0": "rec.1", "special-0": "rec.2" } });
    // An empty string and null both clear a slot. The raw store is checked afterwards to show that
    // the entry itself is gone, not merely hidden by the reader.
    setChoice("pred.a", "flat-0", "");
    setChoice("pred.a", "special-0", null);
    expect(stored(CHOICES_KEY)).toEqual({});
  });

  it.each([["[]"], ["[1,2]"], ["7"], ["{bad"]])("readChoices gives the empty map for %s", (text) => {
    kv().entries.set(CHOICES_KEY, text);
    expect(readChoices()).toEqual({});
  });

  it("keeps ids such as __proto__ as ordinary keys", () => {
    // A plain assignment to this key would set the object's prototype instead of adding a
    // property, and the choice would be lost when the map is turned into JSON.
    setChoice("__proto__", "flat-0", "rec.1");
    expect(Object.getPrototypeOf(readChoices())).toBe(Object.prototype);
    expect(Object.hasOwn(readChoices(), "__proto__")).toBe(true);
    expect(readChoices().constructor).toBe(Object);
  });

  it("listPredictionsWithChoices adds a copy of each slot map, empty when none", () => {
    storeJson(PREDICTIONS_KEY, [
      aomen("pred.a", "2026-05-01T00:00:00.000Z"),
      aomen("constructor", "2026-04-01T00:00:00.000Z"),
    ]);
    setChoice("pred.a", "flat-1", "rec.1");
    const [a, b] = listPredictionsWithChoices();
    expect(a?.choices).toEqual({ "flat-1": "rec.1" });
    expect(b?.choices).toEqual({});
    // Changing the returned map must not reach the stored choices.
    if (a) a.choices["flat-1"] = "changed";
    expect(readChoices()["pred.a"]).toEqual({ "flat-1": "rec.1" });
  });
});

describe("memory copy of the keys", () => {
  it("a refused write leaves the stored value for reads; a failed read gives the last text written", () => {
    storeJson(PREDICTIONS_KEY, [aomen("pred.old", "2026-01-01T00:00:00.000Z")]);
    kv().refuseWrites = true;
    const made = createPrediction("hk", [1, 2, 3, 4, 5, 6], [6]);
    // The new prediction went only into the memory copy. While the store still answers, its older
    // text wins, so the row is not listed yet.
    expect(listPredictions().map((p) => p.id)).toEqual(["pred.old"]);
    kv().failReads = true;
    // Now reading throws and the last written text is used. It holds both rows because the new one
    // was put in front of the list read from the store.
    expect(listPredictions().map((p) => p.id)).toEqual([made.id, "pred.old"]);
  });

  it("a failed read before any write gives nothing", () => {
    storeJson(PREDICTIONS_KEY, [aomen("pred.old", "2026-01-01T00:00:00.000Z")]);
    // Seeding bypassed the write path, so there is no memory copy to fall back on, and both
    // readers start from null.
    kv().failReads = true;
    expect(listPredictions()).toEqual([]);
    expect(readChoices()).toEqual({});
  });

  it("without a key-value store the page works from its memory copies", async () => {
    const { memoryKeyValue } = await import("../platform/key-value.memory");
    installMemoryPlatform({ keyValue: memoryKeyValue({ available: false }) });
    const p = createPrediction("dlt", [1, 2, 3, 4, 5], [1, 2]);
    setChoice(p.id, "special-1", "rec.9");
    expect(listPredictionsWithChoices()).toEqual([{ ...p, choices: { "special-1": "rec.9" } }]);
    // A newly installed platform counts as a new page: copies kept in memory belong to one page's
    // life and are gone here.
    installMemoryPlatform({ keyValue: memoryKeyValue({ available: false }) });
    expect(listPredictions()).toEqual([]);
  });
});
