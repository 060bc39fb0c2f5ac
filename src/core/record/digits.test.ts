/*
 * Pins how typed digits are read: full-width ones become ASCII, other characters are dropped while
 * typing, and a finished number is accepted only from 0 to 100.
 */
import { describe, expect, it } from "vitest";
import { keepTypedDigits, parseTypedShu, toAsciiDigits } from "./digits";

describe("toAsciiDigits", () => {
  it.each([
    ["０１２３４５６７８９", "0123456789"],
    ["澳术平码 ０５", "澳术平码 05"],
    ["05", "05"],
    // Only the ten digits: the full-width plus and letters stay.
    ["＋５ａ", "＋5ａ"],
  ])("%j → %j", (text, want) => {
    expect(toAsciiDigits(text)).toBe(want);
  });
});

describe("keepTypedDigits", () => {
  it.each([
    ["1a", 2, "1"],
    ["０５", 2, "05"],
    ["５", 2, "5"],
    ["１２３", 2, "12"],
    ["号码 7", 2, "7"],
    ["abc", 2, ""],
  ])("%j, at most %i → %j", (text, limit, want) => {
    // The limit counts kept digits, not typed characters: "号码 7" cut to two characters first would
    // lose its 7.
    expect(keepTypedDigits(text, limit)).toBe(want);
  });
});

describe("parseTypedShu", () => {
  it.each<[string, number | undefined]>([
    ["5", 5],
    ["05", 5],
    ["０５", 5],
    [" ４２\u3000", 42],
    ["0", 0],
    ["100", 100],
    ["１００", 100],
    ["101", undefined],
    ["", undefined],
    ["  ", undefined],
    ["5a", undefined],
    ["+5", undefined],
    ["-1", undefined],
    ["7.0", undefined],
    ["５ ５", undefined],
  ])("%j → %s", (text, want) => {
    // Zero is a valid result, so callers must tell it from undefined. Outer spaces are ignored,
    // but an inner one refuses the text instead of joining "５ ５" into 55.
    expect(parseTypedShu(text)).toBe(want);
  });
});
