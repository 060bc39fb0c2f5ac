// Imported from their own modules, not the folder's index: this runs for every record of
// every list, and a re-export adds an indirection to each call under some module loaders.
import { pad2 } from "../core/record/occurred";
import { keywordForLine, keywordNearest, lineDraw, roleNumber, scanInto, scanned } from "./draw-scan";
import { backCount, type NumberRole, type NumberType, roleLabels, type TypeLabel } from "./number-types";
import type { DrawInfo } from "./parse-draw";

/** Only the first 120 UTF-16 units of a source text are ever looked at. */
export const HEAD_LENGTH = 120;

const ROLE_WINDOW = 16;
const LINE_WINDOW = 16;
const LONG_KEYWORD_WINDOW = 60;
const ROLE_NUMBER_MAX = 49;
const MIN_LINE_NUMBERS = 4;

const TYPE_OF_LABEL: Readonly<{ [label in TypeLabel]: NumberType }> = {
  澳术: "aomen",
  香术: "hk",
  福术: "fc",
  体术: "dlt",
};

/**
 * What a head says regardless of the record's number: the draw's type, its numbers and where
 * its back part starts. The number index reads bases directly; `parseDraw` turns one into a
 * `DrawInfo` per hit position, built on first use and kept on the base.
 */
export class DrawBase {
  /**
   * Results by hit position, index 0 for "no hit", and the frozen parts they share: filled by
   * `parseDraw` on first use, so a base that only the number index reads stays small.
   */
  byHit: (DrawInfo | undefined)[] | null = null;
  front: readonly number[] | null = null;
  back: readonly number[] | null = null;
  /** How many numbers the draw holds, as `Drawn` says it. */
  readonly count: number;

  constructor(
    readonly type: NumberType,
    readonly label: TypeLabel,
    /** Set for the single-number form, null for a number line. */
    readonly role: NumberRole | null,
    /** All numbers in their order in the text; never changed once the base is built. */
    readonly numbers: number[],
    /** `numbers` before this index are the front (flat) part, the rest the back. */
    readonly split: number,
    readonly draw: string,
  ) {
    this.count = numbers.length;
  }
}

/**
 * What the last `readDraw` found. Like the scan's scratch record, one for the whole page,
 * overwritten by every read: the number index reads every source and keeps nothing of it.
 */
export interface Drawn {
  type: NumberType;
  label: TypeLabel;
  /** Set for the single-number form, null for a number line. */
  role: NumberRole | null;
  /** The draw's numbers are `numbers[0]` to `numbers[count - 1]`; those before `split` are the front. */
  count: number;
  split: number;
  numbers: number[];
}

export const drawn: Drawn = {
  type: "aomen",
  label: "澳术",
  role: null,
  count: 0,
  split: 0,
  // The scan's own list: a line's numbers stay where the scan put them, and a single number is
  // written over its first slot.
  numbers: scanned.numbers,
};

/** The label a composed source starts with, by its first unit: 澳术, 香术, 福术 or 体术. */
function composedLabel(head: string): TypeLabel | null {
  if (head.charCodeAt(1) !== 0x672f) return null; // 术
  switch (head.charCodeAt(0)) {
    case 0x6fb3: // 澳
      return "澳术";
    case 0x9999: // 香
      return "香术";
    case 0x798f: // 福
      return "福术";
    case 0x4f53: // 体
      return "体术";
    default:
      return null;
  }
}

/** The role a composed source names with its third and fourth units: 平码 or 特码. */
function composedRole(head: string): NumberRole | null {
  if (head.charCodeAt(3) !== 0x7801) return null; // 码
  const unit = head.charCodeAt(2);
  return unit === 0x5e73 ? "flat" : unit === 0x7279 ? "special" : null; // 平, 特
}

/**
 * The form the compose screen writes, exactly: a type label, 平码 or 特码, one space and two
 * digits ("澳术平码 05"). A third of a ledger's sources look like this; the full reading gives
 * the same answer for them (the label is the keyword nearest to the role, the two digits its
 * number), only slower. False for any other text; else the result is in `drawn`, with
 * `count` 0 for a number outside 1..49.
 */
function readComposed(head: string): boolean {
  if (head.length !== 7 || head.charCodeAt(4) !== 0x20) return false;
  const label = composedLabel(head);
  const role = composedRole(head);
  const tens = head.charCodeAt(5) - 0x30;
  const ones = head.charCodeAt(6) - 0x30;
  if (label === null || role === null || tens < 0 || tens > 9 || ones < 0 || ones > 9) return false;
  const n = tens * 10 + ones;
  const result = drawn;
  result.count = 0;
  if (n < 1 || n > ROLE_NUMBER_MAX) return true;
  result.type = TYPE_OF_LABEL[label];
  result.label = label;
  result.role = role;
  result.numbers[0] = n;
  result.count = 1;
  result.split = role === "flat" ? 1 : 0;
  return true;
}

