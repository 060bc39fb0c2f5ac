import { daysInMonth, digitsAt, importDateIso, isoText } from "./parse-import-date";

// Full ISO 8601 date-times: seconds, an optional fraction and an optional zone. Without a
// zone the time is local, as the language reads it.
const ISO_FORM =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})(?:[.,](\d{1,9}))?(Z|[+-](\d{2}):?(\d{2}))?$/i;

/**
 * The exact form stored times are written in ("2026-12-05T02:00:00.000Z") with fields that
 * exist: it is its own ISO form, and most deletion times in a file look like this.
 */
export function isStoredTime(t: string): boolean {
  if (t.length !== 24 || t.charCodeAt(23) !== 90 || t.charCodeAt(10) !== 84) return false; // "Z", "T"
  if (
    t.charCodeAt(4) !== 45 || // "-"
    t.charCodeAt(7) !== 45 ||
    t.charCodeAt(13) !== 58 || // ":"
    t.charCodeAt(16) !== 58 ||
    t.charCodeAt(19) !== 46 // "."
  ) {
    return false;
  }
  const year = digitsAt(t, 0, 4);
  const month = digitsAt(t, 5, 2);
  const day = digitsAt(t, 8, 2);
  const hour = digitsAt(t, 11, 2);
  const minute = digitsAt(t, 14, 2);
  const second = digitsAt(t, 17, 2);
  return (
    year >= 0 &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour >= 0 &&
    hour <= 23 &&
    minute >= 0 &&
    minute <= 59 &&
    second >= 0 &&
    second <= 59 &&
    digitsAt(t, 20, 3) >= 0
  );
}

const FOUR_CENTURIES_MS = 146_097 * 86_400_000;

/**
 * The milliseconds of a text that `isStoredTime` accepted, read by hand: the language's own
 * date parser costs more than the rest of an entry.
 */
export function storedTimeMs(t: string): number {
  // Date.UTC reads the years 0 to 99 as 1900 to 1999; 400 years later the calendar repeats
  // exactly (146,097 days), so every year goes in shifted and comes back out.
  const day = Date.UTC(digitsAt(t, 0, 4) + 400, digitsAt(t, 5, 2) - 1, digitsAt(t, 8, 2));
  return (
    day -
    FOUR_CENTURIES_MS +
    digitsAt(t, 11, 2) * 3_600_000 +
    digitsAt(t, 14, 2) * 60_000 +
    digitsAt(t, 17, 2) * 1000 +
    digitsAt(t, 20, 3)
  );
}

/**
 * A stored-time text (deletion time, prediction saving time) as an ISO instant, or
 * undefined. Accepts ISO 8601 date-times and the interchange document's short date forms;
 * refuses dates that do not exist instead of letting them roll over.
 */
export function parseInstantText(text: string): string | undefined {
  const trimmed = text.trim();
  if (isStoredTime(trimmed)) return trimmed;
  const match = ISO_FORM.exec(trimmed);
  if (!match) return importDateIso(trimmed);
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const ms = match[7] ? Number(`0.${match[7]}`) * 1000 : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59)
    return undefined;

  let instant: Date;
  if (match[8] === undefined) {
    instant = new Date(2000, 0, 1);
    instant.setFullYear(year, month - 1, day);
    instant.setHours(hour, minute, second, 0);
    if (instant.getDate() !== day || instant.getMonth() !== month - 1) return undefined;
  } else {
    const probe = new Date(Date.UTC(2000, month - 1, day));
    probe.setUTCFullYear(year, month - 1, day);
    if (probe.getUTCDate() !== day || probe.getUTCMonth() !== month - 1) return undefined;
    let offset = 0;
    if (match[8].toUpperCase() !== "Z") {
      const sign = match[8].startsWith("-") ? -1 : 1;
      const offsetHours = Number(match[9]);
      const offsetMinutes = Number(match[10]);
      if (offsetHours > 23 || offsetMinutes > 59) return undefined;
      offset = sign * (offsetHours * 60 + offsetMinutes) * 60_000;
    }
    probe.setUTCHours(hour, minute, second, 0);
    instant = new Date(probe.getTime() - offset);
  }
  // Stored times compare as text, which holds only for four-digit years.
  return isoText(instant.getTime() + Math.floor(ms));
}
