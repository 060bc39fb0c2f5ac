/*
 * Checks how times are read, stored, shown and sorted. The first suite repeats its tests in three
 * time zones, because a day-precision time must keep its calendar date everywhere while a
 * minute-precision time follows the device. Its table holds the results that depend on the zone,
 * and a value written directly in a test must be the same in all three. The second suite covers
 * list order, which compares stored texts and needs no zone.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { installMemoryPlatform } from "../../platform/memory";
import { createdStampLabel, monthDayLabel, occurredLongLabel, occurredShortLabel } from "./labels";
import { normaliseDayPrecision } from "./normalise";
import { formToOccurred, occurredToForm, todayDate } from "./occurred";
import { compareRecords, sortRecords } from "./order";
import type { Record } from "./record";
import { withoutOccurredAt } from "./test-record";

const base: Record = {
  id: "rec.a",
  content: "x",
  source: null,
  shu: 1,
  occurred_at: null,
  occurred_precision: "day",
  derivation: null,
  tag_ids: [],
  symbol_ids: [],
  gua_ids: [],
  created_at: "2026-12-05T02:00:00.000Z",
  updated_at: "2026-12-05T02:00:00.000Z",
  deleted_at: null,
};

/**
 * Read while the module loads, before a `beforeAll` has changed the zone.
 */
const originalTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalTz;
});

