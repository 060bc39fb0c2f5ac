/*
 * Checks the functions behind the home list on plain records, with no rendering and no store. The
 * filter, group and search cases share `entries`, the records of `ledger` classified once, so
 * adding or reordering a record there changes expected ids and counts in several tests. The last
 * group covers the reuse of earlier answers while typing and holds it to the result of a fresh
 * search.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { Record } from "../../core/record";
import { testRecord } from "../../core/record/test-record";
import { searchRecords } from "../search/search-records";
import {
  byRole,
  byType,
  classify,
  describeList,
  groupByNumber,
  isSearching,
  narrows,
  nextVisible,
  rememberedSearch,
  searchEntries,
  searchMemory,
  typeCounts,
} from "./list-model";

const rec = (
  id: string,
  shu: number,
  source: string | null,
  content = "白鹭",
  at = "2026-03-05T12:00:00.000Z",
) => testRecord({ id, shu, source, content, occurred_at: at });

/**
 * The three 体术 records carry the same line: 12 is second in it and counts as flat, 02 is sixth and
 * counts as special, 41 does not occur and has no role. The source of rec.e cannot be parsed, so
 * it has neither type nor role.
 */
const ledger: Record[] = [
  rec("rec.a", 5, "澳术平码 05", "两只鸟飞过"),
  rec("rec.b", 5, "香术特码 05", "一只猫", "2026-03-04T12:00:00.000Z"),
  rec("rec.c", 12, "体术 05.12.18.27.33.02.09", "风"),
  rec("rec.d", 41, "体术 05.12.18.27.33.02.09", "雨"),
  rec("rec.e", 40, "随手写的来源", "鸟鸣"),
  rec("rec.f", 2, "体术 05.12.18.27.33.02.09", "鸟"),
];
const entries = classify(ledger);

describe("filters and counts", () => {
  it("counts every type over all records, an unparsable source only in 全部", () => {
    // The types add up to 1 + 1 + 0 + 3 = 5; the sixth record, rec.e, is counted in `all` alone.
    expect(typeCounts(entries)).toEqual({ all: 6, aomen: 1, hk: 1, fc: 0, dlt: 3 });
    expect(byType(entries, "aomen").map((e) => e.record.id)).toEqual(["rec.a"]);
    expect(byType(entries, "all")).toHaveLength(6);
  });

  it.each([
    ["flat", ["rec.a", "rec.c"]],
    ["special", ["rec.b", "rec.f"]],
    ["all", ["rec.a", "rec.b", "rec.c", "rec.d", "rec.e", "rec.f"]],
  ] as const)(
    "the role %s: a number line counts by where its number was hit, a miss has no role",
    (role, ids) => {
      expect(byRole(entries, role).map((e) => e.record.id)).toEqual(ids);
    },
  );
});

describe("groups by number", () => {
  it("orders groups by number, keeps list order inside, counts distinct numbers", () => {
    const { groups, distinct } = groupByNumber(entries, 50);
    expect(groups.map((g) => [g.shu, g.rows.map((r) => r.record.id)])).toEqual([
      [2, ["rec.f"]],
      [5, ["rec.a", "rec.b"]],
      [12, ["rec.c"]],
      [40, ["rec.e"]],
      [41, ["rec.d"]],
    ]);
    expect(distinct).toBe(5);
  });

  it("120 records of one number show one group of 50, and paging steps by 50 up to the total", () => {
    const many = classify(
      Array.from({ length: 120 }, (_, i) => rec(`rec.${String(i).padStart(3, "0")}`, 7, null)),
    );
    const { groups } = groupByNumber(many, 50);
    expect(groups).toHaveLength(1);
    expect(groups[0]!.rows).toHaveLength(50);
    expect([nextVisible(50, 120), nextVisible(100, 120)]).toEqual([100, 120]);
  });

  it("cuts the last group shown", () => {
    // The limit counts rows, not groups, and applies in number order: rec.f of group 2 and rec.a
    // of group 5 are kept, rec.b is cut.
    expect(groupByNumber(entries, 2).groups.map((g) => g.rows.length)).toEqual([1, 1]);
  });
});

