/*
 * Checks the workspace model's rules on small ledgers built in memory, without rendering anything.
 * Filters go through `tableView`, whose result is then read directly, described by
 * `describeTable`, or used as page rows for the selection helpers. The remaining groups cover the
 * draw cell's wording and which record a number link opens.
 */
import { describe, expect, it } from "vitest";
import type { Record } from "../../core/record";
import { testRecord } from "../../core/record/test-record";
import { parseDraw } from "../../draws";
import { highlightSegments } from "../search/highlight";
import {
  changeFilters,
  DEFAULT_FILTERS,
  describeTable,
  drawStatus,
  pageCount,
  pageTicked,
  recordOfNumber,
  type TableFilters,
  tableView,
  togglePage,
  toggleRow,
} from "./workspace-model";

/**
 * Noon UTC falls on the same calendar day in zones from UTC-12 to just under UTC+12, so `day`
 * stays the date nearly everywhere.
 */
const rec = (id: string, shu: number, source: string | null, content = "白鹭", day = "2026-03-05") =>
  testRecord({ id, shu, source, content, occurred_at: `${day}T12:00:00.000Z` });

/** `n` records of 澳术, numbered 1…n (shu cycles through 1–49), newest first. */
const many = (n: number): Record[] =>
  Array.from({ length: n }, (_, i) => rec(`rec.${String(i).padStart(3, "0")}`, (i % 49) + 1, "澳术平码 01"));

/**
 * Starts from the defaults, so a case names only the filters it is about.
 */
const filters = (patch: Partial<TableFilters> = {}): TableFilters => ({ ...DEFAULT_FILTERS, ...patch });
const ids = (rows: readonly { record: Record }[]) => rows.map((row) => row.record.id);

describe("pages of 50", () => {
  // The edges matter: 50 rows still fit on one page, 51 need a second, and 0 rows give one page,
  // not none.
  it.each([
    [0, 1],
    [1, 1],
    [50, 1],
    [51, 2],
    [120, 3],
  ])("%i rows make %i page(s)", (rows, pages) => {
    expect(pageCount(rows)).toBe(pages);
  });

  // A page past the end falls back to the last one: of 120 rows, page 7 becomes page 2, which
  // holds the remaining 20, rec.100 to rec.119.
  it.each([
    // rows, asked page, shown page, rows on it, first id
    [120, 0, 0, 50, "rec.000"],
    [120, 1, 1, 50, "rec.050"],
    [120, 2, 2, 20, "rec.100"],
    [120, 7, 2, 20, "rec.100"],
    [0, 3, 0, 0, undefined],
  ])("%i rows, page %i asked: page %i shows %i rows from %s", (n, asked, page, count, first) => {
    const view = tableView(many(n), filters({ page: asked }));
    expect(view.page).toBe(page);
    expect(view.pageRows).toHaveLength(count);
    expect(view.pageRows[0]?.record.id).toBe(first);
  });

  it("an empty result still has one page", () => {
    const view = tableView(many(120), filters({ query: "没有这种字" }));
    expect(view.shown).toHaveLength(0);
    expect([view.page, view.pages]).toEqual([0, 1]);
  });

  it.each([
    ["the query", { query: "05" }],
    ["the type filter", { typeFilter: "hk" }],
    ["the role filter", { roleFilter: "special" }],
  ] as const)("changing %s returns to the first page", (_, patch) => {
    // Starts on page 2, so a patch that left the page alone would fail.
    expect(changeFilters(filters({ page: 2 }), patch)).toMatchObject({ ...patch, page: 0 });
  });
});

