/*
 * Checks the functions behind the detail screen's texts without rendering: the status of a number
 * in its draw, the row of winning numbers, and the chip labels. The draws come from parseDraw, so
 * the expected texts also depend on how it reads each source.
 */
import { describe, expect, it } from "vitest";
import { parseDraw } from "../../draws";
import { chipTexts, hitStatus, winningLine } from "./detail-view";

const LINE = "福彩 03.07.12.19.25.31.09";
const draw = (source: string, shu: number) => {
  const info = parseDraw(source, shu);
  // Stops on a source that does not parse, so the tests below get a real draw and a bad sample is
  // named in the error.
  if (!info) throw new Error(`no draw in ${source}`);
  return info;
};

describe("hitStatus", () => {
  it.each([
    ["澳术平码 05", 5, "平码"],
    ["香港特别号 7", 7, "特码"],
    ["香港特别号 7", 8, "不在中奖号码内"],
    [LINE, 12, "号码排序第 3 位"],
    [LINE, 9, "号码排序第 7 位"],
    [LINE, 40, "不在中奖号码内"],
  ])("%s with shu %i reads %s", (source, shu, status) => {
    // 9 is written last in LINE, so it reads as seventh although it is not the largest number.
    expect(hitStatus(draw(source, shu))).toBe(status);
  });
});

describe("winningLine", () => {
  it("marks the own number, links a sibling, leaves the rest plain, and separates the back", () => {
    const items = winningLine(
      draw(LINE, 12),
      12,
      new Map([
        [7, "rec.seven"],
        [12, "rec.self"],
      ]),
    );
    // 12 is in the map as well, yet comes out as a hit: the record's own number takes precedence
    // over a link.
    expect(items.map((i) => `${i.kind}:${i.text}`)).toEqual([
      "plain:03",
      "link:07",
      "hit:12",
      "plain:19",
      "plain:25",
      "plain:31",
      "separator:---",
      "plain:09",
    ]);
    expect(items[1]).toEqual({
      key: "n1",
      kind: "link",
      text: "07",
      id: "rec.seven",
      label: "查看 07 号记录",
    });
  });

  it("a single 特码 shows one number and no separator", () => {
    expect(winningLine(draw("香港特别号 7", 7), 7, new Map())).toEqual([
      { key: "n0", kind: "hit", text: "07" },
    ]);
  });

  it("体术 keeps two numbers behind the separator", () => {
    const items = winningLine(draw("体术 05.12.18.27.33.02.09", 9), 9, new Map());
    expect(items.slice(-3).map((i) => i.text)).toEqual(["---", "02", "09"]);
  });
});

describe("chipTexts", () => {
  it("lists tags by name (else id), then symbols and gua by name (else id)", () => {
    const record = {
      tag_ids: ["tag.1", "tag.gone"],
      symbol_ids: ["sym.001", "sym.x"],
      gua_ids: ["ba.qian", "g.x"],
    };
    expect(chipTexts(record, new Map([["tag.1", "鸟"]])).map((chip) => chip.text)).toEqual([
      "鸟",
      "tag.gone",
      "象·天",
      "象·sym.x",
      "卦·乾",
      "卦·g.x",
    ]);
  });
});
