import { codePointsOf, digitsOfToken, digitTokenForms, tokenizeQuery } from "./search-records";

export interface Segment {
  text: string;
  hit: boolean;
}

type Range = [start: number, end: number];

/** Non-overlapping occurrences of a needle, in UTF-16 positions. */
function occurrences(text: string, needle: string, into: Range[]): void {
  const step = Math.max(needle.length, 1);
  for (let p = text.indexOf(needle); p >= 0; p = text.indexOf(needle, p + step)) {
    into.push([p, p + needle.length]);
  }
}

/**
 * Cuts a text into plain and highlighted pieces for a query; the pieces together give back the
 * whole text. A token found whole is marked whole; a text token that is not found marks each of
 * its characters; a digit token that is not found marks nothing (one typed in full-width digits
 * is found both as typed and in ASCII digits, as the search finds it).
 */
export function highlightSegments(text: string, query: string): Segment[] {
  const ranges: Range[] = [];
  for (const token of tokenizeQuery(query)) {
    const digits = digitsOfToken(token);
    if (digits !== null) {
      for (const form of digitTokenForms(token, digits)) occurrences(text, form, ranges);
    } else if (text.includes(token)) occurrences(text, token, ranges);
    else for (const character of codePointsOf(token)) occurrences(text, character, ranges);
  }
  if (ranges.length === 0) return [{ text, hit: false }];

  ranges.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const merged: Range[] = [];
  for (const range of ranges) {
    const last = merged[merged.length - 1];
    // Touching ranges merge too, so adjacent marks come out as one piece.
    if (last && range[0] <= last[1]) last[1] = Math.max(last[1], range[1]);
    else merged.push([range[0], range[1]]);
  }

  const segments: Segment[] = [];
  let at = 0;
  for (const [start, end] of merged) {
    if (start > at) segments.push({ text: text.slice(at, start), hit: false });
    segments.push({ text: text.slice(start, end), hit: true });
    at = end;
  }
  if (at < text.length) segments.push({ text: text.slice(at), hit: false });
  return segments;
}
