// Chinese input methods often type the full-width digits ０–９ (U+FF10–U+FF19). Every number
// input reads them as the ASCII digits before any digits-only rule, so a number typed that
// way is never refused or silently dropped.
const FULL_WIDTH_DIGITS = /[\uff10-\uff19]/g;
const FULL_WIDTH_OFFSET = 0xff10 - 0x30;
const ASCII_DIGITS = /^[0-9]+$/;
const NOT_ASCII_DIGIT = /[^0-9]/g;

/** The text with each full-width digit replaced by its ASCII digit; nothing else changes, lengths included. */
export function toAsciiDigits(text: string): string {
  return text.replace(FULL_WIDTH_DIGITS, (digit) =>
    String.fromCharCode(digit.charCodeAt(0) - FULL_WIDTH_OFFSET),
  );
}

/** What a number field keeps of a typed text: its digits (full-width ones as ASCII), at most `limit`. */
export function keepTypedDigits(text: string, limit: number): string {
  return toAsciiDigits(text).replace(NOT_ASCII_DIGIT, "").slice(0, limit);
}

/**
 * A record number as typed into a form: trimmed, full-width digits read as ASCII, then
 * digits only with a value from 0 to 100; otherwise undefined. Narrower ranges (a type's
 * numbers) are the form's own check.
 */
export function parseTypedShu(text: string): number | undefined {
  const digits = toAsciiDigits(text.trim());
  if (!ASCII_DIGITS.test(digits)) return undefined;
  const value = Number(digits);
  return value <= 100 ? value : undefined;
}
