import { type DrawBase, drawBaseOf } from "./draw-base";
import type { NumberRole, TypeLabel } from "./number-types";

export { clearDrawCache, DRAW_CACHE_LIMIT, drawCacheSize, HEAD_LENGTH } from "./draw-base";

/**
 * The classification of a source text against a record's number. Results are shared through a
 * cache, so they are frozen: callers read them and copy before changing anything (spread the
 * lists, `[...info.front]`; slicing a frozen array is slow in V8).
 */
export interface DrawInfo {
  readonly type: TypeLabel;
  /** "{label}平码 {NN}" / "{label}特码 {NN}", or the number line without whitespace, points as written. */
  readonly draw: string;
  readonly numbers: readonly number[];
  readonly front: readonly number[];
  readonly back: readonly number[];
  /** Index in `numbers` of the first number equal to the record's `shu`. */
  readonly hitIndex: number | null;
  /** Set for the single-number form only. */
  readonly role: NumberRole | null;
}

const NONE: readonly number[] = Object.freeze([]);

function infoFor(base: DrawBase, hitIndex: number | null): DrawInfo {
  // The parts are cut and frozen once per base; every result of the base shares them.
  let { front, back } = base;
  if (front === null || back === null) {
    const { numbers, role } = base;
    // Cut before freezing: slicing a frozen array takes a slow path in V8.
    front = role === null ? Object.freeze(numbers.slice(0, base.split)) : role === "flat" ? numbers : NONE;
    back = role === null ? Object.freeze(numbers.slice(base.split)) : role === "special" ? numbers : NONE;
    Object.freeze(numbers);
    base.front = front;
    base.back = back;
  }
  return Object.freeze({
    type: base.label,
    draw: base.draw,
    numbers: base.numbers,
    front,
    back,
    hitIndex,
    role: base.role,
  });
}

/**
 * Classifies a source text against a record's number: a single classified number ("澳术平码 05")
 * or a line of winning numbers beside a type keyword. Null when the text names no draw. Never
 * throws. Results are frozen and may be shared between callers.
 */
export function parseDraw(source: string | null | undefined, shu: number): DrawInfo | null {
  const base = drawBaseOf(source);
  if (base === null) return null;
  const index = base.numbers.indexOf(shu);
  base.byHit ??= [];
  let info = base.byHit[index + 1];
  if (!info) {
    info = infoFor(base, index < 0 ? null : index);
    base.byHit[index + 1] = info;
  }
  return info;
}

/** The record's role in its draw: the given role, else by where its number was hit. */
export function drawRole(info: DrawInfo | null | undefined): NumberRole | null {
  if (!info) return null;
  if (info.role) return info.role;
  if (info.hitIndex === null) return null;
  return info.hitIndex < info.front.length ? "flat" : "special";
}
