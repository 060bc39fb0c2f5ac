/*
 * Checks the selection, paging and counting functions of the numbers model without rendering
 * anything. Records are built from a number and a source line. The selection and page cases pass
 * them through the real buildNumberIndex, while typeCounts parses them itself, so the expectations
 * rest on how the draws code reads those lines too.
 */
import { describe, expect, it } from "vitest";
import { testRecord } from "../../core/record/test-record";
import { buildNumberIndex } from "../../draws";
import { INITIAL_SELECTION, indexPage, indexPages, settleSelection, typeCounts } from "./numbers-model";

const rec = (shu: number, source: string | null) => testRecord({ id: `rec.${shu}.${source}`, shu, source });

describe("settleSelection", () => {
  it.each([
    ["an empty index leaves the start", [], { type: "aomen", role: "flat", number: 1, firstMade: false }],
    [
      "takes the index's first entry",
      [rec(3, "体术特码 03"), rec(9, "香港特别号 09")],
      { type: "dlt", role: "special", number: 3, firstMade: true },
    ],
    // 福彩's front holds up to 33: a line may still carry a 40 there, whose cell the grid has not.
    [
      "falls back to 1 when the first entry lies beyond the range",
      [rec(40, "福彩 03.07.40.19.25.31.09")],
      { type: "fc", role: "flat", number: 1, firstMade: true },
    ],
  ])("%s", (_, records, expected) => {
    expect(settleSelection(INITIAL_SELECTION, buildNumberIndex(records))).toMatchObject(expected);
  });

  it("makes the first selection once: a later index does not move it, and an unchanged one returns the same state", () => {
    // Compared with toBe because the screen sets state whenever the settled object differs from
    // the held one: a fresh copy on every render would never come to rest.
    const chosen = { ...INITIAL_SELECTION, type: "hk" as const, number: 12, firstMade: true };
    expect(settleSelection(chosen, buildNumberIndex([rec(5, "澳术平码 05")]))).toBe(chosen);
  });
});

describe("the index pages", () => {
  it("file each entry under its type and role, by number", () => {
    const pages = indexPages(
      buildNumberIndex([rec(9, "福彩 03.07.12.19.25.31.09"), rec(12, "福彩 03.07.12.19.25.31.09")]),
    );
    // Positions count from 1 within the role: 12 is the third flat number of the line, while 09 is
    // its special number.
    expect(indexPage(pages, "fc", "special").get(9)?.sources[0]?.position).toBe(1);
    expect(indexPage(pages, "fc", "flat").get(12)?.sources[0]?.position).toBe(3);
    expect(indexPage(pages, "hk", "flat").size).toBe(0);
  });
});

describe("typeCounts", () => {
  it("counts every record whose source parses to a type, hit or not", () => {
    const records = [
      rec(5, "澳术平码 05"),
      rec(7, "澳门特码 05"),
      rec(1, "大乐透 05.12.18.27.33.02.09"),
      rec(1, "今天有雨"),
      rec(1, null),
    ];
    // The number 7 is not in "澳门特码 05" and still counts, which makes two for aomen; the unparsable
    // text and the null source add nothing.
    expect(typeCounts(records)).toEqual({ aomen: 2, hk: 0, fc: 0, dlt: 1 });
  });
});
