import type { SeededRandom } from "./random";

/**
 * The short derivation at the end of a built-in record: it combines the two positions and
 * the two counts that the sentence mentions and ends in the record's number.
 */
export interface Counting {
  /** Positions along the row, first < second. */
  p1: number;
  p2: number;
  /** Animals seen at each position. */
  c1: number;
  c2: number;
}

interface Shape {
  text(c: Counting): string;
  value(c: Counting): number;
  /** Factors that are multiplied; a factor of 1 reads like filler and is avoided. */
  factors(c: Counting): number[];
}

const SHAPES: readonly Shape[] = [
  {
    text: (c) => `${c.p1}×${c.p2}+${c.c1}×${c.c2}`,
    value: (c) => c.p1 * c.p2 + c.c1 * c.c2,
    factors: (c) => [c.p1, c.p2, c.c1, c.c2],
  },
  {
    text: (c) => `${c.p1}×${c.c1}+${c.p2}×${c.c2}`,
    value: (c) => c.p1 * c.c1 + c.p2 * c.c2,
    factors: (c) => [c.p1, c.p2, c.c1, c.c2],
  },
  {
    text: (c) => `${c.p1}×${c.p2}+${c.c1}+${c.c2}`,
    value: (c) => c.p1 * c.p2 + c.c1 + c.c2,
    factors: (c) => [c.p1, c.p2],
  },
  {
    text: (c) => `${c.p1}×${c.p2}−${c.c1}−${c.c2}`,
    value: (c) => c.p1 * c.p2 - c.c1 - c.c2,
    factors: (c) => [c.p1, c.p2],
  },
  {
    text: (c) => `${c.p1}×${c.p2}−${c.c1}×${c.c2}`,
    value: (c) => c.p1 * c.p2 - c.c1 * c.c2,
    factors: (c) => [c.p1, c.p2, c.c1, c.c2],
  },
  {
    text: (c) => `${c.p1}+${c.p2}+${c.c1}+${c.c2}`,
    value: (c) => c.p1 + c.p2 + c.c1 + c.c2,
    factors: () => [],
  },
  {
    text: (c) => `(${c.p1}+${c.p2})×${c.c1}+${c.c2}`,
    value: (c) => (c.p1 + c.p2) * c.c1 + c.c2,
    factors: (c) => [c.c1],
  },
  {
    text: (c) => `${c.p1}×${c.c1}+${c.p2}+${c.c2}`,
    value: (c) => c.p1 * c.c1 + c.p2 + c.c2,
    factors: (c) => [c.p1, c.c1],
  },
];

export const POSITION_MAX = 12;
export const COUNT_MAX = 4;

export interface Derivation extends Counting {
  /** The expression, without "=" and the result. */
  expression: string;
}

const solutionsByNumber = new Map<number, Derivation[][]>();

function solutions(n: number): Derivation[][] {
  const known = solutionsByNumber.get(n);
  if (known) return known;
  const byShape = SHAPES.map((shape) => {
    const found: Derivation[] = [];
    for (let p1 = 1; p1 <= POSITION_MAX; p1 += 1)
      for (let p2 = p1 + 1; p2 <= POSITION_MAX; p2 += 1)
        for (let c1 = 1; c1 <= COUNT_MAX; c1 += 1)
          for (let c2 = 1; c2 <= COUNT_MAX; c2 += 1) {
            const c = { p1, p2, c1, c2 };
            if (shape.value(c) !== n || shape.factors(c).includes(1)) continue;
            found.push({ ...c, expression: shape.text(c) });
          }
    return found;
  }).filter((list) => list.length > 0);
  solutionsByNumber.set(n, byShape);
  return byShape;
}

/** A derivation that ends in `n`: a shape first (so every shape gets its turn), then a solution. */
export function deriveNumber(n: number, random: SeededRandom): Derivation {
  const byShape = solutions(n);
  if (byShape.length === 0) throw new Error(`no derivation ends in ${n}`);
  return random.pick(random.pick(byShape));
}
