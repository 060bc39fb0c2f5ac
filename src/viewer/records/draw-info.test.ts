/*
 * Puts source texts through `drawInfo` in two tables, one of texts that classify and one of texts
 * that give null. A text with a role word yields a single number, other texts a dotted number line
 * split into front and back.
 */
import { describe, expect, it } from "vitest";
import { drawInfo } from "./draw-info";

describe("drawInfo", () => {
  // `hitIndex` counts through front and back together: 体术 keeps its last two of seven numbers as
  // back, so 9 in "05.12.18.27.33.02.09" is at 6. 大乐透 stands 17 characters before its line, past
  // the ordinary window of 16 but inside its own of 60.
  it.each([
    [
      "澳术平码 05",
      5,
      { type: "澳术", draw: "澳术平码 05", front: [5], back: [], hitIndex: 0, role: "flat" },
    ],
    [
      "香港特别号 7",
      8,
      { type: "香术", draw: "香术特码 07", front: [], back: [7], hitIndex: -1, role: "special" },
    ],
    [
      "香术特码 0",
      0,
      { type: "香术", draw: "香术特码 00", front: [], back: [0], hitIndex: 0, role: "special" },
    ],
    ["特码 99 澳门", 99, { type: "澳术", draw: "澳术特码 99", back: [99], hitIndex: 0 }],
    ["特码 50 澳门", 1, { type: "澳术", draw: "澳术特码 50", hitIndex: -1 }],
    ["平码 特码 12 福", 12, { type: "福术", draw: "福术平码 12", front: [12], role: "flat" }],
    [
      "福彩 03.07.12.19.25.31.09",
      12,
      { type: "福术", front: [3, 7, 12, 19, 25, 31], back: [9], hitIndex: 2, role: null },
    ],
    ["体术 05.12.18.27.33.02.09", 9, { type: "体术", front: [5, 12, 18, 27, 33], back: [2, 9], hitIndex: 6 }],
    [
      "香港 12．05．33．41．07．19．28",
      28,
      { type: "香术", draw: "12．05．33．41．07．19．28", back: [28], hitIndex: 6 },
    ],
    // 澳门 stands two characters from the line, 体术 ten: 体术 wins here.
    ["澳门x 01.02.03.04.05.06.07 abcdefghi体术", 3, { type: "体术", back: [6, 7], hitIndex: 2 }],
    ["大乐透，今天在小区北门看到两只喜鹊飞过，05.12.18.27.33.02.09", 9, { type: "体术", back: [2, 9] }],
    ["123.45.67.89 香", 0, { type: "香术", front: [23, 45, 67], back: [89], hitIndex: -1 }],
    ["门 01.02.03.04 . 1", 1, { draw: "01.02.03.04", hitIndex: 0 }],
  ])("%j with %i", (source, shu, expected) => {
    // Rows list only the fields they are about; a listed array must still match in full.
    expect(drawInfo(source, shu)).toMatchObject(expected);
  });

  // In the last row 118 fillers and the two characters of 澳门 use up the 120-character head, so the
  // numbers are cut off.
  it.each([
    ["", 1],
    [null, 1],
    ["澳门特码", 1],
    // A role word rules out the line form even when that fails.
    ["特码 澳门 01.02.03.04.05", 1],
    ["12.05 澳门 01.02.03.04.05.06.07", 1],
    ["澳门 01. 02.03 .04.05", 1],
    ["01.02.03.04.05 没有类型", 1],
    // 体术 has the ordinary window: 17 characters away is too far.
    ["01.02.03.04.05 abcdefghijklmnopq体术", 1],
    [`${"x".repeat(118)}澳门 01.02.03.04`, 1],
  ])("%j gives nothing", (source, shu) => {
    expect(drawInfo(source, shu)).toBeNull();
  });
});
