/*
 * Pins the canonical text byte for byte, since checksums rest on it, along with the code point
 * order used for its keys. Tables of value and expected text cover ordering, absent values,
 * numbers and escapes. Further tables require an error for non-finite numbers and for values that
 * are not plain JSON data, and the comparator is also tested directly, in both directions.
 */
import { describe, expect, it } from "vitest";
import { canonicalJson, compareCodePoints } from "./canonical-json";

/**
 * Index 1 is never assigned, so this is a real hole and not a stored undefined; array methods such
 * as map would skip it.
 */
const holes: unknown[] = [1];
holes[2] = 3;

describe("canonicalJson", () => {
  it.each<[string, unknown, string]>([
    ["keys in code point order, prefix first", { b: 1, aa: 2, a: 3 }, '{"a":3,"aa":2,"b":1}'],
    ["U+FF5E before U+1F600", { "😀": 1, "～": 2 }, '{"～":2,"😀":1}'],
    ["nested objects sorted too", { z: { y: 1, x: [{ b: 0, a: 0 }] } }, '{"z":{"x":[{"a":0,"b":0}],"y":1}}'],
    ["absent member left out", { gone: undefined, kept: 1 }, '{"kept":1}'],
    ["absent array element as null", [undefined], "[null]"],
    ["sparse array hole as null", holes, "[1,null,3]"],
    ["absent top-level value as null", undefined, "null"],
    ["null", null, "null"],
    ["booleans", [true, false], "[true,false]"],
    ["empty containers", { a: [], b: {} }, '{"a":[],"b":{}}'],
    ["integral double without fraction", 1.0, "1"],
    ["fractions", [1.2, 0.8, 0.000001], "[1.2,0.8,0.000001]"],
    ["large magnitude in exponent form", [1e21, -1e21, 1e20], "[1e+21,-1e+21,100000000000000000000]"],
    ["tiny magnitude in exponent form", 1e-7, "1e-7"],
    ["negative zero", -0, "0"],
    ["tab, newline and friends", "\t\n\r\b\f", '"\\t\\n\\r\\b\\f"'],
    ["other control characters", "\u0001\u001f", '"\\u0001\\u001f"'],
    ["quote and backslash", 'a"b\\c', '"a\\"b\\\\c"'],
    ["non-ASCII and specials as themselves", "é中/\u007f\u2028\u2029", '"é中/\u007f\u2028\u2029"'],
    ["surrogate pair as itself", "😀", '"😀"'],
    ["unpaired surrogates escaped", "\ud83d|\ude00|\udead\ud800", '"\\ud83d|\\ude00|\\udead\\ud800"'],
    ["keys are escaped like strings", { "a\tb": 1 }, '{"a\\tb":1}'],
  ])("%s", (_label, value, expected) => {
    expect(canonicalJson(value)).toBe(expected);
  });

  it.each<[string, unknown]>([
    ["NaN", Number.NaN],
    ["Infinity inside an array", [Number.POSITIVE_INFINITY]],
    ["-Infinity inside an object", { x: Number.NEGATIVE_INFINITY }],
  ])("rejects a non-finite number: %s", (_label, value) => {
    expect(() => canonicalJson(value)).toThrow("canonicalJson 不支持非有限数值");
  });

  // An instance has an ordinary enumerable field and looks like { shu: 5 }; only its prototype
  // tells it apart.
  class Reading {
    shu = 5;
  }

  // Functions, bigints and symbols are named by typeof, objects by their constructor. The last
  // case inherits its constructor through the chain, so the message says "Object" although the
  // object is refused.
  it.each<[string, unknown, string]>([
    ["function", () => 1, "function"],
    ["bigint member", { n: 1n }, "bigint"],
    ["symbol array element", [Symbol("s")], "symbol"],
    ["Date", new Date(0), "Date"],
    ["Map member", { m: new Map([["a", 1]]) }, "Map"],
    ["Set array element", [new Set([1])], "Set"],
    ["RegExp", /x/, "RegExp"],
    ["typed array", new Uint8Array(2), "Uint8Array"],
    ["boxed string", new String("x"), "String"],
    ["class instance", new Reading(), "Reading"],
    ["object with another prototype", Object.create({ inherited: 1 }), "Object"],
  ])("rejects a value of another kind: %s", (_label, value, kind) => {
    expect(() => canonicalJson(value)).toThrow(`canonicalJson 不支持的类型：${kind}`);
  });

  it("writes an object without a prototype like a plain one", () => {
    const bare = Object.assign(Object.create(null) as object, { b: 1, a: [2] });
    expect(canonicalJson({ bare })).toBe('{"bare":{"a":[2],"b":1}}');
  });

  it("reads back as the same value", () => {
    // Holds nothing that the canonical form alters, such as an undefined array element, which
    // would read back as null.
    const value = { text: '中\t"x"', list: [1.5, -2, null, true], nested: { k: "é" } };
    expect(JSON.parse(canonicalJson(value))).toEqual(value);
  });
});

describe("compareCodePoints", () => {
  // For U+1F600 and U+1F601 the first difference is in the low halves at index 1, so the
  // comparison steps back to index 0 and gives -1.
  it.each<[string, string, number]>([
    ["a", "b", -1],
    ["a", "aa", -1],
    ["", "a", -1],
    ["\uff5e", "\u{1f600}", -1],
    ["\u{1f600}", "\u{1f601}", -1],
    // A lone high surrogate is the code point U+D83D, below any pair it might start.
    ["x\ud83d", "x\u{1f600}", -1],
    ["x\ud83dz", "x\u{1f600}", -1],
    ["\ue000", "\ud800", 1],
    ["same", "same", 0],
  ])("%j vs %j", (a, b, sign) => {
    // Only the sign is fixed, because the comparator returns a difference of code points or
    // lengths.
    expect(Math.sign(compareCodePoints(a, b))).toBe(sign);
    // For equal texts -sign is -0, which toBe tells apart from 0, so the fallback turns it into
    // plain 0.
    expect(Math.sign(compareCodePoints(b, a))).toBe(-sign || 0);
  });
});
