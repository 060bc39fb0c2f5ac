import { digitsAt } from "./parse-import-date";
import { isStoredTime, storedTimeMs } from "./parse-instant";

// One Date reused for every row: the local fields of an instant without an allocation per row.
const scratch = new Date(0);

/**
 * `instant` when it is a stored time whose rendering on this device (what the exporter writes
 * as `date`: the first ten characters for a day, the local "YYYY-MM-DD HH:mm" otherwise) is
 * exactly `date`, a trimmed text; else undefined. A match also proves `date` a valid short
 * form, so the row needs no parse of its own.
 */
export function instantRenderedBy(date: string, instant: unknown): string | undefined {
  if (typeof instant !== "string" || !isStoredTime(instant)) return undefined;
  if (date.length === 10) return instant.startsWith(date) ? instant : undefined;
  if (
    date.length !== 16 ||
    date.charCodeAt(4) !== 45 || // "-"
    date.charCodeAt(7) !== 45 ||
    date.charCodeAt(10) !== 32 || // the blank the exporter writes
    date.charCodeAt(13) !== 58 // ":"
  ) {
    return undefined;
  }
  scratch.setTime(storedTimeMs(instant));
  return scratch.getFullYear() === digitsAt(date, 0, 4) &&
    scratch.getMonth() + 1 === digitsAt(date, 5, 2) &&
    scratch.getDate() === digitsAt(date, 8, 2) &&
    scratch.getHours() === digitsAt(date, 11, 2) &&
    scratch.getMinutes() === digitsAt(date, 14, 2)
    ? instant
    : undefined;
}
