/*
 * Pins how the backup state is stored and read, when a backup falls due, and what an id looks
 * like. The storage tests install a fresh in-memory platform, put raw text under the key or go
 * through the patch function, then compare the whole state read back. The date tests pass the
 * present moment in explicitly, so they depend on no clock.
 */
import { describe, expect, it } from "vitest";
import { memoryAddress } from "../platform/address.memory";
import { installMemoryPlatform } from "../platform/memory";
import { memoryRandom } from "../platform/random.memory";
import { newBackupId } from "./backup-id";
import {
  isBackupDue,
  nextBackupDate,
  patchBackupState,
  readBackupState,
  triedRecently,
} from "./backup-state";

/**
 * Spelled out instead of built with `backupStateKey`, so a change in the naming, which would
 * orphan the state already stored, fails here.
 */
const KEY = "57-xiying.backup.state.v1.2.0";
const DEFAULTS = {
  lastSuccessAt: null,
  lastAttemptAt: null,
  lastError: null,
  lastName: null,
  successCount: 0,
};
const HOUR = 3_600_000;
const DAY = 86_400_000;

describe("backup state", () => {
  // The first two give nothing parseable; the array and `null` parse without error and are turned
  // away only by the shape check that follows.
  it.each([
    ["absent", undefined],
    ["not JSON", "{oops"],
    ["an array", "[1]"],
    ["null", "null"],
  ])("reads the defaults when the key is %s", (_name, text) => {
    const p = installMemoryPlatform();
    if (text !== undefined) p.keyValue.entries.set(KEY, text);
    expect(readBackupState()).toEqual(DEFAULTS);
  });

  it("reads the defaults from an unreadable store", () => {
    const p = installMemoryPlatform();
    // The entry is valid and would read as a count of 4, so the defaults can only come from the
    // failed read.
    p.keyValue.entries.set(KEY, JSON.stringify({ successCount: 4 }));
    p.keyValue.failReads = true;
    expect(readBackupState()).toEqual(DEFAULTS);
  });

  it("overrides the defaults field by field, ignoring fields of the wrong kind", () => {
    const p = installMemoryPlatform();
    // Only `lastName` survives: "3" is not an integer, 5 is neither text nor null, and `other` is
    // not a known field.
    p.keyValue.entries.set(
      KEY,
      JSON.stringify({ lastName: "b-7.json", successCount: "3", lastError: 5, other: 1 }),
    );
    expect(readBackupState()).toEqual({ ...DEFAULTS, lastName: "b-7.json" });
  });

  it("patches over what is stored, under the plain version key even on a versioned deployment", () => {
    const p = installMemoryPlatform({ address: memoryAddress({ path: "/57xiy/latest/" }) });
    // The second patch names only `lastError`, so the count and name survive only if patching
    // reads the stored state first.
    patchBackupState({ successCount: 2, lastName: "a" });
    patchBackupState({ lastError: "HTTP 500" });
    expect([...p.keyValue.entries.keys()]).toEqual([KEY]);
    expect(readBackupState()).toEqual({ ...DEFAULTS, successCount: 2, lastName: "a", lastError: "HTTP 500" });
  });

  it("keeps the key per app version with a leading v", () => {
    const p = installMemoryPlatform({ config: { build: { version: "2.0.0" } } });
    patchBackupState({ successCount: 1 });
    expect([...p.keyValue.entries.keys()]).toEqual(["57-xiying.backup.state.v2.0.0"]);
  });
});

describe("due test and next date", () => {
  const last = "2026-12-06T08:30:00.000Z";
  const lastMs = Date.parse(last);

  // The limit itself counts as due: an hour short is 601,200,000 ms, under the period of
  // 604,800,000.
  it.each([
    ["no success yet", true, null, lastMs],
    ["an unparseable success", true, "yesterday", lastMs],
    ["6 days 23 hours later", false, last, lastMs + 7 * DAY - 3_600_000],
    ["exactly 7 days later", true, last, lastMs + 7 * DAY],
    ["8 days later", true, last, lastMs + 8 * DAY],
    ["the very moment of the success", false, last, lastMs],
    // A success stamped by a clock that ran ahead says nothing about when it happened.
    ["a success 1 ms ahead", true, last, lastMs - 1],
    ["a success three years ahead", true, last, lastMs - 3 * 365 * DAY],
  ])("%s → due %s", (_name, due, lastSuccessAt, now) => {
    expect(isBackupDue(lastSuccessAt, now)).toBe(due);
  });

  it("next date is 7 days on, or nothing without a parseable success or with one ahead of now", () => {
    expect(nextBackupDate(last, lastMs)).toBe("2026-12-13T08:30:00.000Z");
    // The date hangs on the success alone, so an overdue backup keeps a date already past.
    expect(nextBackupDate(last, lastMs + 8 * DAY)).toBe("2026-12-13T08:30:00.000Z");
    expect(nextBackupDate(last, lastMs - 1)).toBeUndefined();
    expect(nextBackupDate(null, lastMs)).toBeUndefined();
    expect(nextBackupDate("soon", lastMs)).toBeUndefined();
  });

  // The window is half open: 59 minutes is 3,540,000 ms and inside, 3,600,000 is out.
  it.each([
    ["no attempt", false, null, lastMs],
    ["an unparseable attempt", false, "earlier", lastMs],
    ["an attempt at this moment", true, last, lastMs],
    ["an attempt 59 minutes back", true, last, lastMs + 59 * 60_000],
    ["an attempt exactly 1 hour back", false, last, lastMs + HOUR],
    ["an attempt 1 ms ahead", false, last, lastMs - 1],
    ["an attempt a year ahead", false, last, lastMs - 365 * DAY],
  ])("%s → tried recently %s", (_name, recent, lastAttemptAt, now) => {
    expect(triedRecently(lastAttemptAt, now)).toBe(recent);
  });
});

describe("backup id", () => {
  it("is 32 lowercase hex digits from secure bytes", () => {
    expect(newBackupId()).toMatch(/^[0-9a-f]{32}$/);
    expect(newBackupId()).not.toBe(newBackupId());
  });

  it("falls back to time in base 36, a hyphen and random base-36 digits", () => {
    const p = installMemoryPlatform({ random: memoryRandom({ bytes: false }) });
    const [time, rest] = newBackupId().split("-");
    expect(time).toBe(p.clock.now().toString(36));
    // `slice(2, 14)` drops the leading "0." and keeps up to 12 digits; a short fraction gives
    // fewer, as 0.5 is "0.i" in base 36.
    expect(rest).toMatch(/^[0-9a-z]{1,12}$/);
  });
});
