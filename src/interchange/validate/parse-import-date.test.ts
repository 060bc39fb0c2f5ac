/*
 * Pins down how date texts in import files become UTC instants, along with the reading of string
 * lists and the writing of ISO text. Local times depend on the process time zone, so the cases
 * that need one set `TZ` in the test body just before parsing. That setting is shared and outlasts
 * the test; cases that set none use texts whose result does not depend on the zone.
 */
import fc from "fast-check";
import { afterAll, describe, expect, it } from "vitest";
import { FIRST_STORABLE, isoText, LAST_STORABLE, parseImportDate } from "./parse-import-date";
import { parseInstantText } from "./parse-instant";
import { readStringList } from "./read-string-list";

const originalTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalTz;
});

// The same 08:30 is a different instant in each zone: Shanghai is 8 hours ahead of UTC, giving
// 00:30, and New York is 4 hours behind on that October day, giving 12:30.
describe.each([
  { tz: "Asia/Shanghai", local0830: "2026-10-24T00:30:00.000Z" },
  { tz: "America/New_York", local0830: "2026-10-24T12:30:00.000Z" },
])("parseImportDate in $tz", ({ tz, local0830 }) => {
  // A bare day becomes noon UTC in both zones, and surrounding white space is ignored. The year
  // 0099 guards against the `Date` constructor's habit of reading years 0 to 99 as 1900 to 1999.
  it.each([
    ["2026-10-24", { iso: "2026-10-24T12:00:00.000Z", precision: "day" }],
    [" 2026-10-24 ", { iso: "2026-10-24T12:00:00.000Z", precision: "day" }],
    ["2026-10-24      ", { iso: "2026-10-24T12:00:00.000Z", precision: "day" }],
    ["2026-10-24       ", { iso: "2026-10-24T12:00:00.000Z", precision: "day" }],
    ["\t2026-10-24\n", { iso: "2026-10-24T12:00:00.000Z", precision: "day" }],
    ["2026-10-24 08:30 ", { iso: local0830, precision: "minute" }],
    ["      2026-10-24 08:30", { iso: local0830, precision: "minute" }],
    ["0099-01-01", { iso: "0099-01-01T12:00:00.000Z", precision: "day" }],
    ["2028-02-29", { iso: "2028-02-29T12:00:00.000Z", precision: "day" }],
    ["2026-10-24 08:30", { iso: local0830, precision: "minute" }],
    ["2026-10-24T08:30", { iso: local0830, precision: "minute" }],
  ])("reads %j", (text, expected) => {
    // Set here and not in the describe callback: those callbacks all run during collection, which
    // would leave the last zone in force for both groups.
    process.env.TZ = tz;
    expect(parseImportDate(text)).toEqual(expected);
  });

  // Besides impossible days and times, the format is strict: two-digit hours, no seconds, no zone,
  // nothing after the date. A full ISO instant is refused here, though `parseInstantText` reads
  // such texts.
  it.each([
    "2026-02-30",
    "2026-04-31",
    "2026-13-01",
    "2026-10-24 24:00",
    "2026-10-24 08:60",
    "2026-10-24 8:30",
    "2026-10-24 08:30:00",
    "2026-10-24T12:00:00.000Z",
    "2026/10/24",
    "2026-10-24x",
    "",
  ])("refuses %j", (text) => {
    process.env.TZ = tz;
    expect(parseImportDate(text)).toBeUndefined();
  });
});

describe("times skipped by daylight saving", () => {
  it("refuses a local time that does not exist, accepts the hour after", () => {
    process.env.TZ = "America/New_York";
    // On this day New York clocks jump from 02:00 to 03:00, so 02:30 never occurs; 03:30 is
    // already daylight time, 4 hours behind UTC.
    expect(parseImportDate("2026-03-08 02:30")).toBeUndefined();
    expect(parseImportDate("2026-03-08 03:30")).toEqual({
      iso: "2026-03-08T07:30:00.000Z",
      precision: "minute",
    });
  });
});

