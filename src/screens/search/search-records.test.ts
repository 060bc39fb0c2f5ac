/*
 * Tests the search from the bottom up: splitting a query into tokens, grading one token against
 * one record, then filtering and ranking whole records. The last group reads results as "id:tier",
 * which pins the order and the grade together.
 */
import { describe, expect, it } from "vitest";
import type { Record } from "../../core/record";
import { testRecord } from "../../core/record/test-record";
import { matchTier, searchRecords, type Tier, tokenizeQuery } from "./search-records";

/**
 * The extra fields are spread last, so a row can replace the fixed times or mark itself deleted.
 */
function rec(id: string, shu: number, content: string, extra: Partial<Record> = {}): Record {
  return testRecord({
    id,
    content,
    shu,
    created_at: "2026-01-01T00:00:00.000Z",
    updated_at: "2026-01-01T00:00:00.000Z",
    ...extra,
  });
}

describe("tokenizeQuery", () => {
  it.each([
    [" 05\u3000鸟 \t飞\n", ["05", "鸟", "飞"]],
    ["飞鸟", ["飞鸟"]],
    ["a\u0085b\u00a0c", ["a", "b", "c"]],
    ["", []],
    ["\u3000 \u3000", []],
  ])("%j", (query, tokens) => {
    expect(tokenizeQuery(query)).toEqual(tokens);
  });
});

describe("matchTier", () => {
  // The checks run from exact number to text to digits within the number, and the first success
  // decides. With shu 15, "5" reaches tier 3, while "05" gets null because "15" does not contain
  // "05".
  it.each<[number, string, string, Tier | null]>([
    [5, "看到喜鹊", "05", 1],
    [5, "看到喜鹊", "5", 1],
    [0, "", "00", 1],
    [15, "看到喜鹊", "05", null],
    [15, "早上05分", "05", 2],
    [15, "看到喜鹊", "5", 3],
    [15, "五点5分", "5", 2],
    [100, "", "10", 3],
    [7, "1和2", "12", null],
    [7, "飞过一只鸟", "飞鸟", 4],
    [7, "一只飞鸟", "飞鸟", 2],
    [7, "一只鸟", "飞鸟", null],
    [7, "一只鸟", "鸟鸟", 4],
    [7, "０５号", "０５", 2],
    [7, "号０５", "05", null],
    // Full-width digits, as a Chinese input method types them, are read as ASCII digits.
    [5, "看到喜鹊", "０５", 1],
    [5, "看到喜鹊", "0５", 1],
    [15, "早上05分", "０５", 2],
    [15, "看到喜鹊", "５", 3],
    [15, "看到喜鹊", "０５", null],
    [7, "０和５", "０５", null],
    [7, "鸟𠀀", "𠀀鸟", 4],
    // Both halves of 𠀀 are present, but not as one code point.
    [7, "\uD840鸟\uDC00", "𠀀", null],
  ])("shu %i, %j, token %j → %s", (shu, content, token, tier) => {
    expect(matchTier({ shu, content }, token)).toBe(tier);
  });
});

describe("searchRecords", () => {
  // rec.b and rec.e share number and time, so their id decides the order. rec.f contains both 鸟
  // and 飞 but is deleted, so no query may return it.
  const rows = [
    rec("rec.a", 5, "一只喜鹊", { occurred_at: "2026-03-01T12:00:00.000Z" }),
    rec("rec.b", 5, "飞过一只鸟", { occurred_at: "2026-02-01T12:00:00.000Z" }),
    rec("rec.c", 15, "鸟在叫", { occurred_at: "2026-02-01T12:00:00.000Z" }),
    rec("rec.d", 7, "飞鸟", { created_at: "2026-02-15T00:00:00.000Z" }),
    rec("rec.e", 5, "飞鸟", { occurred_at: "2026-02-01T12:00:00.000Z" }),
    rec("rec.f", 5, "鸟飞", { deleted_at: "2026-04-01T00:00:00.000Z" }),
    rec("rec.g", 50, "鸟和飞机", { occurred_at: "2026-01-01T12:00:00.000Z" }),
  ];

  // A record takes its worst token's tier, and one miss drops it. For "鸟 飞鸟 5", rec.g scores 2, 4
  // and 3 and so ranks at 4; rec.d matches both words but leaves because 7 has no 5.
  it.each([
    ["05", ["rec.a:1", "rec.b:1", "rec.e:1"]],
    ["5", ["rec.a:1", "rec.b:1", "rec.e:1", "rec.c:3", "rec.g:3"]],
    ["05 鸟", ["rec.b:2", "rec.e:2"]],
    ["０５　鸟", ["rec.b:2", "rec.e:2"]],
    ["飞鸟", ["rec.d:2", "rec.e:2", "rec.b:4", "rec.g:4"]],
    ["鸟\u3000飞鸟 5", ["rec.e:2", "rec.b:4", "rec.g:4"]],
    ["猫", []],
    ["  ", []],
  ])("%j", (query, want) => {
    expect(searchRecords(rows, query).map((h) => `${h.row.id}:${h.tier}`)).toEqual(want);
  });

  it("ranks the same way whatever order the records come in", () => {
    const ranked = searchRecords(rows, "飞鸟").map((h) => h.row.id);
    // In the given order each tier is already sorted and the sort is skipped; reversing puts rec.e
    // before rec.d and forces it, so both paths must agree.
    expect(searchRecords([...rows].reverse(), "飞鸟").map((h) => h.row.id)).toEqual(ranked);
  });
});
