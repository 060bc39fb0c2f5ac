import { nowIso } from "../../platform/context";
import { localDateText } from "./occurred";
import type { Record } from "./record";

/**
 * Day-precision times live at 12:00 UTC so the calendar date never moves with the time
 * zone. Older writers stored other hours; this finds them (tombstones included) and returns
 * rewritten copies, taking the date the user saw in the device's zone.
 */
export function normaliseDayPrecision(records: readonly Record[]): Record[] {
  const out: Record[] = [];
  let now: string | undefined;
  for (const record of records) {
    if (record.occurred_precision !== "day" || record.occurred_at === null) continue;
    const instant = new Date(record.occurred_at);
    if (Number.isNaN(instant.getTime())) continue;
    if (instant.getUTCHours() === 12 && instant.getUTCMinutes() === 0 && instant.getUTCSeconds() === 0)
      continue;
    const noon = `${localDateText(instant)}T12:00:00.000Z`;
    if (noon === record.occurred_at) continue;
    now ??= nowIso();
    out.push({ ...record, occurred_at: noon, updated_at: now });
  }
  return out;
}
