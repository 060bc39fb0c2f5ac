/*
 * Pins the limits of the content and number checks, and the difference between the strict
 * `checkShu` and the lenient `parseShu`.
 */
import { describe, expect, it } from "vitest";
import { checkContent, checkShu, codePointLength, parseShu } from "./validation";

describe("checkContent", () => {
  const astral = "𠀀"; // two UTF-16 units, one code point
  // 500 astral characters pass although they are 1000 UTF-16 units; 499 of them plus "ab" make 501
  // code points and fail.
  it.each([
    ["   ", "empty"],
    ["", "empty"],
    [`  ${"字".repeat(500)}  `, undefined],
    [astral.repeat(500), undefined],
    [`${astral.repeat(499)}ab`, "too-long"],
    ["字".repeat(501), "too-long"],
  ])("%# gives %s", (text, expected) => {
    expect(checkContent(text)).toBe(expected);
  });

  it("counts code points, not UTF-16 units", () => {
    expect(codePointLength("a𠀀b")).toBe(3);
    // A lone high surrogate has no partner to join and counts as one.
    expect(codePointLength("\ud800")).toBe(1);
  });
});

describe("checkShu", () => {
  it.each([
    [0, undefined],
    [100, undefined],
    [101, "out-of-range"],
    [-1, "out-of-range"],
    [3.5, "not-integer"],
    ["5", "not-integer"],
    [Number.NaN, "not-integer"],
    [null, "not-integer"],
  ])("%s gives %s", (value, expected) => {
    expect(checkShu(value)).toBe(expected);
  });
});

describe("parseShu", () => {
  // "1e2" fails the text pattern although `Number` would read 100. `toBe` tells -0 from 0, so "-0"
  // must really come back as 0.
  it.each([
    [" 42 ", 42],
    ["7.0", 7],
    ["+5", 5],
    [42, 42],
    ["-0", 0],
    ["7.5", undefined],
    ["1e2", undefined],
    ["", undefined],
    ["abc", undefined],
    [true, undefined],
    ["101", undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [null, undefined],
  ])("%j gives %s", (value, expected) => {
    expect(parseShu(value)).toBe(expected);
  });
});
