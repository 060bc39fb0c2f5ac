import { type NumberRole, type TypeLabel, typeAliases } from "./number-types";

// A hand-written scanner over UTF-16 code units: the parser runs for every record on every
// screen, and one pass over the 120-unit head that finds the role keyword, the number line and
// the type keywords together is far cheaper than a regular expression per rule. The three
// never overlap: keywords, role keywords and lines share no characters.
//
// The pass writes what it finds into one reused scratch record (`scanned`) instead of new
// objects: the number index reads every source of the ledger, and a parse that allocates
// nothing costs no collection either. `scanHead` copies the scratch out as plain objects.

/** The type keywords found in a text, in order of preference at one position. */
export const DRAW_KEYWORDS: readonly string[] = Object.freeze([
  "澳术",
  "香术",
  "福术",
  "体术",
  "大乐透",
  "澳门",
  "香港",
  "澳",
  "福",
  "门",
  "香",
  "乐",
]);

/** The one keyword whose window to a number line is 60 instead of 16. */
export const LONG_KEYWORD = "大乐透";

const ROLE_KEYWORDS: readonly (readonly [string, NumberRole])[] = [
  ["特码", "special"],
  ["特数", "special"],
  ["特别号", "special"],
  ["平码", "flat"],
];

interface Candidate<T> {
  text: string;
  value: T;
  long: boolean;
}

/** Candidates grouped by their first code unit, keeping their order within each group. */
function byFirstUnit<T>(entries: readonly (readonly [string, T])[]): Map<number, Candidate<T>[]> {
  const groups = new Map<number, Candidate<T>[]>();
  for (const [text, value] of entries) {
    const first = text.charCodeAt(0);
    const group = groups.get(first) ?? [];
    group.push({ text, value, long: text === LONG_KEYWORD });
    groups.set(first, group);
  }
  return groups;
}

const KEYWORD_GROUPS = byFirstUnit(DRAW_KEYWORDS.map((text) => [text, typeAliases[text]!] as const));
const ROLE_GROUPS = byFirstUnit(ROLE_KEYWORDS);

// A dense table per code unit turns "can a keyword start here, and which ones?" into one
// array read: the low bits say what may start at the unit, the high bits which group of
// candidates to try.
const KEYWORD_BIT = 1;
const ROLE_BIT = 2;
const DIGIT_BIT = 4;
const GROUP_SHIFT = 3;
const STARTS = new Uint8Array(0x10000);
const GROUPS: Candidate<TypeLabel | NumberRole>[][] = [];
for (const [bit, groups] of [
  [KEYWORD_BIT, KEYWORD_GROUPS],
  [ROLE_BIT, ROLE_GROUPS],
] as const) {
  for (const [unit, group] of groups) {
    STARTS[unit] = bit | (GROUPS.length << GROUP_SHIFT);
    GROUPS.push(group);
  }
}
for (let unit = 0x30; unit <= 0x39; unit += 1) STARTS[unit] = DIGIT_BIT;

/** The first candidate of the group starting at `at` that the text holds there. */
function matchAt(text: string, at: number, kinds: number): Candidate<TypeLabel | NumberRole> | undefined {
  for (const candidate of GROUPS[kinds >> GROUP_SHIFT]!)
    if (text.startsWith(candidate.text, at)) return candidate;
  return undefined;
}

/**
 * What the last `scanInto` found. One record for the whole page, overwritten by every scan:
 * read it before the next one. Only the first `keywordCount` keyword slots and the first
 * `count` numbers belong to the last scan.
 */
export interface Scanned {
  /** The first role keyword (特码, 特数, 特别号 or 平码), or null. */
  role: NumberRole | null;
  roleStart: number;
  roleEnd: number;
  /** The leftmost number line: its first unit, or -1 when there is none. */
  lineStart: number;
  /** Behind the line's last digit. */
  lineEnd: number;
  /** Whether whitespace stands after a point inside the line. */
  lineSpaced: boolean;
  /** How many numbers the line holds; they are `numbers[0]` to `numbers[count - 1]`. */
  count: number;
  numbers: number[];
  /**
   * The type keyword occurrences, left to right and never overlapping: at each position the
   * keywords are tried in preference order and the scan resumes behind a match.
   */
  keywordCount: number;
  keywordStart: number[];
  keywordEnd: number[];
  keywordLabel: TypeLabel[];
  /** True for 大乐透, whose window to a number line is wider. */
  keywordLong: boolean[];
}

