/*
 * Reads the device's time and zone afresh at each call.
 */
import type { ClockPort } from "./clock";

export function browserClock(): ClockPort {
  return {
    now: () => Date.now(),
    timeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone ?? "UTC",
  };
}
