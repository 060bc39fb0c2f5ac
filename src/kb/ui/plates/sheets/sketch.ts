/**
 * Hand-drawn strokes for the reference sheets: every line, box and circle comes out as a path
 * with a slight, smooth wobble and a small overshoot, as a pen draws it. The wobble is seeded,
 * so a sheet is the same drawing on every render and in every test.
 */

export type Point = readonly [number, number];

/** mulberry32: small, fast and good enough for stroke noise. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const r1 = (n: number) => Math.round(n * 10) / 10;

/** A smooth path through the points: quadratic pieces through their midpoints. */
function smooth(points: readonly Point[], closed = false): string {
  if (points.length < 2) return "";
  const [first, ...rest] = points as [Point, ...Point[]];
  if (rest.length === 1) return `M${r1(first[0])} ${r1(first[1])}L${r1(rest[0]![0])} ${r1(rest[0]![1])}`;
  let d = `M${r1(first[0])} ${r1(first[1])}`;
  for (let i = 1; i < points.length - 1; i++) {
    const [x, y] = points[i] as Point;
    const [nx, ny] = points[i + 1] as Point;
    d += `Q${r1(x)} ${r1(y)} ${r1((x + nx) / 2)} ${r1((y + ny) / 2)}`;
  }
  const last = points[points.length - 1] as Point;
  d += `L${r1(last[0])} ${r1(last[1])}`;
  return closed ? `${d}Z` : d;
}

export interface Pen {
  /** A straight stroke that bows and trembles a little, overshooting its ends slightly. */
  line(from: Point, to: Point, wobble?: number): string;
  /** A stroke through several points (a zigzag mountain, a bird's wing). */
  stroke(points: readonly Point[], wobble?: number): string;
  /** Four separate strokes that cross at the corners, as a box drawn by hand. */
  box(x: number, y: number, width: number, height: number, wobble?: number): string;
  /** A circle drawn in one go, its end running a little past its start. */
  circle(cx: number, cy: number, r: number, wobble?: number): string;
  /** An arc from one angle to another (degrees, clockwise from the right). */
  arc(cx: number, cy: number, r: number, from: number, to: number, wobble?: number): string;
  /** A small tilt in degrees for a hand-lettered word. */
  tilt(max?: number): number;
}

export function pen(seed: number): Pen {
  const rand = random(seed);
  const jitter = (amount: number) => (rand() - 0.5) * 2 * amount;

  const line = (from: Point, to: Point, wobble = 1.2): string => {
    const [x1, y1] = from;
    const [x2, y2] = to;
    const length = Math.hypot(x2 - x1, y2 - y1) || 1;
    const ux = (x2 - x1) / length;
    const uy = (y2 - y1) / length;
    const over = Math.min(3, length * 0.02);
    const pieces = Math.max(2, Math.round(length / 70));
    const bow = jitter(wobble * 1.6);
    const points: Point[] = [];
    for (let i = 0; i <= pieces; i++) {
      const t = i / pieces;
      const along = -over + t * (length + 2 * over * rand());
      const side = Math.sin(t * Math.PI) * bow + (i === 0 || i === pieces ? 0 : jitter(wobble * 0.6));
      points.push([x1 + ux * along - uy * side, y1 + uy * along + ux * side]);
    }
    return smooth(points);
  };

  const stroke = (points: readonly Point[], wobble = 1): string =>
    smooth(points.map(([x, y]) => [x + jitter(wobble), y + jitter(wobble)] as Point));

  const arc = (cx: number, cy: number, r: number, from: number, to: number, wobble = 1.2): string => {
    const span = to - from;
    const steps = Math.max(6, Math.round(Math.abs(span) / 12));
    const phase = rand() * Math.PI * 2;
    const points: Point[] = [];
    for (let i = 0; i <= steps; i++) {
      const a = ((from + (span * i) / steps) * Math.PI) / 180;
      const rr = r + Math.sin(phase + i * 0.9) * wobble + jitter(wobble * 0.4);
      points.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
    }
    return smooth(points);
  };

  return {
    line,
    stroke,
    arc,
    box: (x, y, width, height, wobble = 1.2) =>
      [
        line([x, y], [x + width, y], wobble),
        line([x + width, y], [x + width, y + height], wobble),
        line([x + width, y + height], [x, y + height], wobble),
        line([x, y + height], [x, y], wobble),
      ].join(""),
    circle: (cx, cy, r, wobble = 1.2) => {
      const start = rand() * 360;
      return arc(cx, cy, r, start, start + 370, wobble);
    },
    tilt: (max = 2.5) => r1(jitter(max)),
  };
}

/** An arrowhead of two short strokes at `tip`, opening back along `heading` (radians). */
export function arrowTip(p: Pen, tip: Point, heading: number, size = 10): string {
  const back = (turn: number): Point => [
    tip[0] - size * Math.cos(heading + turn),
    tip[1] - size * Math.sin(heading + turn),
  ];
  return p.stroke([back(0.45), tip, back(-0.45)], 0.4);
}
