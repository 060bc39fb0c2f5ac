import { localDateText, localTimeText } from "./occurred";
import { occurredAt } from "./order";
import type { Record } from "./record";

type Occurred = Pick<Record, "occurred_at" | "occurred_precision">;

/** Month and day as numbers from a day-precision stored text (characters 6–7 and 9–10). */
function storedMonthDay(iso: string): string {
  return `${Number(iso.slice(5, 7))}月${Number(iso.slice(8, 10))}日`;
}

function localMonthDay(date: Date): string {
  return `${date.getMonth() + 1}月${date.getDate()}日`;
}

/** List rows: "" without a time; "3月5日" for a day; local "3月5日 08:30" otherwise. */
export function occurredShortLabel(record: Occurred): string {
  const at = occurredAt(record);
  if (at === null) return "";
  if (record.occurred_precision === "day") return storedMonthDay(at);
  const local = new Date(at);
  return `${localMonthDay(local)} ${localTimeText(local)}`;
}

/** Detail screens: "未记录时间"; "2026-03-05 · 记到日"; local "2026-03-05 08:30". */
export function occurredLongLabel(record: Occurred): string {
  const at = occurredAt(record);
  if (at === null) return "未记录时间";
  if (record.occurred_precision === "day") return `${at.slice(0, 10)} · 记到日`;
  const local = new Date(at);
  return `${localDateText(local)} ${localTimeText(local)}`;
}

/** Local "{M}月{D}日" of an instant. */
export function monthDayLabel(iso: string): string {
  return localMonthDay(new Date(iso));
}

/** "录入于 2026-12-05 10:00" in local time. */
export function createdStampLabel(iso: string): string {
  const local = new Date(iso);
  return `录入于 ${localDateText(local)} ${localTimeText(local)}`;
}