// The limit applies to the UTC result, not to the year as written: 23:30 on the last day of 9999
// in New York is already 04:30 UTC in the year 10000.
describe("times outside the years 0000 to 9999 in UTC", () => {
  it.each([
    { tz: "Asia/Shanghai", text: "0000-01-01 00:30" },
    { tz: "America/New_York", text: "9999-12-31 23:30" },
  ])("refuses the local $text in $tz", ({ tz, text }) => {
    process.env.TZ = tz;
    expect(parseImportDate(text)).toBeUndefined();
  });

  // Here the written offset carries the instant over the edge: midnight at +01:00 is 23:00 UTC of
  // the day before the year 0000 begins.
  it.each([
    "0000-01-01T00:00:00+01:00",
    "0000-01-01T00:00:00.000+00:01",
    "9999-12-31T23:30:00-01:00",
    "9999-12-31T23:59:59.9995-00:01",
  ])("parseInstantText refuses %j", (text) => {
    expect(parseInstantText(text)).toBeUndefined();
  });

  it.each([
    ["0000-01-01T00:00:00Z", "0000-01-01T00:00:00.000Z"],
    ["9999-12-31T23:59:59.999Z", "9999-12-31T23:59:59.999Z"],
    ["0000-01-01", "0000-01-01T12:00:00.000Z"],
  ])("parseInstantText keeps the edge %j", (text, iso) => {
    expect(parseInstantText(text)).toBe(iso);
  });

  it("refuses a local time without zone that falls before the year 0000 in UTC", () => {
    process.env.TZ = "Asia/Shanghai";
    // The noon case below implies an offset of 8:05:43, so 07:59:59 falls 5 minutes 44 seconds
    // before the year 0000.
    expect(parseInstantText("0000-01-01T07:59:59")).toBeUndefined();
    // The zone's offset that far back is local mean time, a little over eight hours.
    expect(parseInstantText("0000-01-01T12:00:00")).toMatch(/^0000-01-01T03:54:17\.000Z$/);
  });
});

describe("parseInstantText", () => {
  // Offsets are accepted with or without a colon, and the output has three decimals: `.5` becomes
  // `.500`.
  it.each([
    ["2026-12-05T02:00:00.000Z", "2026-12-05T02:00:00.000Z"],
    ["2026-12-05T02:00:00Z", "2026-12-05T02:00:00.000Z"],
    ["2026-12-05T10:00:00.5+08:00", "2026-12-05T02:00:00.500Z"],
    ["2026-12-05T10:00:00+0800", "2026-12-05T02:00:00.000Z"],
    ["2026-12-05", "2026-12-05T12:00:00.000Z"],
  ])("reads %j", (text, iso) => {
    expect(parseInstantText(text)).toBe(iso);
  });

  // Hour 24 is refused even though ECMAScript date strings allow it for the end of a day.
  it.each([
    "1",
    "yesterday",
    "2026-02-30T00:00:00Z",
    "2026-02-30T00:00:00.000Z",
    "2026-12-05T24:00:00.000Z",
    "2026-12-05T25:00:00Z",
    "2026-12-05T02:00:00+25:00",
  ])("refuses %j", (text) => {
    expect(parseInstantText(text)).toBeUndefined();
  });
});

describe("readStringList", () => {
  // A missing list is empty, a malformed one is undefined, so callers can tell them apart. Entries
  // are trimmed and blank ones dropped, but a single entry that is not text refuses the whole
  // list.
  it.each([
    [undefined, []],
    [null, []],
    [
      [" 鸟 ", "", "  ", "天"],
      ["鸟", "天"],
    ],
    ["鸟", undefined],
    [{ 0: "鸟" }, undefined],
    [["鸟", null], undefined],
  ])("%j gives %j", (value, expected) => {
    expect(readStringList(value)).toEqual(expected);
  });
});

describe("isoText", () => {
  it("writes what toISOString writes for every storable instant, and nothing outside them", () => {
    const edges = [FIRST_STORABLE, LAST_STORABLE, 0, -1, 951_782_400_000, -2_203_891_200_001];
    for (const t of edges) expect(isoText(t)).toBe(new Date(t).toISOString());
    // `toISOString` serves as the reference, here on 2000 random instants between the two bounds.
    fc.assert(
      fc.property(fc.integer({ min: FIRST_STORABLE, max: LAST_STORABLE }), (t) => {
        expect(isoText(t)).toBe(new Date(t).toISOString());
      }),
      { numRuns: 2000 },
    );
    // One millisecond past either bound is already refused. NaN gives undefined as well, where
    // `toISOString` would throw.
    for (const t of [FIRST_STORABLE - 1, LAST_STORABLE + 1, Number.NaN]) expect(isoText(t)).toBeUndefined();
  });
});