export const scanned: Scanned = {
  role: null,
  roleStart: -1,
  roleEnd: -1,
  lineStart: -1,
  lineEnd: -1,
  lineSpaced: false,
  count: 0,
  numbers: [],
  keywordCount: 0,
  keywordStart: [],
  keywordEnd: [],
  keywordLabel: [],
  keywordLong: [],
};

/** One pass over `text`: the first role keyword, the leftmost number line, the type keywords. */
export function scanInto(text: string): void {
  const found = scanned;
  found.role = null;
  found.lineStart = -1;
  found.count = 0;
  let keywords = 0;
  const length = text.length;
  for (let i = 0; i < length; i += 1) {
    const unit = text.charCodeAt(i);
    const kinds = STARTS[unit]!;
    if (kinds === 0) continue;
    if (kinds & KEYWORD_BIT) {
      const match = matchAt(text, i, kinds);
      if (match) {
        const end = i + match.text.length;
        found.keywordStart[keywords] = i;
        found.keywordEnd[keywords] = end;
        found.keywordLabel[keywords] = match.value as TypeLabel;
        found.keywordLong[keywords] = match.long;
        keywords += 1;
        i = end - 1;
      }
    } else if (kinds & ROLE_BIT) {
      if (found.role !== null) continue;
      const match = matchAt(text, i, kinds);
      if (match) {
        found.role = match.value as NumberRole;
        found.roleStart = i;
        found.roleEnd = i + match.text.length;
      }
    } else if (found.lineStart < 0) {
      // A digit. The line starts at the leftmost place where the rule holds; once found, the
      // scan goes on behind it for role keywords and type keywords.
      if (lineAt(text, i)) i = found.lineEnd - 1;
    }
  }
  found.keywordCount = keywords;
}

/**
 * The label of the keyword whose start lies nearest to `at`, at most `window` units before or
 * after it; on equal distance the earlier one. Null when none lies that near. Reads the last scan.
 */
export function keywordNearest(at: number, window: number): TypeLabel | null {
  const found = scanned;
  let best: TypeLabel | null = null;
  let bestDistance = window + 1;
  for (let k = 0; k < found.keywordCount; k += 1) {
    const distance = Math.abs(found.keywordStart[k]! - at);
    if (distance < bestDistance) {
      best = found.keywordLabel[k]!;
      bestDistance = distance;
    }
  }
  return best;
}

/**
 * The label of the keyword that names the last scan's number line: the first 大乐透 within
 * `longWindow` of the line, else the keyword nearest to it within `window`, the earlier on
 * equal gaps. The gap runs from the line's end to a keyword behind it, or from a keyword's end
 * to the line's start.
 */
export function keywordForLine(window: number, longWindow: number): TypeLabel | null {
  const found = scanned;
  const { lineStart, lineEnd } = found;
  let nearest: TypeLabel | null = null;
  let nearestGap = window + 1;
  for (let k = 0; k < found.keywordCount; k += 1) {
    const start = found.keywordStart[k]!;
    const gap = start >= lineEnd ? start - lineEnd : lineStart - found.keywordEnd[k]!;
    if (found.keywordLong[k] && gap <= longWindow) return found.keywordLabel[k]!;
    if (gap < nearestGap) {
      nearest = found.keywordLabel[k]!;
      nearestGap = gap;
    }
  }
  return nearest;
}

/** The end of the first role keyword at or behind `from`, or -1. */
function roleEndFrom(text: string, from: number): number {
  for (let i = from; i < text.length; i += 1) {
    const kinds = STARTS[text.charCodeAt(i)]!;
    if ((kinds & ROLE_BIT) === 0) continue;
    const match = matchAt(text, i, kinds);
    if (match) return i + match.text.length;
  }
  return -1;
}

/** Unicode White_Space, the ideographic space U+3000 included. */
export function isWhiteSpace(unit: number): boolean {
  if (unit <= 0x20) return unit === 0x20 || (unit >= 0x09 && unit <= 0x0d);
  if (unit < 0x85) return false;
  return (
    unit === 0x85 ||
    unit === 0xa0 ||
    unit === 0x1680 ||
    (unit >= 0x2000 && unit <= 0x200a) ||
    unit === 0x2028 ||
    unit === 0x2029 ||
    unit === 0x202f ||
    unit === 0x205f ||
    unit === 0x3000
  );
}

