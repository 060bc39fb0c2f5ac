import { compareRecords, isTombstone, type Record, toAsciiDigits } from "../../core/record";

/** 1 is the best match, 4 the loosest. */
export type Tier = 1 | 2 | 3 | 4;

export interface Hit {
  row: Record;
  tier: Tier;
}

/** Headings of the result groups. */
export const tierLabels: Readonly<{ [T in Tier]: string }> = Object.freeze({
  1: "术（数）正好是这个数",
  2: "正文里有这串字",
  3: "术（数）的某一位含这个数",
  4: "相关的（每个字都出现）",
});

// Unicode White_Space, the ideographic space U+3000 included (trim() would take U+FEFF and miss U+0085).
const WHITE_SPACE_RUN = /\p{White_Space}+/u;
const ASCII_DIGITS = /^[0-9]+$/;

/** The keywords of a query: split at every run of whitespace, empty pieces dropped. */
export function tokenizeQuery(query: string): string[] {
  return query.split(WHITE_SPACE_RUN).filter((token) => token !== "");
}

/**
 * The digits of a digit token, or null for a text token. A digit token matches by number and
 * has no character fallback; full-width digits (as a Chinese input method types them) are
 * read as ASCII first, so "０５" is the token 05.
 */
export function digitsOfToken(token: string): string | null {
  const digits = toAsciiDigits(token);
  return ASCII_DIGITS.test(digits) ? digits : null;
}

/**
 * The texts a digit token is looked for in a record's text: its digits and, when it was typed
 * in full-width digits, also as typed.
 */
export function digitTokenForms(token: string, digits: string): string[] {
  return token === digits ? [digits] : [digits, token];
}

/** The distinct code points of a token. */
export function codePointsOf(token: string): string[] {
  return [...new Set(token)];
}

type Searched = Pick<Record, "shu" | "content">;
type TokenMatcher = (record: Searched) => Tier | null;

// The decimal texts of the valid numbers, so a scan over many records allocates nothing.
const SHU_TEXTS = Array.from({ length: 101 }, (_, n) => String(n));

function shuText(shu: number): string {
  return SHU_TEXTS[shu] ?? String(shu);
}

/** One token's test, prepared once so a search does the per-token work once per query. */
function tokenMatcher(token: string): TokenMatcher {
  const digits = digitsOfToken(token);
  if (digits !== null) {
    const value = Number(digits);
    const forms = digitTokenForms(token, digits);
    return (record) => {
      if (record.shu === value) return 1;
      const content = record.content;
      if (forms.some((form) => content.includes(form))) return 2;
      if (shuText(record.shu).includes(digits)) return 3;
      return null;
    };
  }
  const characters = codePointsOf(token);
  // One character: the whole token is that character, so one scan decides.
  if (characters.length === 1 && characters[0] === token) {
    return (record) => (record.content.includes(token) ? 2 : null);
  }
  return (record) => {
    const content = record.content;
    // The whole token cannot occur unless each of its characters does, so test those first:
    // most records fail on the first character without a second scan.
    for (const character of characters) {
      if (!content.includes(character)) return null;
    }
    return content.includes(token) ? 2 : 4;
  };
}

/** The tier of one token for one record, or null when the token does not match it. */
export function matchTier(record: Searched, token: string): Tier | null {
  return tokenMatcher(token)(record);
}

/** The worst tier among the tokens, or null as soon as one token does not match. */
function worstTier(record: Searched, matchers: readonly TokenMatcher[]): Tier | null {
  let worst: Tier = 1;
  for (const match of matchers) {
    const tier = match(record);
    if (tier === null) return null;
    if (tier > worst) worst = tier;
  }
  return worst;
}

function inListOrder(hits: readonly Hit[]): boolean {
  for (let i = 1; i < hits.length; i += 1) {
    if (compareRecords(hits[i - 1]!.row, hits[i]!.row) > 0) return false;
  }
  return true;
}

/**
 * The live records that match every keyword of the query, ranked by their worst tier, then in
 * list order (newest effective time first, then id).
 */
export function searchRecords(records: readonly Record[], query: string): Hit[] {
  const matchers = tokenizeQuery(query).map(tokenMatcher);
  if (matchers.length === 0) return [];
  const byTier: Hit[][] = [[], [], [], []];
  for (const row of records) {
    const tier = worstTier(row, matchers);
    // Tested behind the match: `deleted_at` sits apart from `shu` and `content` in the record,
    // and most records fail the match, so this keeps the scan to the fields it needs.
    if (tier !== null && !isTombstone(row)) byTier[tier - 1]!.push({ row, tier });
  }
  // Each tier is sorted apart, and only when it is out of order: records handed over in list
  // order (as the screens hold them) come out sorted, and one pass tells so.
  const hits: Hit[] = [];
  for (const group of byTier) {
    if (!inListOrder(group)) group.sort((a, b) => compareRecords(a.row, b.row));
    for (const hit of group) hits.push(hit);
  }
  return hits;
}
