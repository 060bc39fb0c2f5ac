/*
 * Pins the lookup tables for number types: which names resolve to a key, how far each range runs,
 * and which colours each theme gets. The expected values are written out instead of read from the
 * tables, so editing a table entry covered here fails a test.
 */
import { describe, expect, it } from "vitest";
import { NUMBER_TYPES, numberRange, numberTypeOf, typeContrastText, typeTextColor } from "./number-types";

describe("numberTypeOf", () => {
  // Lookup is exact, without trimming or case folding. One-character keywords give null here
  // although `typeAliases` accepts them in a draw's text.
  it.each([
    ["aomen", "aomen"],
    ["澳术", "aomen"],
    ["澳门", "aomen"],
    ["hk", "hk"],
    ["香术", "hk"],
    ["香港", "hk"],
    ["fc", "fc"],
    ["福术", "fc"],
    ["福彩", "fc"],
    ["dlt", "dlt"],
    ["体术", "dlt"],
    ["大乐透", "dlt"],
    ["澳", null],
    ["门", null],
    ["香", null],
    ["福", null],
    ["乐", null],
    ["AOMEN", null],
    [" 澳术", null],
    ["", null],
    [null, null],
  ])("%s → %s", (text, key) => {
    expect(numberTypeOf(text)).toBe(key);
  });
});

describe("numberRange", () => {
  it.each([
    ["aomen", "flat", 49],
    ["hk", "special", 49],
    ["fc", "flat", 33],
    ["fc", "special", 16],
    ["dlt", "flat", 35],
    ["dlt", "special", 12],
  ] as const)("%s %s runs 1..%i", (type, role, max) => {
    // Length, first and last together catch an off-by-one: for a maximum of 16, indexes 0 to 15
    // become 1 to 16.
    const range = numberRange(type, role);
    expect(range).toHaveLength(max);
    expect(range[0]).toBe(1);
    expect(range.at(-1)).toBe(max);
  });
});

describe("type colours", () => {
  it.each([
    ["shouhui", "#8a6200"],
    ["zhi", "#8a6200"],
    ["jin", "#f5c518"],
    ["pu", "#f5c518"],
  ])("福术 text on %s is %s", (theme, colour) => {
    expect(typeTextColor("fc", theme)).toBe(colour);
  });

  it("keeps the other types' colours in every theme, with white text on them", () => {
    for (const type of NUMBER_TYPES.filter((t) => t !== "fc")) {
      // A set of size 1 means that all four themes gave the same colour.
      expect(new Set(["shouhui", "jin", "zhi", "pu"].map((theme) => typeTextColor(type, theme))).size).toBe(
        1,
      );
      expect(typeContrastText(type)).toBe("#ffffff");
    }
    expect(typeContrastText("fc")).toBe("#1a1206");
  });
});
