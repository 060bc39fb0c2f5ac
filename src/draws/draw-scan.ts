import { type NumberRole, type TypeLabel, typeAliases } from "./number-types";

// A hand-written scanner over UTF-16 code units: the parser runs for every record on every
// screen, and one pass over the 120-unit head that finds the role keyword, the number line and
// the type keywords together is far cheaper than a regular expression per rule. The three
// never overlap: keywords, role keywords and lines share no characters.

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
}

/** Candidates grouped by their first code unit, keeping their order within each group. */
function byFirstUnit<T>(entries: readonly (readonly [string, T])[]): Map<number, Candidate<T>[]> {
  const groups = new Map<number, Candidate<T>[]>();
  for (const [text, value] of entries) {
    const first = text.charCodeAt(0);
    const group = groups.get(first) ?? [];
    group.push({ text, value });
    groups.set(first, group);
  }
  return groups;
}

const KEYWORD_GROUPS = byFirstUnit(DRAW_KEYWORDS.map((text) => [text, typeAliases[text]!] as const));
const ROLE_GROUPS = byFirstUnit(ROLE_KEYWORDS);

// A dense first-unit table turns "can a keyword start here?" into one array read per unit.
function firstUnitTable(...groups: Map<number, unknown>[]): Uint8Array {
  const table = new Uint8Array(0x10000);
  groups.forEach((group, i) => {
    for (const unit of group.keys()) table[unit]! |= 1 << i;
  });
  return table;
}

const KEYWORD_BIT = 1;
const ROLE_BIT = 2;
const DIGIT_BIT = 4;
const STARTS = firstUnitTable(KEYWORD_GROUPS, ROLE_GROUPS);
for (let unit = 0x30; unit <= 0x39; unit += 1) STARTS[unit]! |= DIGIT_BIT;

function matchAt<T>(text: string, at: number, group: readonly Candidate<T>[]): Candidate<T> | undefined {
  for (const candidate of group) if (text.startsWith(candidate.text, at)) return candidate;
  return undefined;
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
  /** True for 大乐透, whose window to a number line is wider. */
  long: boolean;
}

/** What one pass over a text finds. */
export interface HeadScan {
  /** The first role keyword: 特码, 特数, 特别号 or 平码. */
  role: RoleHit | null;
  /** The leftmost number line. */
  line: NumberLine | null;
  /**
   * The type keyword occurrences, left to right and never overlapping: at each position the
   * keywords are tried in preference order and the scan resumes behind a match.
   */
  keywords: KeywordHit[];
}

export function scanHead(text: string): HeadScan {
  let role: RoleHit | null = null;
  let line: NumberLine | null = null;
  const keywords: KeywordHit[] = [];
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    const kinds = STARTS[unit]!;
    if (kinds === 0) continue;
    if (kinds & KEYWORD_BIT) {
      const match = matchAt(text, i, KEYWORD_GROUPS.get(unit)!);
      if (match) {
        const end = i + match.text.length;
        keywords.push({ start: i, end, label: match.value, long: match.text === LONG_KEYWORD });
        i = end - 1;
      }
    } else if (kinds & ROLE_BIT) {
      if (role) continue;
      const match = matchAt(text, i, ROLE_GROUPS.get(unit)!);
      if (match) role = { start: i, end: i + match.text.length, role: match.value };
    } else if (!line) {
      // A digit. The line starts at the leftmost place where the rule holds; once found, the
      // scan goes on behind it for role keywords and type keywords.
      line = lineAt(text, i);
      if (line) i = line.end - 1;
    }
  }
  return { role, line, keywords };
}

/**
 * The label of the keyword whose start lies nearest to `at`, at most `window` units before or
 * after it; on equal distance the earlier one. Null when none lies that near.
 */
export function keywordNearest(
  keywords: readonly KeywordHit[],
  at: number,
  window: number,
): TypeLabel | null {
  let best: TypeLabel | null = null;
  let bestDistance = window + 1;
  for (const keyword of keywords) {
    const distance = Math.abs(keyword.start - at);
    if (distance < bestDistance) {
      best = keyword.label;
      bestDistance = distance;
    }
  }
  return best;
}

/**
 * The label of the keyword that names the number line: the first 大乐透 within `longWindow` of
 * the line, else the keyword nearest to it within `window`, the earlier on equal gaps. The gap
 * runs from the line's end to a keyword behind it, or from a keyword's end to the line's start.
 */
export function keywordForLine(
  keywords: readonly KeywordHit[],
  line: Pick<NumberLine, "start" | "end">,
  window: number,
  longWindow: number,
): TypeLabel | null {
  let nearest: TypeLabel | null = null;
  let nearestGap = window + 1;
  for (const keyword of keywords) {
    const gap = keyword.start >= line.end ? keyword.start - line.end : line.start - keyword.end;
    if (keyword.long && gap <= longWindow) return keyword.label;
    if (gap < nearestGap) {
      nearest = keyword.label;
      nearestGap = gap;
    }
  }
  return nearest;
}

/** The first role keyword at or behind `from`, or null. */
function roleHitFrom(text: string, from: number): RoleHit | null {
  for (let i = from; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if ((STARTS[unit]! & ROLE_BIT) === 0) continue;
    const match = matchAt(text, i, ROLE_GROUPS.get(unit)!);
    if (match) return { start: i, end: i + match.text.length, role: match.value };
  }
  return null;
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
  for (let role = roleHitFrom(text, from); role; role = roleHitFrom(text, role.end)) {
    let at = role.end;
    while (at < text.length && isWhiteSpace(text.charCodeAt(at))) at += 1;
    const first = digitAt(text, at);
    if (first < 0) continue;
    const second = digitAt(text, at + 1);
    return second < 0 ? first : first * 10 + second;
  }
  return null;
}

export interface NumberLine {
  start: number;
  /** Behind the last digit. */
  end: number;
  /** The line with its whitespace removed, points as written. */
  draw: string;
  numbers: number[];
}

/** One or two digits at `at` (two where there are two): [value, position behind them], or null. */
function readNumber(text: string, at: number): [number, number] | null {
  const first = digitAt(text, at);
  if (first < 0) return null;
  const second = digitAt(text, at + 1);
  return second < 0 ? [first, at + 1] : [first * 10 + second, at + 2];
}

/** The line starting at `start`: a number, then one or more groups of points, whitespace, number. */
// Numbers take two digits where there are two, so in "123.45" no line starts at the 1 and the
// scan finds the one at the 2. Whitespace may follow a point, never precede one.
function lineAt(text: string, start: number): NumberLine | null {
  const head = readNumber(text, start);
  if (!head) return null;
  const numbers = [head[0]];
  let end = head[1];
  let spaced = false;
  for (;;) {
    let at = end;
    while (at < text.length && isPoint(text.charCodeAt(at))) at += 1;
    if (at === end) break;
    const pointsEnd = at;
    while (at < text.length && isWhiteSpace(text.charCodeAt(at))) at += 1;
    const next = readNumber(text, at);
    if (!next) break;
    if (at > pointsEnd) spaced = true;
    numbers.push(next[0]);
    end = next[1];
  }
  if (numbers.length < 2) return null;
  const line = text.slice(start, end);
  let draw = line;
  if (spaced) {
    draw = "";
    for (let i = 0; i < line.length; i += 1) if (!isWhiteSpace(line.charCodeAt(i))) draw += line[i];
  }
  return { start, end, draw, numbers };
}
