import { platform } from "../../platform/context";
import type { OccurredPrecision } from "./record";

// Local values use the device's time zone through the language's Date; the calendar date of
// a day-precision time is read from its text, never through a time-zone conversion.

export function pad2(n: number): string {
  return n < 10 && n >= 0 ? `0${n}` : String(n);
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "YYYY-MM-DD" of a local instant. */
export function localDateText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, "0")}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** "HH:mm" of a local instant. */
export function localTimeText(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** The ISO time of 12:00 UTC on a calendar date, or undefined when the date does not exist. */
export function dayNoonIso(year: number, month: number, day: number): string | undefined {
  const instant = new Date(Date.UTC(year, month - 1, day, 12, 0, 0, 0));
  // Date.UTC maps years 0..99 onto 1900..1999; setUTCFullYear puts them back.
  instant.setUTCFullYear(year);
  if (
    instant.getUTCFullYear() !== year ||
    instant.getUTCMonth() !== month - 1 ||
    instant.getUTCDate() !== day
  ) {
    return undefined;
  }
  return instant.toISOString();
}

/**
 * Date and time fields of a form to a stored time. Without a time the day-precision noon
 * UTC; with one the local date-time in UTC. Only the calendar date is tested for overflow:
 * minutes beyond 59 that stay within the day carry into the hour.
 */
export function formToOccurred(date: string, time?: string | null): string | undefined {
  const match = DATE_TEXT.exec(date);
  if (!match) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (time === undefined || time === null || time === "") return dayNoonIso(year, month, day);
  const [hourText = "", minuteText = ""] = time.split(":");
  const hour = hourText === "" ? 0 : Number(hourText);
  const minute = minuteText === "" ? 0 : Number(minuteText);
  const local = new Date(year, month - 1, day, hour, minute, 0, 0);
  local.setFullYear(year, month - 1, day);
  local.setHours(hour, minute, 0, 0);
  if (Number.isNaN(local.getTime())) return undefined;
  if (local.getFullYear() !== year || local.getMonth() !== month - 1 || local.getDate() !== day)
    return undefined;
  return local.toISOString();
}

/** A stored time back to the form's date and time texts. */
export function occurredToForm(
  iso: string,
  precision: OccurredPrecision = "minute",
): { date: string; time: string } {
  if (precision === "day") return { date: iso.slice(0, 10), time: "00:00" };
  const local = new Date(iso);
  return { date: localDateText(local), time: localTimeText(local) };
}

/** Today's local date as YYYY-MM-DD. */
export function todayDate(): string {
  return localDateText(new Date(platform().clock.now()));
}
