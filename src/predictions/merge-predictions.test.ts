/*
 * Runs mergePredictions against the in-memory key-value store and checks both the counts it
 * returns and what is left under the predictions and choices keys. Tests start from seed, which
 * fills both keys, then merge and compare. The first group covers what replace and merge keep,
 * drop and count. The second makes the store lose writes and expects PREDICTIONS_NOT_SAVED instead
 * of counts.
 */
import { describe, expect, it } from "vitest";
import { platform } from "../platform/context";
import { type MemoryKeyValue, memoryKeyValue } from "../platform/key-value.memory";
import { installMemoryPlatform } from "../platform/memory";
import {
  CHOICES_KEY,
  listPredictions,
  mergePredictions,
  PREDICTIONS_KEY,
  type Prediction,
  readChoices,
} from "./index";
import { PREDICTIONS_NOT_SAVED } from "./merge-predictions";

/**
 * Looked up on each call, because one case below installs another platform in the middle of a
 * test.
 */
const kv = () => platform().keyValue as MemoryKeyValue;
const p = (id: string, created_at: string, flat = [1, 2, 3, 4, 5, 6]): Prediction => ({
  id,
  type: "hk",
  flat,
  special: [7],
  created_at,
});
/**
 * The dates fall in the order A, B, C (March, February, January), so stored order and newest-first
 * order agree in the expected lists.
 */
const A = p("pred.a", "2026-03-01T00:00:00.000Z");
const B = p("pred.b", "2026-02-01T00:00:00.000Z");

/**
 * Puts the text straight into the store's entries, without going through its `set`. The two
 * predictions have choices in different slots, so a test can tell whose choices survived.
 */
function seed() {
  kv().entries.set(PREDICTIONS_KEY, JSON.stringify([A, B]));
  kv().entries.set(
    CHOICES_KEY,
    JSON.stringify({ "pred.a": { "flat-0": "rec.a" }, "pred.b": { "flat-1": "rec.b" } }),
  );
}

describe("mergePredictions", () => {
  // Nothing is counted here, yet both keys must be written: replace mode saves even when the list
  // is empty.
  it("replace with an empty list empties both keys and counts nothing", () => {
    seed();
    expect(mergePredictions([], "replace")).toEqual({ added: 0, updated: 0, choicesRestored: 0 });
    expect(kv().entries.get(PREDICTIONS_KEY)).toBe("[]");
    expect(kv().entries.get(CHOICES_KEY)).toBe("{}");
  });

  // Replace starts from an empty id map, so A counts as added although it was stored.
  // choicesRestored counts slots, here the single special-0.
  it("replace discards stored predictions and choices, counting everything as added", () => {
    seed();
    const C = p("pred.c", "2026-01-01T00:00:00.000Z");
    const counts = mergePredictions([{ ...A, choices: { "special-0": "rec.x" } }, C], "replace");
    expect(counts).toEqual({ added: 2, updated: 0, choicesRestored: 1 });
    expect(listPredictions().map((x) => x.id)).toEqual(["pred.a", "pred.c"]);
    expect(readChoices()).toEqual({ "pred.a": { "special-0": "rec.x" } });
  });

  it("merge of a known id without choices updates its numbers and leaves its choices", () => {
    seed();
    const changed = p("pred.a", A.created_at, [9, 8, 7, 6, 5, 4]);
    // Taken after seeding, so the difference is the merge's own. Without given choices only the
    // predictions key is saved, hence one write.
    const writes = kv().writes;
    expect(mergePredictions([changed])).toEqual({ added: 0, updated: 1, choicesRestored: 0 });
    expect(kv().writes).toBe(writes + 1);
    expect(listPredictions()[0]).toEqual(changed);
    expect(readChoices()["pred.a"]).toEqual({ "flat-0": "rec.a" });
  });

  // C brings two slots, so choicesRestored is 2. B's empty map counts as given and removes its
  // stored entry, while A has no map and keeps its own.
  it("merge appends new ids, keeps known ones in place, and restores or removes given choices", () => {
    seed();
    const C = p("pred.c", "2026-01-01T00:00:00.000Z");
    const counts = mergePredictions([
      { ...C, choices: { "flat-0": "rec.c0", "flat-5": "rec.c5" } },
      { ...B, choices: {} },
      { ...A, extra: true } as Prediction,
    ]);
    expect(counts).toEqual({ added: 1, updated: 2, choicesRestored: 2 });
    // Reads the raw text to show that `extra` and C's choices were not stored with the
    // predictions. The input order is C, B, A, but replacing a known id keeps its place in the map
    // and only C goes to the end.
    expect(JSON.parse(kv().entries.get(PREDICTIONS_KEY) ?? "")).toEqual([A, B, C]);
    expect(readChoices()).toEqual({
      "pred.a": { "flat-0": "rec.a" },
      "pred.c": { "flat-0": "rec.c0", "flat-5": "rec.c5" },
    });
  });

  it("merge of nothing writes nothing", () => {
    seed();
    const writes = kv().writes;
    expect(mergePredictions([])).toEqual({ added: 0, updated: 0, choicesRestored: 0 });
    expect(kv().writes).toBe(writes);
  });
});

describe("mergePredictions when the key-value store does not keep a write", () => {
  /** Makes the store drop writes of one key, as a full store drops the larger text. */
  function refuse(key: string) {
    const store = kv();
    // Bound to the store, since the original `set` is later called as a plain function.
    const set = store.set.bind(store);
    store.set = (k, v) => {
      // The write vanishes without an exception, so the merge can notice it only by checking what
      // was stored.
      if (k !== key) set(k, v);
    };
  }

  it.each([
    { name: "the predictions key", arrange: () => refuse(PREDICTIONS_KEY), mode: "merge" as const },
    { name: "the choices key", arrange: () => refuse(CHOICES_KEY), mode: "merge" as const },
    { name: "every key", arrange: () => (kv().refuseWrites = true), mode: "replace" as const },
    {
      name: "a store that cannot be read back",
      // Replace mode never loads the old predictions or choices, so the failure has to come from
      // checking the write.
      arrange: () => (kv().failReads = true),
      mode: "replace" as const,
    },
    {
      name: "no store at all",
      arrange: () => installMemoryPlatform({ keyValue: memoryKeyValue({ available: false }) }),
      mode: "merge" as const,
    },
  ])("fails with a clear message when it refuses $name ($mode)", ({ arrange, mode }) => {
    // Seeding comes first: arranging may block writes or swap the whole platform.
    seed();
    arrange();
    const C = p("pred.c", "2026-01-01T00:00:00.000Z");
    // The given choices matter, because without them a merge would not write the choices key and
    // that refusal would go unnoticed.
    expect(() => mergePredictions([{ ...C, choices: { "flat-0": "rec.c" } }], mode)).toThrow(
      PREDICTIONS_NOT_SAVED,
    );
  });

  // An accepted replace with an empty list would turn the choices into "{}", so unchanged text
  // proves the merge ended at the first save.
  it("stops at the refused predictions, leaving the choices as they were", () => {
    seed();
    refuse(PREDICTIONS_KEY);
    const choices = kv().entries.get(CHOICES_KEY);
    expect(() => mergePredictions([], "replace")).toThrow(PREDICTIONS_NOT_SAVED);
    expect(kv().entries.get(CHOICES_KEY)).toBe(choices);
  });
});
