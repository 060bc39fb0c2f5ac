import type { Record } from "../core/record/record";
import { localMinute } from "./validate/parse-import-date";
import { isStoredTime, storedTimeMs } from "./validate/parse-instant";

// The export formats one date per record; reading stored times by hand and reusing one Date
// keeps a 20,000-record export close to the serialisation itself.

const scratch = new Date(0);
const TWO_DIGITS = Array.from({ length: 100 }, (_, n) => (n < 10 ? `0${n}` : `${n}`));
const NOON = "T12:00:00.000Z";

/** The `date` of an entry, and whether the entry must carry the stored instant beside it. */
export interface EntryDate {
  date: string;
  /**
   * True when importing `date` on this device (`importDateIso`) would give another time: a
   * day time not at noon, seconds, and the second of two equal local times of an hour that
   * daylight saving repeats.
   */
  needsInstant: boolean;
}

/**
 * The `date` of a record's entry: the stored calendar date for day precision, the local
 * "YYYY-MM-DD HH:mm" for minute precision, nothing without a time.
 */
export function formatExportDate(
  record: Pick<Record, "occurred_at" | "occurred_precision">,
): string | undefined {
  return entryDate(record)?.date;
}

/** `formatExportDate`, with whether the entry needs the stored instant too. */
export function entryDate(record: Pick<Record, "occurred_at" | "occurred_precision">): EntryDate | undefined {
  const at = record.occurred_at;
  if (at === null || at === undefined || at === "") return undefined;
  // Day-precision times sit at 12:00 UTC; their date is the text, never a zone conversion.
  if (record.occurred_precision === "day") {
    return { date: at.slice(0, 10), needsInstant: !(at.length === 24 && at.endsWith(NOON)) };
  }
  const stored = isStoredTime(at);
  const ms = stored ? storedTimeMs(at) : new Date(at).getTime();
  // An unreadable stored time would become a date no importer accepts; leave it out instead.
  if (Number.isNaN(ms)) return undefined;
  scratch.setTime(ms);
  const year = scratch.getFullYear();
  const month = scratch.getMonth() + 1;
  const day = scratch.getDate();
  const hour = scratch.getHours();
  const minute = scratch.getMinutes();
  const yearText = year >= 1000 && year <= 9999 ? `${year}` : String(year).padStart(4, "0");
  return {
    date: `${yearText}-${TWO_DIGITS[month]}-${TWO_DIGITS[day]} ${TWO_DIGITS[hour]}:${TWO_DIGITS[minute]}`,
    // What the import makes of this local time.
    needsInstant: !stored || localMinute(year, month, day, hour, minute).getTime() !== ms,
  };
}
