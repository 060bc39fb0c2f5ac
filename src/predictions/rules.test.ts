/*
 * Pins down the number rules per type: which sets are accepted, which message a bad set gets, and
 * which values count as a type. The messages are compared exactly, because the form shows them as
 * they are.
 */
import { describe, expect, it } from "vitest";
import type { NumberType } from "../draws/number-types";
import { checkPredictionNumbers, isPredictionType, predictionNumberTexts } from "./rules";

describe("checkPredictionNumbers", () => {
  // Checks run in a fixed order and the first failure decides the message: counts, flat range,
  // special range, flat repeats, special repeats. [1, 1, 3, 4, 50] breaks two rules and reports
  // the range. Repeats count only within one list, so hk may have 6 both as a flat and as the
  // special number.
  it.each<[string, NumberType, unknown[], unknown[], string | undefined]>([
    ["aomen with five flat numbers", "aomen", [1, 2, 3, 4, 5], [6], "需要 6 个平码和 1 个特码"],
    ["dlt with one special number", "dlt", [1, 2, 3, 4, 5], [6], "需要 5 个平码和 2 个特码"],
    ["fc special 17", "fc", [1, 2, 3, 4, 5, 6], [17], "特码必须在 01–16 之间"],
    ["fc flat 34", "fc", [1, 2, 3, 4, 5, 34], [1], "平码必须在 01–33 之间"],
    ["dlt flat 36", "dlt", [36, 2, 3, 4, 5], [1, 2], "平码必须在 01–35 之间"],
    ["dlt special 13", "dlt", [1, 2, 3, 4, 5], [1, 13], "特码必须在 01–12 之间"],
    ["flat 0", "hk", [0, 2, 3, 4, 5, 6], [7], "平码必须在 01–49 之间"],
    ["flat not an integer", "hk", [1.5, 2, 3, 4, 5, 6], [7], "平码必须在 01–49 之间"],
    ["flat given as text", "hk", ["1", 2, 3, 4, 5, 6], [7], "平码必须在 01–49 之间"],
    ["range checked before repeats", "dlt", [1, 1, 3, 4, 50], [1, 2], "平码必须在 01–35 之间"],
    ["dlt flat 1, 2, 3, 4, 4", "dlt", [1, 2, 3, 4, 4], [1, 2], "平码不能重复"],
    ["dlt special repeated", "dlt", [1, 2, 3, 4, 5], [3, 3], "特码不能重复"],
    ["hk 1–6 with special 6", "hk", [1, 2, 3, 4, 5, 6], [6], undefined],
    ["entered order is kept, not required sorted", "aomen", [49, 3, 17, 2, 40, 1], [49], undefined],
  ])("%s", (_name, type, flat, special, message) => {
    expect(checkPredictionNumbers(type, flat, special)).toBe(message);
  });

  it("answers an unknown type with a message instead of failing", () => {
    // Without the type guard the rule would be undefined and reading its counts would throw. The
    // wording is left open here.
    expect(checkPredictionNumbers("xx" as NumberType, [1], [2])).toEqual(expect.any(String));
  });
});

describe("isPredictionType", () => {
  // Matching is case-sensitive and limited to the table's own keys, so the inherited name toString
  // is refused.
  it.each([
    ["aomen", true],
    ["dlt", true],
    ["DLT", false],
    ["toString", false],
    [1, false],
    [null, false],
  ])("%s → %s", (value, expected) => {
    expect(isPredictionType(value)).toBe(expected);
  });
});

it("predictionNumberTexts pads to two digits", () => {
  expect(predictionNumberTexts({ flat: [5, 12, 1, 2, 3], special: [7, 10] })).toEqual({
    flat: ["05", "12", "01", "02", "03"],
    special: ["07", "10"],
  });
});
