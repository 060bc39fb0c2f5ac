/*
 * Checks the texts shown for predictions: type labels, number summaries, form inputs and times.
 * The number texts depend only on their input and the rules table, while the times also depend on
 * the process time zone and, for the short form, on the platform clock. Both are therefore set to
 * known values before times are compared.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { MemoryClock } from "../platform/clock.memory";
import { platform } from "../platform/context";
import {
  emptyPredictionForm,
  formatDateTime,
  formatShortDateTime,
  predictionFormTexts,
  predictionSummary,
  predictionTypeLabel,
} from "./prediction-texts";

describe("prediction texts", () => {
  it("summary: two-digit flat numbers, a long dash, then the special numbers, in entered order", () => {
    expect(predictionSummary({ flat: [2, 3, 4, 5, 6, 10], special: [12] })).toBe("02 03 04 05 06 10 --- 12");
    expect(predictionSummary({ flat: [35, 1, 9, 20, 7], special: [12, 3] })).toBe("35 01 09 20 07 --- 12 03");
  });

  // The input counts follow the rules table, so dlt is the one type with 5 + 2 inputs instead of 6
  // + 1.
  it.each([
    ["aomen", "澳术", 6, 1],
    ["hk", "香术", 6, 1],
    ["fc", "福术", 6, 1],
    ["dlt", "体术", 5, 2],
  ] as const)("%s: label %s, an empty form of %i + %i inputs", (type, label, flat, special) => {
    expect(predictionTypeLabel(type)).toBe(label);
    expect(emptyPredictionForm(type)).toEqual({
      flat: Array(flat).fill(""),
      special: Array(special).fill(""),
    });
  });

  it("form texts of a saved prediction are its two-digit numbers", () => {
    expect(predictionFormTexts({ flat: [1, 12, 5, 33, 8], special: [2, 11] })).toEqual({
      flat: ["01", "12", "05", "33", "08"],
      special: ["02", "11"],
    });
  });
});

describe("prediction times, in UTC+8", () => {
  const originalTz = process.env.TZ;
  beforeAll(() => {
    // The formatter reads local date fields, so without a fixed zone the expected texts would
    // depend on the machine.
    process.env.TZ = "Asia/Shanghai";
  });
  afterAll(() => {
    process.env.TZ = originalTz;
  });
  const clock = () => platform().clock as MemoryClock;

  it("formatDateTime is the local date and minute", () => {
    // 16:30 UTC plus eight hours is 00:30 on the next day, so the date has to move along with the
    // hour.
    expect(formatDateTime("2026-03-04T16:30:00.000Z")).toBe("2026-03-05 00:30");
    expect(formatDateTime("not a time")).toBe("");
  });

  // In the third row the UTC year is 2025, but local time is already 1 January 2026, the clock's
  // year, so the year is cut off. In the last row the clock has reached 2027 locally, so an
  // hour-old kind of date from 31 December keeps its year.
  it.each([
    // now, shown time, expected: the local year decides, not the UTC one
    ["2026-12-05T02:00:00.000Z", "2026-03-05T00:30:00.000Z", "03-05 08:30"],
    ["2026-12-05T02:00:00.000Z", "2025-12-31T08:00:00.000Z", "2025-12-31 16:00"],
    ["2026-12-05T02:00:00.000Z", "2025-12-31T16:30:00.000Z", "01-01 00:30"],
    ["2027-01-01T00:00:00.000Z", "2026-12-31T15:00:00.000Z", "2026-12-31 23:00"],
  ])("formatShortDateTime at %s of %s is %s", (now, iso, expected) => {
    clock().set(now);
    expect(formatShortDateTime(iso)).toBe(expected);
  });
});