describe("shown rows", () => {
  const ledger = [
    rec("rec.a", 5, "澳术平码 05", "两只鸟飞过", "2026-03-09"),
    rec("rec.b", 7, "澳术特码 07", "一只猫", "2026-03-08"),
    rec("rec.c", 15, "香术特码 15", "鸟", "2026-03-07"),
    rec("rec.d", 40, "随手写的来源", "风", "2026-03-06"),
  ];

  // The role filter counts only together with a query. "只" occurs in rec.a and rec.b, and the
  // special role then leaves rec.b; without a query both are listed. The blank query mixes an
  // ordinary space with the full-width one, U+3000.
  it.each([
    ["all, no query: every record in list order", filters(), ["rec.a", "rec.b", "rec.c", "rec.d"]],
    ["a type without a query", filters({ typeFilter: "aomen" }), ["rec.a", "rec.b"]],
    [
      "the role filter without a query lists every record of the type",
      filters({ typeFilter: "aomen", roleFilter: "special" }),
      ["rec.a", "rec.b"],
    ],
    [
      "a query searches type and role",
      filters({ typeFilter: "aomen", roleFilter: "special", query: "只" }),
      ["rec.b"],
    ],
    [
      "a query ranks: 5 is the number of rec.a (tier 1), in 15 (tier 3)",
      filters({ query: "5" }),
      ["rec.a", "rec.c"],
    ],
    [
      "a blank query is no query",
      filters({ query: " \u3000 ", roleFilter: "flat" }),
      ["rec.a", "rec.b", "rec.c", "rec.d"],
    ],
  ])("%s", (_, asked, expected) => {
    expect(ids(tableView(ledger, asked).shown)).toEqual(expected);
  });

  // "鸟" matches rec.a (number 5, 9 March) and rec.c (number 15, 7 March), hence two numbers and
  // the later day.
  it("counts distinct numbers and the latest day over the shown rows", () => {
    const view = tableView(ledger, filters({ query: "鸟" }));
    expect([view.distinct, view.latest]).toEqual([2, "3月9日"]);
    expect(describeTable(true, view, "all")).toBe("覆盖 2 个数 · 最近 3月9日");
  });

  // The last case has no date, so the "最近" part is dropped and not shown empty.
  it.each([
    [false, [], "all", "载入中…"],
    [true, [], "all", "还没有记录"],
    [true, [], "hk", "这个分类还没有记录"],
    [true, [testRecord({ id: "rec.x", shu: 3, source: null, occurred_at: null })], "all", "覆盖 1 个数"],
  ] as const)("loaded %s with %j under %s reads %s", (loaded, records, filter, text) => {
    const view = tableView(records, filters({ typeFilter: filter }));
    expect(describeTable(loaded, loaded ? view : null, filter)).toBe(text);
  });

  // Rows show the number padded to two digits, so a one-digit query has to be found inside "05".
  it("a query of 5 highlights the 5 of the row number 05", () => {
    expect(highlightSegments("05", "5")).toEqual([
      { text: "0", hit: false },
      { text: "5", hit: true },
    ]);
  });
});

describe("selection", () => {
  // Each call builds new record objects with the same ids, so these tests also show that selection
  // goes by id and not by object.
  const view = (page: number) => tableView(many(120), filters({ page }));

  it("the page box selects that page's rows only and is ticked only while all of them are", () => {
    // Page 1 adds its 50 rows to rec.000 from page 0, which makes 51; page 0 stays unticked with
    // just one of its rows selected.
    const second = view(1).pageRows;
    const selected = togglePage(second, new Set(["rec.000"]));
    expect(selected.size).toBe(51);
    expect(pageTicked(second, selected)).toBe(true);
    expect(pageTicked(view(0).pageRows, selected)).toBe(false);
    // Moving to another page and back keeps them.
    expect(pageTicked(view(1).pageRows, selected)).toBe(true);
  });

  it("the page box clears its page when all were selected, and fills it when one was missing", () => {
    const rows = view(2).pageRows;
    const full = togglePage(rows, new Set(["rec.000"]));
    expect([...togglePage(rows, full)]).toEqual(["rec.000"]);
    // Unticks one of the page's 20 rows. The page box then adds the missing row and keeps the
    // other 19; comparing sets ignores that rec.100 now comes last.
    const gap = toggleRow(full, "rec.100");
    expect(pageTicked(rows, gap)).toBe(false);
    expect(togglePage(rows, gap)).toEqual(full);
  });

  // A plain "every row is selected" test is true for no rows, so the empty page is pinned
  // separately.
  it("an empty page is never ticked", () => {
    expect(pageTicked([], new Set(["rec.000"]))).toBe(false);
  });
});

describe("draw cell", () => {
  // A number outside the draw changes only the status: 13 against a draw of 12 reads "未中" but
  // keeps the look "special". In the number line, 18 is the third entry, hence "排序第 3 位".
  it.each([
    ["澳术平码 05", 5, "澳术", "平码", "flat"],
    ["香术特码 12", 12, "香术", "特码", "special"],
    ["香术特码 12", 13, "香术", "未中", "special"],
    ["体术 05.12.18.27.33.02.09", 18, "体术", "排序第 3 位", "line"],
    ["体术 05.12.18.27.33.02.09", 40, "体术", "未中", "line"],
  ])("%s with %i: %s %s, looks %s", (source, shu, typeLabel, status, look) => {
    // The type is passed as null, yet the label is still expected, so it must come from the draw.
    const draw = parseDraw(source, shu)!;
    expect(drawStatus(draw, null)).toMatchObject({ typeLabel, status, look });
  });
});

describe("drawer number links", () => {
  const ledger = [
    rec("rec.self", 5, "澳术平码 05"),
    rec("rec.newer7", 7, "香术特码 07"),
    rec("rec.older7", 7, "澳术平码 07"),
    rec("rec.other5", 5, null),
  ];

  // Of the two records of 7, the one listed first wins. For 5 the open record, rec.self, is
  // skipped in favour of rec.other5, and 9 has no record, so the answer is null.
  it.each([
    [7, "rec.newer7"],
    [5, "rec.other5"],
    [9, null],
  ])("number %i opens %s", (shu, id) => {
    expect(recordOfNumber(ledger, shu, "rec.self")).toBe(id);
  });
});
