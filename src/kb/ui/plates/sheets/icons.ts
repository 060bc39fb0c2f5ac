/*
 * Builds small pictures as SVG path strings by joining pen strokes placed relative to a centre
 * point. Nothing is rendered here: a caller passes its pen and puts the returned string into one
 * path element, so a whole picture shares a single style. Strokes draw on the pen's random
 * sequence from left to right, so reordering them alters the wobble. In strokes of three or more
 * points the inner points are curve controls, which means drawn peaks are rounder and lower than
 * their coordinates.
 */
import { arrowTip, type Pen, type Point } from "./sketch";

/**
 * Small hand-drawn pictures for the observation tiers, each about 60 across and centred on
 * (x, y); every one returns the path data of its strokes.
 */
export type Sketch = (p: Pen, x: number, y: number) => string;

const star = (p: Pen, x: number, y: number, r: number): string => {
  const points: Point[] = [];
  // Six points for five tips: the sixth repeats the first angle and closes the star, give or take
  // the pen's jitter.
  for (let i = 0; i <= 5; i++) {
    // Steps of 144 degrees skip a tip each time, giving the crossed star: -90 is the top, 54 the
    // lower right, 198 the left.
    const a = ((-90 + i * 144) * Math.PI) / 180;
    points.push([x + r * Math.cos(a), y + r * Math.sin(a)]);
  }
  return p.stroke(points, 0.5);
};

/**
 * The span is 20 × s. The middle point only pulls the curve, so at s = 1 the dip reaches about y -
 * 1.5, not y.
 */
const wing = (p: Pen, x: number, y: number, s: number): string =>
  p.stroke(
    [
      [x - 10 * s, y - 4 * s],
      [x - 5 * s, y - 6 * s],
      [x, y],
      [x + 5 * s, y - 6 * s],
      [x + 10 * s, y - 4 * s],
    ],
    0.3,
  );

export const sun: Sketch = (p, x, y) =>
  p.circle(x, y, 13) +
  Array.from({ length: 8 }, (_, i) => {
    // Eight rays 45 degrees apart; at i = 2 the ray points straight down, from y + 18 to y + 26,
    // leaving 5 units clear of the disc.
    const a = (i * Math.PI) / 4;
    return p.line(
      [x + 18 * Math.cos(a), y + 18 * Math.sin(a)],
      [x + 26 * Math.cos(a), y + 26 * Math.sin(a)],
      0.3,
    );
  }).join("");

/**
 * Both arcs bulge left. The outer reaches x - 20 and the inner x - 4, so the crescent is 16 thick
 * at its middle.
 */
export const moon: Sketch = (p, x, y) => p.arc(x, y, 20, 60, 300, 0.6) + p.arc(x + 12, y, 16, 115, 245, 0.5);

export const stars: Sketch = (p, x, y) =>
  star(p, x - 12, y - 8, 11) + star(p, x + 14, y + 2, 8) + star(p, x - 4, y + 16, 6);

/**
 * The last arc ends at 450 rather than 90 so that it sweeps clockwise round the right side; 250 to
 * 90 would go back round the left. Its end and the first arc's start meet the base line at y + 13.
 */
export const cloud: Sketch = (p, x, y) =>
  p.arc(x - 12, y + 2, 11, 90, 270, 0.5) +
  p.arc(x + 1, y - 6, 14, 180, 340, 0.5) +
  p.arc(x + 16, y + 3, 10, 250, 450, 0.5) +
  p.line([x - 12, y + 13], [x + 16, y + 13], 0.5);

/**
 * Each line ends 6 units shorter than the one above. The arrowhead at y - 12 belongs to the top
 * line, which ends at that height.
 */
export const wind: Sketch = (p, x, y) =>
  [-10, 2, 14]
    .map((dy, i) =>
      p.stroke(
        [
          [x - 26, y + dy],
          [x - 12, y + dy - 5],
          [x + 2, y + dy + 3],
          [x + 22 - i * 6, y + dy - 2],
        ],
        0.5,
      ),
    )
    .join("") + arrowTip(p, [x + 26, y - 12], -0.1, 9);

export const birds: Sketch = (p, x, y) =>
  wing(p, x - 14, y + 6, 1.2) + wing(p, x + 10, y - 8, 1) + wing(p, x + 18, y + 12, 0.8);

/**
 * The higher peak, given as y - 22, comes out near y - 14 after smoothing.
 */
export const mountains: Sketch = (p, x, y) =>
  p.stroke(
    [
      [x - 30, y + 18],
      [x - 14, y - 14],
      [x - 4, y + 2],
      [x + 10, y - 22],
      [x + 30, y + 18],
    ],
    0.6,
  ) + p.line([x - 32, y + 18], [x + 32, y + 18], 0.6);

export const water: Sketch = (p, x, y) =>
  [-12, 0, 12]
    .map((dy) =>
      p.stroke(
        [
          [x - 28, y + dy],
          [x - 18, y + dy - 6],
          [x - 8, y + dy],
          [x + 2, y + dy - 6],
          [x + 12, y + dy],
          [x + 22, y + dy - 6],
          [x + 28, y + dy - 2],
        ],
        0.5,
      ),
    )
    .join("");

