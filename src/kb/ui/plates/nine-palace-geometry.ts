import type { Bit } from "../drawings";

/** Grid cell (column, row from the top-left) of each palace: the Lo Shu square 4 9 2 / 3 5 7 / 8 1 6. */
export const PALACE_CELLS: Readonly<Record<number, readonly [number, number]>> = {
  4: [0, 0],
  9: [1, 0],
  2: [2, 0],
  3: [0, 1],
  5: [1, 1],
  7: [2, 1],
  8: [0, 2],
  1: [1, 2],
  6: [2, 2],
};

export const PALACE_GRID = { left: 90, top: 90, cell: 140 } as const;

export function palaceCentre(palace: number): { x: number; y: number } {
  const [col, row] = PALACE_CELLS[palace] ?? [1, 1];
  const { left, top, cell } = PALACE_GRID;
  return { x: left + cell / 2 + col * cell, y: top + cell / 2 + row * cell };
}

/** The palaces whose seasons run from 冬春之交 to 夏 take the red bars; the rest the teal. */
export const RED_PALACES: ReadonlySet<number> = new Set([4, 9, 3, 8]);

const NUMERALS = ["一", "二", "三", "四", "五", "六", "七", "八", "九"];
export const palaceNumeral = (palace: number): string => NUMERALS[palace - 1] ?? String(palace);

/** Tint of a cell: 7 % of its element colour in the paper, 13 % when it is the open palace. */
export function cellTint(elementColour: string | undefined, selected: boolean): string {
  if (elementColour === undefined) return "var(--color-surface)";
  return `color-mix(in srgb, ${elementColour} ${selected ? 13 : 7}%, var(--color-surface))`;
}

export interface BarRect {
  x: number;
  y: number;
  width: number;
}

const BAR = { width: 58, height: 10, pitch: 16, half: 24, gap: 5 } as const;
export const BAR_HEIGHT = BAR.height;
export const BAR_RADIUS = 1.5;

/**
 * The bars of a trigram centred on (x, y): three lines from the top line down (the lines come
 * bottom first), 58 wide, 10 high and 16 apart; a broken line is two bars of 24 with 10 between.
 */
export function trigramBars(lines: readonly Bit[], x: number, y: number): BarRect[] {
  const blockTop = y - (2 * BAR.pitch + BAR.height) / 2;
  return [2, 1, 0].flatMap((bit, row): BarRect[] => {
    const top = blockTop + row * BAR.pitch;
    return lines[bit] === 1
      ? [{ x: x - BAR.width / 2, y: top, width: BAR.width }]
      : [
          { x: x - BAR.width / 2, y: top, width: BAR.half },
          { x: x + BAR.gap, y: top, width: BAR.half },
        ];
  });
}

/** The counter-clockwise ring round the grid: down the left side, then up the right. */
export const RING = { cx: 300, cy: 300, r: 226 } as const;
export const RING_ARCS = [
  { d: `M 300 74 A 226 226 0 0 0 300 526`, tip: [300, 526] as const, heading: [1, 0] as const },
  { d: `M 300 526 A 226 226 0 0 0 300 74`, tip: [300, 74] as const, heading: [-1, 0] as const },
];

/**
 * The taiji in the centre cell: radius 44 at (300, 276). The text-coloured half lies on the
 * right with its head at the bottom; its inner edge is a half circle of 22 bulging left below
 * the centre and one bulging right above it.
 */
export const TAIJI = {
  cx: 300,
  cy: 276,
  r: 44,
  darkHalf: "M 300 232 A 44 44 0 0 1 300 320 A 22 22 0 0 1 300 276 A 22 22 0 0 0 300 232 Z",
  dotRadius: 0.11 * 44,
  upperDot: [300, 254] as const,
  lowerDot: [300, 298] as const,
};
