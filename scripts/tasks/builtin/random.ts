/**
 * A small seeded generator (mulberry32). The built-in data must come out byte-identical on
 * every run and every machine, so nothing here may touch Math.random or the clock.
 */
export interface SeededRandom {
  /** A number in [0, 1). */
  next(): number;
  /** An integer in [min, max]. */
  int(min: number, max: number): number;
  pick<T>(list: readonly T[]): T;
  /** `count` distinct integers from [min, max], in the order drawn. */
  distinct(count: number, min: number, max: number): number[];
}

export function seededRandom(seed: number): SeededRandom {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 0x1_0000_0000;
  };
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  return {
    next,
    int,
    pick<T>(list: readonly T[]): T {
      if (list.length === 0) throw new Error("pick from an empty list");
      return list[int(0, list.length - 1)] as T;
    },
    distinct(count, min, max) {
      if (count > max - min + 1) throw new Error("not enough distinct values");
      const out: number[] = [];
      while (out.length < count) {
        const value = int(min, max);
        if (!out.includes(value)) out.push(value);
      }
      return out;
    },
  };
}