/**
 * The edges close from 56 apart to 12, which gives the depth.
 */
export const road: Sketch = (p, x, y) =>
  p.line([x - 28, y + 22], [x - 6, y - 22], 0.6) +
  p.line([x + 28, y + 22], [x + 6, y - 22], 0.6) +
  [14, 0, -12].map((dy) => p.line([x, y + dy + 4], [x, y + dy - 2], 0.2)).join("");

export const building: Sketch = (p, x, y) =>
  p.box(x - 18, y - 10, 36, 34, 0.6) +
  p.stroke(
    [
      [x - 24, y - 8],
      [x, y - 26],
      [x + 24, y - 8],
    ],
    0.4,
  ) +
  p.box(x - 11, y - 2, 8, 8, 0.3) +
  p.box(x + 3, y - 2, 8, 8, 0.3) +
  p.box(x - 5, y + 12, 10, 12, 0.3);

export const gate: Sketch = (p, x, y) =>
  p.line([x - 18, y - 16], [x - 18, y + 24], 0.5) +
  p.line([x + 18, y - 16], [x + 18, y + 24], 0.5) +
  p.stroke(
    [
      [x - 30, y - 20],
      [x, y - 25],
      [x + 30, y - 20],
    ],
    0.4,
  ) +
  p.line([x - 24, y - 9], [x + 24, y - 9], 0.4);

/**
 * The crown reaches down to y + 4 and the trunk up to y - 2, so they overlap and wobble cannot
 * part them.
 */
export const tree: Sketch = (p, x, y) =>
  p.line([x, y + 24], [x, y - 2], 0.5) +
  p.line([x, y + 6], [x - 8, y - 2], 0.3) +
  p.circle(x, y - 12, 16, 1.4) +
  p.line([x - 20, y + 24], [x + 20, y + 24], 0.4);

export const person: Sketch = (p, x, y) =>
  p.circle(x - 10, y - 16, 6, 0.4) +
  p.stroke(
    [
      [x - 10, y - 9],
      [x - 10, y + 8],
    ],
    0.3,
  ) +
  p.stroke(
    [
      [x - 20, y],
      [x - 10, y - 4],
      [x, y],
    ],
    0.3,
  ) +
  p.stroke(
    [
      [x - 17, y + 24],
      [x - 10, y + 8],
      [x - 3, y + 24],
    ],
    0.3,
  ) +
  p.circle(x + 14, y - 12, 5, 0.4) +
  p.line([x + 14, y - 6], [x + 14, y + 10], 0.3) +
  p.stroke(
    [
      [x + 8, y + 24],
      [x + 14, y + 10],
      [x + 20, y + 24],
    ],
    0.3,
  );

/**
 * The small wing above the four-legged animal adds a bird, matching the caption 禽兽.
 */
export const beast: Sketch = (p, x, y) =>
  p.stroke(
    [
      [x - 18, y - 2],
      [x, y - 4],
      [x + 14, y - 2],
    ],
    0.4,
  ) +
  p.circle(x + 20, y - 8, 6, 0.4) +
  p.line([x - 16, y], [x - 18, y + 18], 0.3) +
  p.line([x - 8, y], [x - 6, y + 18], 0.3) +
  p.line([x + 6, y], [x + 4, y + 18], 0.3) +
  p.line([x + 12, y], [x + 14, y + 18], 0.3) +
  p.stroke(
    [
      [x - 18, y - 2],
      [x - 26, y - 10],
      [x - 24, y - 18],
    ],
    0.3,
  ) +
  wing(p, x - 2, y - 20, 0.7);

export const sound: Sketch = (p, x, y) =>
  p.circle(x - 18, y, 5, 0.3) + [12, 20, 28].map((r) => p.arc(x - 18, y, r, -40, 40, 0.4)).join("");

/**
 * The first point is repeated at the end to close the body, because stroke leaves paths open.
 */
export const vehicle: Sketch = (p, x, y) =>
  p.stroke(
    [
      [x - 28, y + 10],
      [x - 28, y - 2],
      [x - 14, y - 4],
      [x - 6, y - 16],
      [x + 14, y - 16],
      [x + 22, y - 4],
      [x + 28, y - 2],
      [x + 28, y + 10],
      [x - 28, y + 10],
    ],
    0.4,
  ) +
  p.circle(x - 14, y + 12, 6, 0.4) +
  p.circle(x + 14, y + 12, 6, 0.4);

/**
 * The tip's barbs reach back about 9 units, to x + 17, and so overlap the middle line's end at x +
 * 20.
 */
export const motion: Sketch = (p, x, y) =>
  p.line([x - 28, y - 12], [x - 4, y - 12], 0.3) +
  p.line([x - 22, y], [x + 20, y], 0.4) +
  p.line([x - 28, y + 12], [x - 4, y + 12], 0.3) +
  arrowTip(p, [x + 26, y], 0, 10);
