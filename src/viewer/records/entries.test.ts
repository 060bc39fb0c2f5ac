/*
 * Feeds `rebuildRecords` documents of mixed quality and checks the rows it keeps, its two counters
 * and the fallbacks for source and date. Nothing is expected to throw: a row that cannot be shown
 * is counted and skipped.
 */
import { describe, expect, it } from "vitest";
import { rebuildRecords } from "./entries";

describe("rebuildRecords", () => {
  // A `records` value that is not an array counts as no rows at all, so `bad` stays 0 too.
  it.each([[null], [{}], [{ records: "nope" }], [{ records: { 0: {} } }]])("%j gives no rows", (doc) => {
    expect(rebuildRecords(doc)).toEqual({ records: [], deleted: 0, bad: 0 });
  });

  it("counts tombstones and invalid rows, and reads numbers the old writers left", () => {
    // The twelve rows split into 3 kept, 2 deleted and 7 bad. A null number reads as 0, while a
    // missing one becomes NaN and is bad.
    const built = rebuildRecords({
      records: [
        { content: "ok", shu: "12" },
        { content: "too big", shu: 101 },
        { content: "fraction", shu: 3.5 },
        { content: "   ", shu: 3 },
        "not a row",
        null,
        { content: "gone", shu: 1, deleted_at: "2026-12-01T00:00:00.000Z" },
        { content: "gone too", shu: 1, deleted: true },
        { content: "null is zero", shu: null },
        { content: "true is one", shu: true },
        { content: "words", shu: "twelve" },
        { content: "missing number" },
      ],
    });
    // `index` is the position in the original array, skipped rows included, hence 8 and 9 and not
    // 1 and 2; edits rely on it.
    expect(built.records.map((r) => [r.index, r.shu])).toEqual([
      [0, 12],
      [8, 0],
      [9, 1],
    ]);
    expect(built.deleted).toBe(2);
    expect(built.bad).toBe(7);
  });

  it.each([
    [
      "a list",
      [
        { id: "src.1", text: "澳门特码 05" },
        { id: 3, text: "x" },
      ],
    ],
    ["a map", { "src.1": "澳门特码 05", "src.2": 4 }],
  ])("resolves source ids through %s, behind a blank own source", (_, sources) => {
    // A source of blanks counts as none and gives way to the id; an unknown id leaves the text
    // empty.
    const built = rebuildRecords({
      sources,
      records: [
        { content: "a", shu: 5, source: "   ", source_id: "src.1" },
        { content: "b", shu: 5, source: "香港特码 01", source_id: "src.1" },
        { content: "c", shu: 5, source_id: "src.9" },
      ],
    });
    expect(built.records.map((r) => r.source)).toEqual(["澳门特码 05", "香港特码 01", ""]);
  });

  it("takes the date from date, else occurred_at, and keeps only text names", () => {
    // A bare string such as "天" is not wrapped into a list; it gives an empty one.
    const [a, b] = rebuildRecords({
      records: [
        { content: "a", shu: 1, date: "2026-11-17", occurred_at: "x", tags: ["鸟", 3, "晨"], symbols: "天" },
        { content: "b", shu: 1, occurred_at: "2026-11-17T12:00:00.000Z", derivation: 5, guas: ["震"] },
      ],
    }).records;
    expect(a).toMatchObject({ date: "2026-11-17", tags: ["鸟", "晨"], symbols: [], derivation: "" });
    expect(b).toMatchObject({ date: "2026-11-17T12:00:00.000Z", guas: ["震"] });
  });
});
