import type { OccurredPrecision } from "../../core/record";
import { trimmed } from "./values";

export interface ImportDate {
  iso: string;
  precision: OccurredPrecision;
}

// Hand-parsed: a 20,000-row import reads one date per row, and a regular expression plus a
// Date round trip per day-precision date was most of the validation's time.

/** The decimal value of `count` digits at `start`, or -1 when one is not a digit. */
export function digitsAt(text: string, start: number, count: number): number {
  let value = 0;
  for (let i = start; i < start + count; i++) {
    const code = text.charCodeAt(i) - 48;
    if (code < 0 || code > 9) return -1;
    value = value * 10 + code;
  }
  return value;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * The two short date forms of the interchange document: "2026-10-24" is 12:00 UTC of that
 * day (precision "day"); "2026-10-24 08:30" (or with "T") is that local time with zero
 * seconds (precision "minute"). Anything that does not round-trip (31 April, hour 24, a
 * local time skipped by a daylight-saving change) is refused.
 */
export function parseImportDate(text: string): ImportDate | undefined {
  const iso = importDateIso(text);
  if (iso === undefined) return undefined;
  return { iso, precision: isDayForm(text) ? "day" : "minute" };
}

/** For a text that `importDateIso` accepted: true when it is a date without a time. */
export function isDayForm(text: string): boolean {
  return trimmed(text).length === 10;
}

/** The instant of a short date form, or undefined. Surrounding white space is ignored. */
export function importDateIso(text: string): string | undefined {
  if (typeof text !== "string") return undefined;
  const t = trimmed(text);
  if (t.length !== 10 && t.length !== 16) return undefined;
  if (t.charCodeAt(4) !== 45 || t.charCodeAt(7) !== 45) return undefined; // "-"
  const year = digitsAt(t, 0, 4);
  const month = digitsAt(t, 5, 2);
  const day = digitsAt(t, 8, 2);
  if (year < 0 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (t.length === 10) return `${t}T12:00:00.000Z`;

  const separator = t.charCodeAt(10);
  if ((separator !== 84 && separator !== 32) || t.charCodeAt(13) !== 58) return undefined; // "T" or " ", ":"
  const hour = digitsAt(t, 11, 2);
  const minute = digitsAt(t, 14, 2);
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return undefined;
  const local = localMinute(year, month, day, hour, minute);
  // A local time skipped by a daylight-saving change comes back as another hour.
  if (
    Number.isNaN(local.getTime()) ||
    local.getHours() !== hour ||
    local.getMinutes() !== minute ||
    local.getDate() !== day
  ) {
    return undefined;
  }
  // Stored times compare as text only while the year has four digits: a local time on the
  // first or last day of the range can fall outside it in UTC.
  return isoText(local);
}

/**
 * The local date and time with zero seconds, as the language reads it (for an hour that
 * daylight saving repeats, the one it picks). The export asks the same question to learn
 * whether a date gives its stored time back.
 */
export function localMinute(year: number, month: number, day: number, hour: number, minute: number): Date {
  const local = new Date(year, month - 1, day, hour, minute, 0, 0);
  // The constructor maps years 0..99 onto 19xx.
  if (year < 100) local.setFullYear(year, month - 1, day);
  return local;
}

const TWO_DIGITS = Array.from({ length: 100 }, (_, n) => (n < 10 ? `0${n}` : `${n}`));

/**
 * Date#toISOString, written out by hand: the built-in costs more than the rest of a row's
 * checks. Undefined outside the years 0000 to 9999, where the stored form has no room.
 */
function isoText(date: Date): string | undefined {
  const year = date.getUTCFullYear();
  if (year < 0 || year > 9999) return undefined;
  const ms = date.getUTCMilliseconds();
  const yearText = year >= 1000 ? `${year}` : String(year).padStart(4, "0");
  return `${yearText}-${TWO_DIGITS[date.getUTCMonth() + 1]}-${TWO_DIGITS[date.getUTCDate()]}T${TWO_DIGITS[date.getUTCHours()]}:${TWO_DIGITS[date.getUTCMinutes()]}:${TWO_DIGITS[date.getUTCSeconds()]}.${ms < 10 ? "00" : ms < 100 ? "0" : ""}${ms}Z`;
}
