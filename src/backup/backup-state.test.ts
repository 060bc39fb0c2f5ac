import { describe, expect, it } from "vitest";
import { memoryAddress } from "../platform/address.memory";
import { installMemoryPlatform } from "../platform/memory";
import { memoryRandom } from "../platform/random.memory";
import { newBackupId } from "./backup-id";
import { isBackupDue, nextBackupDate, patchBackupState, readBackupState } from "./backup-state";

const KEY = "57-xiying.backup.state.v1.2.0";
const DEFAULTS = {
  lastSuccessAt: null,
  lastAttemptAt: null,
  lastError: null,
  lastName: null,
  successCount: 0,
};
const DAY = 86_400_000;

describe("backup state", () => {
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
    p.keyValue.entries.set(KEY, JSON.stringify({ successCount: 4 }));
    p.keyValue.failReads = true;
    expect(readBackupState()).toEqual(DEFAULTS);
  });

  it("overrides the defaults field by field, ignoring fields of the wrong kind", () => {
    const p = installMemoryPlatform();
    p.keyValue.entries.set(
      KEY,
      JSON.stringify({ lastName: "b-7.json", successCount: "3", lastError: 5, other: 1 }),
    );
    expect(readBackupState()).toEqual({ ...DEFAULTS, lastName: "b-7.json" });
  });

  it("patches over what is stored, under the plain version key even on a versioned deployment", () => {
    const p = installMemoryPlatform({ address: memoryAddress({ path: "/57xiy/latest/" }) });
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

  it.each([
    ["no success yet", null, lastMs, true],
    ["an unparseable success", "yesterday", lastMs, true],
    ["6 days 23 hours later", last, lastMs + 7 * DAY - 3_600_000, false],
    ["exactly 7 days later", last, lastMs + 7 * DAY, true],
    ["8 days later", last, lastMs + 8 * DAY, true],
  ])("%s → due %s", (_name, lastSuccessAt, now, due) => {
    expect(isBackupDue(lastSuccessAt, now)).toBe(due);
  });

  it("next date is 7 days on, or nothing without a parseable success", () => {
    expect(nextBackupDate(last)).toBe("2026-12-13T08:30:00.000Z");
    expect(nextBackupDate(null)).toBeUndefined();
    expect(nextBackupDate("soon")).toBeUndefined();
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
    expect(rest).toMatch(/^[0-9a-z]{1,12}$/);
  });
});