describe("search within the filters", () => {
  const search = (query: string, role: "all" | "flat" | "special" = "all", visible = 50) =>
    searchEntries(
      byRole(entries, role).map((e) => e.record),
      query,
      visible,
    );

  it("finds 05 鸟 in tier 2 only (the worse of number and text)", () => {
    const found = search("05 鸟");
    // rec.f has 鸟 in its text but 05 only in its source, and rec.e has 鸟 but number 40, so neither
    // is expected.
    expect(found.groups.map((g) => [g.tier, g.hits.map((h) => h.entry.record.id)])).toEqual([[2, ["rec.a"]]]);
  });

  it("narrows by role and counts all results of a tier even when few are shown", () => {
    expect(search("鸟", "special").total).toBe(1);
    // 鸟 is in rec.a, rec.e and rec.f, so the count stays 3 with one hit shown.
    const cut = search("鸟", "all", 1);
    expect(cut.total).toBe(3);
    expect(cut.groups[0]).toMatchObject({ tier: 2, count: 3 });
    expect(cut.groups[0]!.hits).toHaveLength(1);
  });

  it("a query that matches nothing has no result", () => {
    expect(search("雪")).toEqual({ total: 0, groups: [] });
  });

  // The second query is a full-width space and a normal one, and counts as blank.
  it.each([
    ["", false],
    ["　 ", false],
    [" 05 ", true],
  ])("the query %j searches: %s", (query, expected) => {
    expect(isSearching(query)).toBe(expected);
  });
});

describe("the header's description", () => {
  it.each([
    [false, "all", "载入中…"],
    [true, "all", "还没有记录"],
    [true, "fc", "这个分类还没有记录"],
  ] as const)("loaded %s, filter %s, no records: %s", (loaded, filter, text) => {
    expect(describeList(loaded, undefined, filter, 0)).toBe(text);
  });

  it("names the distinct numbers and the latest day", () => {
    expect(describeList(true, entries[0]?.record, "all", 5)).toBe("覆盖 5 个数 · 最近 3月5日");
  });
});

describe("narrowing a search while typing", () => {
  // A narrowing query needs each earlier term to live on inside a later one: 飞 in 飞走, 鸟 in 鸟群.
  // Dropping a term widens the search, and digits do not narrow by growing: 0 → 05 is false.
  it.each([
    ["鸟", "鸟飞", true],
    ["鸟", "鸟 05", true],
    ["飞 鸟", "飞走 鸟群", true],
    ["鸟飞", "鸟", false],
    ["0", "05", false],
    ["鸟", "05", false],
    ["鸟 飞", "鸟", false],
    ["", "鸟", false],
  ])("%j → %j narrows: %s", (previous, next, expected) => {
    expect(narrows(previous, next)).toBe(expected);
  });

  it("a key taken back finds the earlier answer kept, until the records change", () => {
    const records = [
      testRecord({ id: "rec.a", content: "鸟飞过河" }),
      testRecord({ id: "rec.b", content: "鸟" }),
    ];
    const memory = searchMemory();
    const first = rememberedSearch(memory, records, "鸟");
    rememberedSearch(memory, records, "鸟飞");
    expect(rememberedSearch(memory, records, "鸟")).toBe(first);
    // A copy holding the same records is a new array, and the memory must treat it as changed
    // records.
    const reloaded = [...records];
    expect(rememberedSearch(memory, reloaded, "鸟")).not.toBe(first);
  });

  it("finds exactly what a fresh search finds, keystroke after keystroke", () => {
    const alphabet = ["鸟", "飞", "河", "0", "5", "1", " "];
    const recordArb = fc.record({
      content: fc.array(fc.constantFrom(...alphabet.slice(0, 6)), { maxLength: 6 }).map((c) => c.join("")),
      shu: fc.integer({ min: 0, max: 60 }),
    });
    // "\b" plays the backspace key, so queries shrink as well as grow and earlier answers come
    // into use again.
    const keyArb = fc.oneof(fc.constantFrom(...alphabet), fc.constant("\b"));
    fc.assert(
      fc.property(
        fc.array(recordArb, { maxLength: 25 }),
        fc.array(keyArb, { maxLength: 12 }),
        (rows, keys) => {
          const records = rows.map((row, i) =>
            testRecord({
              id: `rec.${i}`,
              ...row,
              created_at: `2026-03-${String((i % 28) + 1).padStart(2, "0")}T00:00:00.000Z`,
            }),
          );
          // One memory serves the whole key sequence, so an answer may build on earlier ones,
          // while searchRecords starts anew at each key. Ids and tiers are compared in order.
          const memory = searchMemory();
          let query = "";
          for (const key of keys) {
            query = key === "\b" ? query.slice(0, -1) : query + key;
            const ids = (hits: { row: Record; tier: number }[]) => hits.map((h) => `${h.row.id}:${h.tier}`);
            expect(ids(rememberedSearch(memory, records, query))).toEqual(ids(searchRecords(records, query)));
          }
        },
      ),
    );
  });
});
