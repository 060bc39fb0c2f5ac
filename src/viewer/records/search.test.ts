/*
 * Checks which tier an entry gets for a query and how the hits are ordered: by tier first, then by
 * date, then by document index. Results are compared by index, which shows the order without
 * repeating whole entries.
 */
import { describe, expect, it } from "vitest";
import type { ListEntry } from "./entries";
import { search, tierLabel } from "./search";

function entry(index: number, shu: number, content: string, date = ""): ListEntry {
  return { index, shu, content, date, source: "", derivation: "", tags: [], symbols: [], guas: [] };
}

describe("search", () => {
  it("orders the empty query by date text, larger first, undated last, ties in document order", () => {
    const records = [
      entry(0, 1, "a"),
      entry(1, 2, "b", "2026-11-17"),
      entry(2, 3, "c", "2026-11-18 08:30"),
      entry(3, 4, "d", "2026-11-17"),
      entry(4, 5, "e"),
    ];
    expect(search(records, "  ").entries.map((e) => e.index)).toEqual([2, 1, 3, 0, 4]);
  });

  // Entry 2 has number 5 but "1" in its content, so it takes tier 2 ahead of 21, 100 and 10, which
  // hold the digit only in their numbers. With a single digit, tier 4 would need the same content
  // match that tier 2 has already taken.
  it("ranks the query 1: number 1, then content, then digits of the number; never tier 4", () => {
    const records = [
      entry(0, 21, "no digit here"),
      entry(1, 1, "one"),
      entry(2, 5, "room 1"),
      entry(3, 100, "hundred"),
      entry(4, 50, "fifty"),
      entry(5, 10, "ten"),
    ];
    const result = search(records, "1");
    expect(result.entries.map((e) => e.index)).toEqual([1, 2, 0, 3, 5]);
    expect(result.tiers).toEqual([1, 2, 3, 3, 3]);
    expect(tierLabel(1, " 1 ")).toBe("术 = 1");
    expect(tierLabel(3, "1")).toBe("数位含 1");
  });

  // "007" equals 7 as a number. A space inside the query counts as a character, so "花 开" misses
  // "花开了".
  it.each([
    ["007", 7, "x", 1],
    ["12", 5, "今天12只", 2],
    ["12", 5, "1只鸟和2只猫", 4],
    ["12", 12, "1只鸟和2只猫", 1],
    ["12", 3, "一只鸟", null],
    ["花开", 3, "开花了", 4],
    ["花开", 3, "花开了", 2],
    ["花 开", 3, "花开了", null],
    ["花 开", 3, "开 花", 4],
    ["花 开", 3, "花 开了", 2],
    ["鸟", 3, "猫", null],
  ])("the query %j on number %i and content %j gives tier %s", (query, shu, content, tier) => {
    const result = search([entry(0, shu, content)], query);
    expect(result.tiers[0] ?? null).toBe(tier);
  });

  it("keeps the date order inside a tier", () => {
    const records = [entry(0, 9, "鸟", "2026-01-01"), entry(1, 9, "鸟", "2026-02-01"), entry(2, 9, "鸟")];
    expect(search(records, "鸟").entries.map((e) => e.index)).toEqual([1, 0, 2]);
    expect(tierLabel(2, "鸟")).toBe("");
    expect(tierLabel(4, "鸟")).toBe("相关");
  });
});