/** Reads a head into `drawn`; false when it names no draw. Allocates nothing. */
export function readDraw(head: string): boolean {
  if (readComposed(head)) return drawn.count > 0;
  scanInto(head);
  const found = scanned;
  const result = drawn;
  // Once a role keyword stands in the head, the text is read in the single-number form only.
  if (found.role !== null) {
    // The number may follow any role keyword, also a later one than the one that gave the role.
    const n = roleNumber(head, found.roleStart);
    if (n === null || n < 1 || n > ROLE_NUMBER_MAX) return false;
    const label = keywordNearest(found.roleStart, ROLE_WINDOW);
    if (label === null) return false;
    result.type = TYPE_OF_LABEL[label];
    result.label = label;
    result.role = found.role;
    found.numbers[0] = n;
    result.count = 1;
    result.split = found.role === "flat" ? 1 : 0;
    return true;
  }
  // Only the first number line of the head is tried.
  if (found.lineStart < 0 || found.count < MIN_LINE_NUMBERS) return false;
  // A kept 大乐透 wins even over a nearer keyword.
  const label = keywordForLine(LINE_WINDOW, LONG_KEYWORD_WINDOW);
  if (label === null) return false;
  const type = TYPE_OF_LABEL[label];
  result.type = type;
  result.label = label;
  result.role = null;
  result.count = found.count;
  result.split = found.count - backCount(type);
  return true;
}

// Single-number bases depend only on type, role and number, so they are shared by every text that
// names the same one ("澳术平码 05", "澳门平码 5"); there are at most 4 × 2 × 49 of them, found by
// a numeric slot so that no key text is built per lookup.
const SLOT_OF_LABEL: Readonly<{ [label in TypeLabel]: number }> = { 澳术: 0, 香术: 1, 福术: 2, 体术: 3 };
const singles: (DrawBase | undefined)[] = [];

function singleBase(label: TypeLabel, role: NumberRole, n: number): DrawBase {
  const slot = (SLOT_OF_LABEL[label] * 2 + (role === "flat" ? 0 : 1)) * (ROLE_NUMBER_MAX + 1) + n;
  let base = singles[slot];
  if (!base) {
    const draw = `${label}${roleLabels[role]} ${pad2(n)}`;
    base = new DrawBase(TYPE_OF_LABEL[label], label, role, [n], role === "flat" ? 1 : 0, draw);
    singles[slot] = base;
  }
  return base;
}

function parseHead(head: string): DrawBase | null {
  if (!readDraw(head)) return null;
  const { type, label, role, count, split, numbers } = drawn;
  if (role !== null) return singleBase(label, role, numbers[0]!);
  return new DrawBase(type, label, null, numbers.slice(0, count), split, lineDraw(head));
}

// A base depends only on the head, so the cache holds one per head. A short source is its own
// key: the record's string keeps its hash, so repeat lookups cost no hashing. The limit is
// sized for a ledger of some 20,000 records; when full the cache is emptied.
const CACHE_LIMIT = 20_000;
const cache = new Map<string, DrawBase | null>();

// Engines keep a slice as a view into the text it was cut from, so a cached head of a long
// source would hold that whole source alive. Slicing a fresh concatenation cuts from that
// concatenation's own 121-unit copy instead.
function detached(head: string): string {
  return ` ${head}`.slice(1);
}

/** The part of a source text that is ever looked at, or null for no text. */
export function headOf(source: string | null | undefined): string | null {
  if (typeof source !== "string" || source === "") return null;
  return source.length > HEAD_LENGTH ? source.slice(0, HEAD_LENGTH) : source;
}

/** The cached base of a head: null when it names no draw, undefined when it is not cached. */
export function cachedDrawBase(head: string): DrawBase | null | undefined {
  // An empty cache answers without hashing the head.
  return cache.size === 0 ? undefined : cache.get(head);
}

/** The base of a source text's head, or null when it names no draw; cached. Never throws. */
export function drawBaseOf(source: string | null | undefined): DrawBase | null {
  const head = headOf(source);
  if (head === null) return null;
  let base = cache.get(head);
  if (base === undefined) {
    if (cache.size >= CACHE_LIMIT) cache.clear();
    // Everything cut from the key (the draw text) then refers to the copy, not the long source.
    const key = head === source ? head : detached(head);
    base = parseHead(key);
    cache.set(key, base);
  }
  return base;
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
