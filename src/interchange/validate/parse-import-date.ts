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
  return isoText(local.getTime());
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

const DAY_MS = 86_400_000;
// 0000-01-01T00:00:00.000Z and 9999-12-31T23:59:59.999Z: the years the stored form has room for.
export const FIRST_STORABLE = -62_167_219_200_000;
export const LAST_STORABLE = 253_402_300_799_999;

/**
 * Date#toISOString, written out by hand with the civil calendar worked out from the day
 * number: the built-in and the Date getters cost more than the rest of a row's checks.
 * Undefined outside the years 0000 to 9999, where the stored form has no room.
 */
export function isoText(time: number): string | undefined {
  if (!(time >= FIRST_STORABLE && time <= LAST_STORABLE)) return undefined;
  const days = Math.floor(time / DAY_MS);
  // From here on every value is a whole number from 0 to below 2^31, where "| 0" is floor.
  let rest = time - days * DAY_MS;
  // Days since -0400-03-01 (one era early, so that January and February of the year 0000
  // count up too), in 400-year eras of 146,097 days; March first puts the leap day last.
  const z = days + 719_468 + 146_097;
  const era = (z / 146_097) | 0;
  const dayOfEra = z - era * 146_097;
  const yearOfEra =
    ((dayOfEra - ((dayOfEra / 1460) | 0) + ((dayOfEra / 36_524) | 0) - ((dayOfEra / 146_096) | 0)) / 365) | 0;
  const dayOfYear = dayOfEra - (365 * yearOfEra + ((yearOfEra / 4) | 0) - ((yearOfEra / 100) | 0));
  const monthFromMarch = ((5 * dayOfYear + 2) / 153) | 0;
  const day = dayOfYear - (((153 * monthFromMarch + 2) / 5) | 0) + 1;
  const month = monthFromMarch < 10 ? monthFromMarch + 3 : monthFromMarch - 9;
  const year = yearOfEra + (era - 1) * 400 + (month <= 2 ? 1 : 0);
  const hour = (rest / 3_600_000) | 0;
  rest -= hour * 3_600_000;
  const minute = (rest / 60_000) | 0;
  rest -= minute * 60_000;
  const second = (rest / 1000) | 0;
  const ms = rest - second * 1000;
  // One flat string from its 24 character codes: a template of fourteen pieces built a chain
  // of partial strings for every row.
  return String.fromCharCode(
    48 + ((year / 1000) | 0),
    48 + (((year / 100) | 0) % 10),
    48 + (((year / 10) | 0) % 10),
    48 + (year % 10),
    45, // "-"
    48 + ((month / 10) | 0),
    48 + (month % 10),
    45,
    48 + ((day / 10) | 0),
    48 + (day % 10),
    84, // "T"
    48 + ((hour / 10) | 0),
    48 + (hour % 10),
    58, // ":"
    48 + ((minute / 10) | 0),
    48 + (minute % 10),
    58,
    48 + ((second / 10) | 0),
    48 + (second % 10),
    46, // "."
    48 + ((ms / 100) | 0),
    48 + (((ms / 10) | 0) % 10),
    48 + (ms % 10),
    90, // "Z"
  );
}