// Node rereads process.env.TZ on assignment, so each block runs its Dates in that zone.
describe.each([
  {
    tz: "Asia/Shanghai",
    offset: "UTC+8",
    noonOf0830: "2026-11-10T12:00:00.000Z",
    local0830: "2026-03-05T00:30:00.000Z",
  },
  {
    tz: "Pacific/Honolulu",
    offset: "UTC-10",
    noonOf0830: "2026-11-09T12:00:00.000Z",
    local0830: "2026-03-05T18:30:00.000Z",
  },
  { tz: "UTC", offset: "UTC", noonOf0830: "2026-11-10T12:00:00.000Z", local0830: "2026-03-05T08:30:00.000Z" },
])("in $offset", ({ tz, noonOf0830, local0830 }) => {
  // The zone is set in a hook because the bodies of all describe blocks run first, during
  // collection; set there, the last zone would hold for every test.
  beforeAll(() => {
    process.env.TZ = tz;
  });

  it("formToOccurred: day noon UTC, local minute, refusals", () => {
    expect(formToOccurred("2026-03-05")).toBe("2026-03-05T12:00:00.000Z");
    // In Honolulu, ten hours behind UTC, 08:30 is stored as 18:30 UTC of the same date.
    expect(formToOccurred("2026-03-05", "08:30")).toBe(local0830);
    expect(formToOccurred("2026-3-5")).toBeUndefined();
    // Date rolls 30 February 2026 over to 2 March, so the month no longer matches the one typed.
    expect(formToOccurred("2026-02-30")).toBeUndefined();
    expect(formToOccurred("2026-02-30", "08:00")).toBeUndefined();
    // 24:00 lands on 6 March, and the changed day is refused.
    expect(formToOccurred("2026-03-05", "24:00")).toBeUndefined();
    // minutes beyond 59 carry into the hour while the day stays the same
    expect(formToOccurred("2026-03-05", "08:90")).toBe(formToOccurred("2026-03-05", "09:30"));
    // Without a colon the minute text falls back to empty and counts as 0.
    expect(formToOccurred("2026-03-05", "8")).toBe(formToOccurred("2026-03-05", "08:00"));
  });

  it("occurredToForm round-trips both precisions", () => {
    // "00:00" is a fixed filler for a day time, not the stored noon converted to local time.
    expect(occurredToForm("2026-03-05T12:00:00.000Z", "day")).toEqual({ date: "2026-03-05", time: "00:00" });
    expect(occurredToForm(local0830)).toEqual({ date: "2026-03-05", time: "08:30" });
  });

  it("labels read day dates from the text and minute times locally", () => {
    const day = { ...base, occurred_at: "2026-03-05T12:00:00.000Z" };
    expect(occurredShortLabel(day)).toBe("3月5日");
    expect(occurredLongLabel(day)).toBe("2026-03-05 · 记到日");
    const minute = { ...base, occurred_at: local0830, occurred_precision: "minute" as const };
    expect(occurredShortLabel(minute)).toBe("3月5日 08:30");
    expect(occurredLongLabel(minute)).toBe("2026-03-05 08:30");
    // A null time and an absent key must both read as undated.
    for (const undated of [base, withoutOccurredAt(base)]) {
      expect(occurredShortLabel(undated)).toBe("");
      expect(occurredLongLabel(undated)).toBe("未记录时间");
    }
    expect(monthDayLabel(local0830)).toBe("3月5日");
    expect(createdStampLabel(local0830)).toBe("录入于 2026-03-05 08:30");
  });

  it("normalises a day time taken at 08:30 UTC to the local calendar date", () => {
    installMemoryPlatform().clock.set("2026-12-23T00:00:00.000Z");
    // In Honolulu this instant is 22:30 on 9 November, so the noon moves to the 9th; in Shanghai
    // it is 16:30 on the 10th.
    const off = { ...base, id: "a", occurred_at: "2026-11-10T08:30:00.000Z" };
    const fine = { ...base, id: "b", occurred_at: "2026-11-10T12:00:00.000Z" };
    const minute = {
      ...base,
      id: "c",
      occurred_at: "2026-11-10T08:30:00.000Z",
      occurred_precision: "minute" as const,
    };
    const broken = { ...base, id: "d", occurred_at: "not a time" };
    const tomb = { ...off, id: "e", deleted_at: "2026-12-01T00:00:00.000Z" };
    // Only `off` and `tomb` are rewritten: `fine` is already at noon, `minute` has the other
    // precision, `broken` does not parse and `base` has no time.
    const out = normaliseDayPrecision([off, fine, minute, broken, base, tomb]);
    expect(out.map((r) => [r.id, r.occurred_at, r.updated_at])).toEqual([
      ["a", noonOf0830, "2026-12-23T00:00:00.000Z"],
      ["e", noonOf0830, "2026-12-23T00:00:00.000Z"],
    ]);
    // The input row keeps its text, since the rewrite goes into a copy.
    expect(off.occurred_at).toBe("2026-11-10T08:30:00.000Z");
  });

  it("todayDate is the local date", () => {
    // 20:00 UTC is already 04:00 on the 23rd in Shanghai.
    installMemoryPlatform().clock.set("2026-12-22T20:00:00.000Z");
    expect(todayDate()).toBe(tz === "Asia/Shanghai" ? "2026-12-23" : "2026-12-22");
  });
});

describe("compareRecords", () => {
  it("orders newest effective time first, then by id", () => {
    const rows = [
      { ...base, id: "b", occurred_at: "2026-03-01T12:00:00.000Z" },
      { ...base, id: "a", occurred_at: "2026-03-01T12:00:00.000Z" },
      { ...base, id: "c", occurred_at: null, created_at: "2026-03-02T00:00:00.000Z" },
      { ...base, id: "d", occurred_at: "2026-02-01T12:00:00.000Z" },
      // An older writer's row without the key takes its place by creation time too.
      withoutOccurredAt({ ...base, id: "e", created_at: "2026-02-15T00:00:00.000Z" }),
    ];
    // `c` leads through its creation time of 2 March, `a` and `b` tie and fall back to id, and `e`
    // takes its place at 15 February, ahead of `d`.
    expect(rows.sort(compareRecords).map((r) => r.id)).toEqual(["c", "a", "b", "e", "d"]);
    expect(compareRecords(rows[0]!, rows[0]!)).toBe(0);
    // The keyed sort of the list gives the same order.
    expect(sortRecords([...rows].reverse()).map((r) => r.id)).toEqual(["c", "a", "b", "e", "d"]);
  });
});
