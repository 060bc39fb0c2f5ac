import { pad2 } from "../core/record";
import {
  type HeadScan,
  keywordForLine,
  keywordNearest,
  type RoleHit,
  roleNumber,
  scanHead,
} from "./draw-scan";
import { backCount, type NumberRole, numberTypeOf, roleLabels, type TypeLabel } from "./number-types";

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

/** Only the first 120 UTF-16 units of a source text are ever looked at. */
export const HEAD_LENGTH = 120;

const ROLE_WINDOW = 16;
const LINE_WINDOW = 16;
const LONG_KEYWORD_WINDOW = 60;
const ROLE_NUMBER_MAX = 49;
const MIN_LINE_NUMBERS = 4;

/** What a head says regardless of the record's number. Its lists are frozen, so results share them. */
interface DrawBase {
  type: TypeLabel;
  draw: string;
  numbers: readonly number[];
  front: readonly number[];
  back: readonly number[];
  role: NumberRole | null;
  /** Results by hit position, index 0 for "no hit": a base yields at most one per position. */
  byHit: (DrawInfo | undefined)[];
}

function frozen(list: number[]): readonly number[] {
  return Object.freeze(list);
}

function parseSingle(head: string, scan: HeadScan, role: RoleHit): DrawBase | null {
  // The number may follow any role keyword, also a later one than the one that gave the role.
  const n = roleNumber(head, role.start);
  if (n === null || n < 1 || n > ROLE_NUMBER_MAX) return null;
  const type = keywordNearest(scan.keywords, role.start, ROLE_WINDOW);
  return type && singleBase(type, role.role, n);
}

const NONE = frozen([]);
// Single-number bases depend only on type, role and number, so they are shared by every text that
// names the same one ("澳术平码 05", "澳门平码 5"); there are at most 4 × 2 × 49 of them.
const singles = new Map<string, DrawBase>();

function singleBase(type: TypeLabel, role: NumberRole, n: number): DrawBase {
  const draw = `${type}${roleLabels[role]} ${pad2(n)}`;
  let base = singles.get(draw);
  if (!base) {
    const numbers = frozen([n]);
    base = {
      type,
      draw,
      numbers,
      front: role === "flat" ? numbers : NONE,
      back: role === "special" ? numbers : NONE,
      role,
      byHit: [],
    };
    singles.set(draw, base);
  }
  return base;
}

function parseLine(scan: HeadScan): DrawBase | null {
  const line = scan.line;
  // Only the first number line of the head is tried.
  if (!line || line.numbers.length < MIN_LINE_NUMBERS) return null;
  // A kept 大乐透 wins even over a nearer keyword.
  const type = keywordForLine(scan.keywords, line, LINE_WINDOW, LONG_KEYWORD_WINDOW);
  if (!type) return null;
  const numbers = line.numbers;
  const split = numbers.length - backCount(numberTypeOf(type)!);
  // Cut the parts before freezing: slicing a frozen array takes a slow path in V8.
  const front = numbers.slice(0, split);
  const back = numbers.slice(split);
  return {
    type,
    draw: line.draw,
    numbers: frozen(numbers),
    front: frozen(front),
    back: frozen(back),
    role: null,
    byHit: [],
  };
}

function parseHead(head: string): DrawBase | null {
  const scan = scanHead(head);
  // Once a role keyword stands in the head, the text is read in the single-number form only.
  return scan.role ? parseSingle(head, scan, scan.role) : parseLine(scan);
}

function infoFor(base: DrawBase, hitIndex: number | null): DrawInfo {
  return Object.freeze({
    type: base.type,
    draw: base.draw,
    numbers: base.numbers,
    front: base.front,
    back: base.back,
    hitIndex,
    role: base.role,
  });
}

// Results depend only on the head and where the number stands in it, so the cache holds one
// base per head and at most one result per hit position of that base. A short source is its
// own key: the record's string keeps its hash, so repeat lookups cost no hashing. The limit
// is sized for a ledger of some 20,000 records; when full the cache is emptied.
const CACHE_LIMIT = 20_000;
const cache = new Map<string, DrawBase | null>();

// Engines keep a slice as a view into the text it was cut from, so a cached head of a long
// source would hold that whole source alive. A parsed copy shares nothing with it.
function detached(head: string): string {
  return JSON.parse(JSON.stringify(head)) as string;
}

/**
 * Classifies a source text against a record's number: a single classified number ("澳术平码 05")
 * or a line of winning numbers beside a type keyword. Null when the text names no draw. Never
 * throws. Results are frozen and may be shared between callers.
 */
export function parseDraw(source: string | null | undefined, shu: number): DrawInfo | null {
  if (typeof source !== "string" || source === "") return null;
  const long = source.length > HEAD_LENGTH;
  const head = long ? source.slice(0, HEAD_LENGTH) : source;
  let base = cache.get(head);
  if (base === undefined) {
    if (cache.size >= CACHE_LIMIT) cache.clear();
    // Everything cut from the key (the draw text) then refers to the copy, not the long source.
    const key = long ? detached(head) : head;
    base = parseHead(key);
    cache.set(key, base);
  }
  if (base === null) return null;
  const index = base.numbers.indexOf(shu);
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

/** Empties the parse cache (benchmarks measure cold parsing with it). */
export function clearDrawCache(): void {
  cache.clear();
}

/** Heads held; never above `DRAW_CACHE_LIMIT`. */
export function drawCacheSize(): number {
  return cache.size;
}

export const DRAW_CACHE_LIMIT = CACHE_LIMIT;
