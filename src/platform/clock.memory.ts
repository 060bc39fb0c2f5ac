import type { ClockPort } from "./clock";

export interface MemoryClock extends ClockPort {
  set(ms: number | string): void;
  advance(ms: number): void;
}

/** A clock that stands still until told to move. Starts at 2026-12-05T02:00:00.000Z. */
export function memoryClock(start: number | string = "2026-12-05T02:00:00.000Z"): MemoryClock {
  const toMs = (value: number | string) => (typeof value === "number" ? value : Date.parse(value));
  let current = toMs(start);
  return {
    now: () => current,
    timeZone: () => process.env.TZ ?? "UTC",
    set(ms) {
      current = toMs(ms);
    },
    advance(ms) {
      current += ms;
    },
  };
}
