import { platform } from "../../platform/context";

/**
 * `prefix` + a random UUID v4; without a UUID generator, `prefix` + the time in base 36 +
 * up to six base-36 characters from the fraction digits of an ordinary random number.
 */
export function randomId(prefix: string): string {
  const { random, clock } = platform();
  if (random.randomUUID) return prefix + random.randomUUID();
  return prefix + clock.now().toString(36) + random.random().toString(36).slice(2, 8);
}

/** A fresh id for a record made by the user. */
export function newRecordId(): string {
  return randomId("rec.");
}
