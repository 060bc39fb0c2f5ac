/*
 * Checks the river chart's data without rendering it: where the notes and arrows lie relative to
 * the grid, and the points arrowHead returns. A helper maps a point back to its palace number
 * using the same grid and number rows that the drawing uses, so moving the grid without its notes
 * makes these cases fail.
 */
import { describe, expect, it } from "vitest";
import { arrowHead, LO_SHU_ROWS, RIVER_ARROWS, RIVER_GRID, RIVER_NOTES } from "./river-chart-data";

/** The cell (palace number) a point falls in, or null outside the grid. */
function cellAt(x: number, y: number): number | null {
  const { left, top, cell } = RIVER_GRID;
  // Rounding down gives a cell its left and top edges: x = 150 is already column 1.
  const col = Math.floor((x - left) / cell);
  const row = Math.floor((y - top) / cell);
  // Indexes outside the rows yield undefined and so null; no separate bounds check is needed.
  return LO_SHU_ROWS[row]?.[col] ?? null;
}

describe("the river-chart annotations", () => {
  // Each note's anchor point must lie in the cell the manuscript wrote it in.
  it.each([
    ["燕子", 4],
    ["狗", 9],
    ["斑鸠", 9],
    ["喜鹊", 2],
    ["蝙蝠", 5],
    ["飞机", 7],
    ["八哥", 8],
    ["长尾鸟", 1],
    ["白鹭鸟", 6],
    ["位", 4],
    ["头", 9],
    ["前", 9],
    ["行", 3],
    ["身", 5],
    ["近", 5],
    ["逆", 8],
  ])("%s lies in palace %i", (text, palace) => {
    // The match is on the whole text, so "长尾鸟" does not pick up the longer perch note that begins
    // with it.
    const note = RIVER_NOTES.find((n) => n.text === text);
    expect(note && cellAt(note.x, note.y)).toBe(palace);
  });

  it("puts the perch note below the grid, and only the seven single-character notes in red", () => {
    const perch = RIVER_NOTES.find((n) => n.text === "长尾鸟 · 杆树尖楼台上");
    // At y = 406 the row is floor(306 / 90) = 3, one past the last. A missing note would give
    // undefined, which toBeNull rejects.
    expect(perch && cellAt(perch.x, perch.y)).toBeNull();
    expect(RIVER_NOTES.filter((n) => n.red).map((n) => n.text)).toEqual([
      "位",
      "头",
      "前",
      "行",
      "身",
      "近",
      "逆",
    ]);
  });

  it("ends notes that hug a cell's right side and starts those on its left", () => {
    for (const note of RIVER_NOTES) {
      // Distance from the cell's left edge: x = 232 gives 172 % 90 = 82, right of the middle at
      // 45, while x = 158 gives 8. Notes anchored in the middle are not checked.
      const inCell = (note.x - RIVER_GRID.left) % RIVER_GRID.cell;
      if (note.anchor === "start") expect(inCell, note.text).toBeLessThan(RIVER_GRID.cell / 2);
      if (note.anchor === "end") expect(inCell, note.text).toBeGreaterThan(RIVER_GRID.cell / 2);
    }
  });
});

describe("the river-chart arrows", () => {
  it("circle the grid clockwise, just outside it", () => {
    const { left, top, cell } = RIVER_GRID;
    const right = left + 3 * cell;
    const bottom = top + 3 * cell;
    // Relies on the order of RIVER_ARROWS: top, right, bottom, left.
    const [topArrow, rightArrow, bottomArrow, leftArrow] = RIVER_ARROWS;
    expect(topArrow?.from[1]).toBeLessThan(top);
    // The guard makes a missing arrow fail as undefined instead of throwing. In the vertical
    // checks below, a larger y means further down.
    expect(topArrow && topArrow.to[0] > topArrow.from[0]).toBe(true);
    expect(rightArrow?.from[0]).toBeGreaterThan(right);
    expect(rightArrow && rightArrow.to[1] > rightArrow.from[1]).toBe(true);
    expect(bottomArrow?.from[1]).toBeGreaterThan(bottom);
    expect(bottomArrow && bottomArrow.to[0] < bottomArrow.from[0]).toBe(true);
    expect(leftArrow?.from[0]).toBeLessThan(left);
    expect(leftArrow && leftArrow.to[1] < leftArrow.from[1]).toBe(true);
  });

  it.each([
    [[100, 84], [290, 84], "290,84 282,87.5 282,80.5"],
    [[44, 330], [44, 140], "44,140 47.5,148 40.5,148"],
  ] as const)("heads the arrow from %j to %j with a triangle whose tip is the end", (from, to, points) => {
    // For the first case the direction is (1, 0), so the base lies 8 back at x = 282, with corners
    // 3.5 to either side of y = 84. The string comparison also fixes the order of the points, tip
    // first.
    expect(arrowHead(from, to)).toBe(points);
  });
});
