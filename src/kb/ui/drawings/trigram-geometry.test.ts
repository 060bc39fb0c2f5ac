/*
 * Checks the pure geometry functions with exact coordinates, without rendering anything. The
 * inputs list a trigram's bottom line first, while `ringBars` and `markStrokes` give the top line
 * first, so most cases use trigrams that would look different upside down.
 */
import { describe, expect, it } from "vitest";
import { glyphBars, markStrokes, RING_TRIGRAMS, ringBars, ringCentre } from "./trigram-geometry";

describe("glyphBars", () => {
  it("draws 震 (1 0 0) with the solid line at the bottom", () => {
    const bars = glyphBars([1, 0, 0], 18, 3, 3);
    // Box 15 high: bottom line at y 12, middle at 6, top at 0.
    expect(bars).toEqual([
      { x: 0, y: 12, width: 18, height: 3 },
      { x: 0, y: 6, width: 7.5, height: 3 },
      { x: 10.5, y: 6, width: 7.5, height: 3 },
      { x: 0, y: 0, width: 7.5, height: 3 },
      { x: 10.5, y: 0, width: 7.5, height: 3 },
    ]);
  });

  it("puts a hexagram's lower trigram in the bottom three lines", () => {
    // 地天泰: 乾 below (1 1 1), 坤 above (0 0 0).
    const bars = glyphBars([1, 1, 1, 0, 0, 0], 18, 3, 3);
    // With a height of 33, line i starts at 30 − 6i: the solid lower three at 30, 24 and 18, the
    // broken upper three from 12 upwards.
    const solid = bars.filter((bar) => bar.width === 18).map((bar) => bar.y);
    expect(solid).toEqual([30, 24, 18]);
    expect(Math.max(...bars.filter((bar) => bar.width !== 18).map((bar) => bar.y))).toBe(12);
  });

  // The line gap varies from 1 to 8 while the break must stay 3, so the two gaps cannot be
  // confused. At width 18 the halves are 7.5 wide, at 30 they are 13.5.
  it.each([
    [18, 3],
    [18, 8],
    [30, 1],
  ])("splits a broken line into halves 3 apart at width %i and line gap %i", (width, gap) => {
    const [left, right] = glyphBars([0], width, 2, gap);
    expect(left?.width).toBe((width - 3) / 2);
    expect(right?.width).toBe((width - 3) / 2);
    expect((right?.x ?? 0) - ((left?.x ?? 0) + (left?.width ?? 0))).toBe(3);
  });
});

describe("the ring", () => {
  // 乾 covers a diagonal: 100 + 76 × cos 45° is about 153.74 on both axes.
  it.each([
    ["离", 100, 24],
    ["兑", 176, 100],
    ["坎", 100, 176],
    ["震", 24, 100],
    ["乾", 153.74, 153.74],
  ])("%s stands at (%f, %f)", (name, x, y) => {
    const trigram = RING_TRIGRAMS.find((t) => t.name === name)!;
    const centre = ringCentre(trigram.angle);
    expect(centre.x).toBeCloseTo(x, 2);
    expect(centre.y).toBeCloseTo(y, 2);
  });

  it("goes clockwise from 离 at the top in the Later Heaven order", () => {
    // Name and angle are joined directly, so the dash in `离-90` is a minus sign.
    expect(RING_TRIGRAMS.map((t) => `${t.name}${t.angle}`)).toEqual([
      "离-90",
      "坤-45",
      "兑0",
      "乾45",
      "坎90",
      "艮135",
      "震180",
      "巽225",
    ]);
  });

  it("draws every trigram upright: top line (the last bit) at −5, bars level", () => {
    // 艮 (0 0 1): solid on top, two broken lines below.
    const bars = ringBars([0, 0, 1], { x: 100, y: 24 });
    // The top bar starts at 24 − 5 − 1.1 = 17.9, since half the thickness of 2.2 is taken off to
    // centre it on its line.
    expect(bars).toEqual([
      { x: 90, y: 17.9, width: 20, height: 2.2 },
      { x: 90, y: 22.9, width: 8, height: 2.2 },
      { x: 102, y: 22.9, width: 8, height: 2.2 },
      { x: 90, y: 27.9, width: 8, height: 2.2 },
      { x: 102, y: 27.9, width: 8, height: 2.2 },
    ]);
  });
});

describe("markStrokes", () => {
  it("leaves a 3-wide break in a broken line, top line first", () => {
    // 巽 (0 1 1) at (11, 11): solid, solid, broken from the top.
    expect(markStrokes([0, 1, 1], 11, 11)).toBe("M5 5H17M5 11H17M5 17H9.5M12.5 17H17");
  });
});