/** ASCII digits only: full-width digits are not digits here. */
function digitAt(text: string, at: number): number {
  const unit = text.charCodeAt(at);
  return unit >= 0x30 && unit <= 0x39 ? unit - 0x30 : -1;
}

function isPoint(unit: number): boolean {
  return unit === 0x2e || unit === 0xff0e;
}

/**
 * The first number of a role keyword that is followed, after optional whitespace, by one or two
 * digits (two where there are two), searching role keywords from `from` on; null when none is.
 */
export function roleNumber(text: string, from: number): number | null {
  for (let end = roleEndFrom(text, from); end >= 0; end = roleEndFrom(text, end)) {
    let at = end;
    while (at < text.length && isWhiteSpace(text.charCodeAt(at))) at += 1;
    const first = digitAt(text, at);
    if (first < 0) continue;
    const second = digitAt(text, at + 1);
    return second < 0 ? first : first * 10 + second;
  }
  return null;
}

/**
 * Whether a number line starts at `start`: a number, then one or more groups of points,
 * whitespace, number. When it does, its place and numbers go into `scanned`.
 */
// Numbers take two digits where there are two, so in "123.45" no line starts at the 1 and the
// scan finds the one at the 2. Whitespace may follow a point, never precede one.
function lineAt(text: string, start: number): boolean {
  const found = scanned;
  const numbers = found.numbers;
  const length = text.length;
  let at = start;
  let count = 0;
  let end = start;
  let spaced = false;
  for (;;) {
    const first = digitAt(text, at);
    if (first < 0) break;
    const second = digitAt(text, at + 1);
    numbers[count] = second < 0 ? first : first * 10 + second;
    count += 1;
    end = second < 0 ? at + 1 : at + 2;
    // Points, then optional whitespace, then the next number.
    at = end;
    while (at < length && isPoint(text.charCodeAt(at))) at += 1;
    if (at === end) break;
    const pointsEnd = at;
    while (at < length && isWhiteSpace(text.charCodeAt(at))) at += 1;
    if (at > pointsEnd && digitAt(text, at) >= 0) spaced = true;
  }
  if (count < 2) return false;
  found.lineStart = start;
  found.lineEnd = end;
  found.lineSpaced = spaced;
  found.count = count;
  return true;
}

/** The last scan's number line as `DrawInfo.draw` shows it: whitespace removed, points as written. */
export function lineDraw(text: string): string {
  const line = text.slice(scanned.lineStart, scanned.lineEnd);
  if (!scanned.lineSpaced) return line;
  let draw = "";
  for (let i = 0; i < line.length; i += 1) if (!isWhiteSpace(line.charCodeAt(i))) draw += line[i];
  return draw;
}

export interface RoleHit {
  start: number;
  end: number;
  role: NumberRole;
}

export interface KeywordHit {
  start: number;
  end: number;
  label: TypeLabel;
  long: boolean;
}

export interface NumberLine {
  start: number;
  end: number;
  draw: string;
  numbers: number[];
}

/** What one pass over a text finds, as plain objects. */
export interface HeadScan {
  role: RoleHit | null;
  line: NumberLine | null;
  keywords: KeywordHit[];
}

/** `scanInto` with its findings copied out of the scratch record. */
export function scanHead(text: string): HeadScan {
  scanInto(text);
  const found = scanned;
  const keywords: KeywordHit[] = [];
  for (let k = 0; k < found.keywordCount; k += 1) {
    keywords.push({
      start: found.keywordStart[k]!,
      end: found.keywordEnd[k]!,
      label: found.keywordLabel[k]!,
      long: found.keywordLong[k]!,
    });
  }
  return {
    role: found.role && { start: found.roleStart, end: found.roleEnd, role: found.role },
    line:
      found.lineStart < 0
        ? null
        : {
            start: found.lineStart,
            end: found.lineEnd,
            draw: lineDraw(text),
            numbers: found.numbers.slice(0, found.count),
          },
    keywords,
  };
}
