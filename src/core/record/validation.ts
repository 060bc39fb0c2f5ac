/** Length in Unicode code points: a character outside the BMP counts once. */
export function codePointLength(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    // A high surrogate followed by a low one is one code point.
    if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i++;
    }
    count++;
  }
  return count;
}

export const CONTENT_MAX = 500;

export type ContentProblem = "empty" | "too-long";
export type ShuProblem = "not-integer" | "out-of-range";

/** Checks an observation text after trimming. */
export function checkContent(text: string): ContentProblem | undefined {
  const trimmed = text.trim();
  if (trimmed === "") return "empty";
  if (codePointLength(trimmed) > CONTENT_MAX) return "too-long";
  return undefined;
}

/** Checks a record number: an integer 0..100 (a numeric text is not a number here). */
export function checkShu(value: unknown): ShuProblem | undefined {
  if (typeof value !== "number" || !Number.isInteger(value)) return "not-integer";
  if (value < 0 || value > 100) return "out-of-range";
  return undefined;
}

const SHU_TEXT = /^[+-]?\d+(?:\.\d+)?$/;

/**
 * The lenient reading of `shu` used for imported data: a number as is, or a text of an
 * optional sign, digits and optionally a point and digits; whole and within 0..100.
 */
export function parseShu(value: unknown): number | undefined {
  let n: number;
  if (typeof value === "number") n = value;
  else if (typeof value === "string") {
    const trimmed = value.trim();
    if (!SHU_TEXT.test(trimmed)) return undefined;
    n = Number(trimmed);
  } else return undefined;
  if (!Number.isFinite(n) || !Number.isInteger(n) || n < 0 || n > 100) return undefined;
  // -0 reads as 0.
  return n === 0 ? 0 : n;
}
