/** What the river-chart plate draws, as data: the component only lays these out. */

export type TextAnchor = "start" | "middle" | "end";

export interface PlateNote {
  text: string;
  x: number;
  y: number;
  anchor: TextAnchor;
  /** Red notes are the manuscript's own corrections; the rest are observation words. */
  red: boolean;
}

/** Lo Shu rows, top to bottom: 4 9 2 / 3 5 7 / 8 1 6. */
export const LO_SHU_ROWS: readonly (readonly number[])[] = [
  [4, 9, 2],
  [3, 5, 7],
  [8, 1, 6],
];

/** The grid: 3 × 3 cells of 90 from (60, 100). */
export const RIVER_GRID = { left: 60, top: 100, cell: 90 } as const;

/** Observation words at 11 units, red notes at 12. */
export const NOTE_SIZE = { word: 11, red: 12 } as const;

const word = (text: string, x: number, y: number, anchor: TextAnchor): PlateNote => ({
  text,
  x,
  y,
  anchor,
  red: false,
});
const red = (text: string, x: number, y: number, anchor: TextAnchor): PlateNote => ({
  text,
  x,
  y,
  anchor,
  red: true,
});

/** The manuscript's notes at the places it wrote them. */
export const RIVER_NOTES: readonly PlateNote[] = [
  word("燕子", 105, 118, "middle"),
  word("狗", 158, 118, "start"),
  word("斑鸠", 232, 118, "end"),
  word("喜鹊", 326, 140, "end"),
  word("蝙蝠", 168, 206, "start"),
  word("飞机", 285, 206, "middle"),
  word("八哥", 105, 298, "middle"),
  word("长尾鸟", 195, 298, "middle"),
  word("白鹭鸟", 285, 298, "middle"),
  word("长尾鸟 · 杆树尖楼台上", 195, 406, "middle"),
  red("位", 68, 182, "start"),
  red("头", 158, 182, "start"),
  red("前", 232, 182, "end"),
  red("行", 68, 272, "start"),
  red("身", 158, 272, "start"),
  red("近", 232, 272, "end"),
  red("逆", 68, 362, "start"),
];

export interface PlateArrow {
  from: readonly [number, number];
  to: readonly [number, number];
}

/** Clockwise round the grid: top, right side, bottom, left side. */
export const RIVER_ARROWS: readonly PlateArrow[] = [
  { from: [100, 84], to: [290, 84] },
  { from: [346, 140], to: [346, 330] },
  { from: [290, 386], to: [100, 386] },
  { from: [44, 330], to: [44, 140] },
];

export const RIVER_CAPTION: readonly { label: string; text: string }[] = [
  { label: "推术", text: "飞为成数，位置方向为位数，几位为几数；顺时走位、飞位为加位数。" },
  { label: "河图 · 先天八卦", text: "乾一 · 兑二 · 离三 · 震四 · 巽五 · 坎六 · 艮七 · 坤八" },
  { label: "口诀", text: "天地定位，山泽通气，雷风相搏，水火不相射。" },
  { label: "洛书 · 后天八卦", text: "戴九履一，左三右七，二四为肩，六八为足。" },
  { label: "口诀", text: "南离北坎，东震西兑；艮在东北，坤在西南。" },
  {
    label: "手稿示例",
    text: "望洋兴叹 · 贻笑大方 · 太仓一粟 · 井底之蛙 · 夏虫不可语冰 · 小身材大能量 · 位卑未敢忘忧国",
  },
  {
    label: "取术",
    text: "远物前术，近物后术；前后物相，为合数术。物位缺术，极少为真；相忘相和，阴阳易律。",
  },
];

/**
 * A filled triangle whose tip is `to`, pointing along the segment from `from`: `length` long
 * and `width` across its base.
 */
export function arrowHead(
  from: readonly [number, number],
  to: readonly [number, number],
  length = 8,
  width = 7,
): string {
  const [x1, y1] = from;
  const [x2, y2] = to;
  const d = Math.hypot(x2 - x1, y2 - y1) || 1;
  const ux = (x2 - x1) / d;
  const uy = (y2 - y1) / d;
  const bx = x2 - ux * length;
  const by = y2 - uy * length;
  const px = -uy * (width / 2);
  const py = ux * (width / 2);
  const pt = (x: number, y: number) => `${round(x)},${round(y)}`;
  return `${pt(x2, y2)} ${pt(bx + px, by + py)} ${pt(bx - px, by - py)}`;
}

const round = (n: number) => Math.round(n * 100) / 100;
