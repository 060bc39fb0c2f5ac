/** 1 for a solid line, 0 for a broken one. */
export type Bit = 0 | 1;

export interface Bar {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Gap between the two halves of a broken line in a glyph, whatever the gap between lines. */
const BROKEN_GAP = 3;

/**
 * The bars of a trigram glyph, in a box `width` wide: the first bit is the bottom line, each line
 * `thickness` high and `gap` apart.
 */
export function glyphBars(lines: readonly Bit[], width: number, thickness: number, gap: number): Bar[] {
  const height = glyphHeight(lines.length, thickness, gap);
  const half = (width - BROKEN_GAP) / 2;
  return lines.flatMap((bit, i) => {
    const y = height - thickness - i * (thickness + gap);
    return bit === 1
      ? [{ x: 0, y, width, height: thickness }]
      : [
          { x: 0, y, width: half, height: thickness },
          { x: width - half, y, width: half, height: thickness },
        ];
  });
}

export const glyphHeight = (count: number, thickness: number, gap: number): number =>
  count === 0 ? 0 : count * thickness + (count - 1) * gap;

/** The Later Heaven ring, south at the top: lines bottom first, angle in degrees clockwise from the right. */
export const RING_TRIGRAMS: readonly { name: string; lines: readonly [Bit, Bit, Bit]; angle: number }[] = [
  { name: "离", lines: [1, 0, 1], angle: -90 },
  { name: "坤", lines: [0, 0, 0], angle: -45 },
  { name: "兑", lines: [1, 1, 0], angle: 0 },
  { name: "乾", lines: [1, 1, 1], angle: 45 },
  { name: "坎", lines: [0, 1, 0], angle: 90 },
  { name: "艮", lines: [0, 0, 1], angle: 135 },
  { name: "震", lines: [1, 0, 0], angle: 180 },
  { name: "巽", lines: [0, 1, 1], angle: 225 },
];

const round = (n: number) => Math.round(n * 1000) / 1000;

/** Where a ring trigram stands in the 200 × 200 box: 76 from the centre at its angle. */
export function ringCentre(angle: number): { x: number; y: number } {
  const a = (angle * Math.PI) / 180;
  return { x: round(100 + 76 * Math.cos(a)), y: round(100 + 76 * Math.sin(a)) };
}

/**
 * A ring trigram's bars, upright around its centre: top line first at −5, 0, +5; a solid line
 * 20 wide, a broken one two bars of 8 at −10…−2 and +2…+10; all 2.2 thick.
 */
export function ringBars(lines: readonly Bit[], centre: { x: number; y: number }): Bar[] {
  const topFirst = [...lines].reverse();
  return topFirst.flatMap((bit, i) => {
    const y = round(centre.y + (i - 1) * 5 - 1.1);
    return bit === 1
      ? [{ x: round(centre.x - 10), y, width: 20, height: 2.2 }]
      : [
          { x: round(centre.x - 10), y, width: 8, height: 2.2 },
          { x: round(centre.x + 2), y, width: 8, height: 2.2 },
        ];
  });
}

/** The mark icon's eight trigrams, centres in its 66 × 66 box. */
export const MARK_TRIGRAMS: readonly { name: string; x: number; y: number }[] = [
  { name: "巽", x: 11, y: 11 },
  { name: "离", x: 33, y: 11 },
  { name: "坤", x: 55, y: 11 },
  { name: "震", x: 11, y: 33 },
  { name: "兑", x: 55, y: 33 },
  { name: "艮", x: 11, y: 55 },
  { name: "坎", x: 33, y: 55 },
  { name: "乾", x: 55, y: 55 },
];

export const trigramLinesByName = (name: string): readonly Bit[] =>
  RING_TRIGRAMS.find((trigram) => trigram.name === name)?.lines ?? [0, 0, 0];

/**
 * The mark icon's strokes for one trigram: three lines at y − 6, y, y + 6 (top line first) from
 * x − 6 to x + 6; a broken line leaves out x − 1.5 to x + 1.5.
 */
export function markStrokes(lines: readonly Bit[], x: number, y: number): string {
  const topFirst = [...lines].reverse();
  return topFirst
    .map((bit, i) => {
      const ly = y + (i - 1) * 6;
      return bit === 1 ? `M${x - 6} ${ly}H${x + 6}` : `M${x - 6} ${ly}H${x - 1.5}M${x + 1.5} ${ly}H${x + 6}`;
    })
    .join("");
}
