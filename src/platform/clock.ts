/**
 * Clock port. Local-time conversions use the language's Date in the device's time zone
 * (tests set process.env.TZ); this port gives the present moment and names the zone.
 */
export interface ClockPort {
  /** Milliseconds since the epoch. */
  now(): number;
  /** The device's IANA time zone name, for display and diagnostics. */
  timeZone(): string;
}
