/*
 * Runs one table of texts and queries through highlight and compares the joined pieces with the
 * expected reading.
 */
import { describe, expect, it } from "vitest";
import { highlight } from "./highlight";

/** Marked pieces in brackets. */
function show(text: string, query: string): string {
  return highlight(text, query)
    .map((s) => (s.hit ? `[${s.text}]` : s.text))
    .join("");
}

describe("highlight", () => {
  // For "aaa" the hit at 0 moves the search on to 2, so the last "a" stays unmarked.
  it.each([
    ["abc", "  ", "abc"],
    ["01", "1", "0[1]"],
    ["aaaa", "aa", "[aaaa]"],
    ["aaa", "aa", "[aa]a"],
    ["1只鸟和2只猫", "12", "[1]只鸟和[2]只猫"],
    ["开花了", "花开", "[开花]了"],
    ["a<b>c", "<b>", "a[<b>]c"],
    ["鸟 飞", " 鸟 飞 ", "[鸟 飞]"],
  ])("%j with %j reads %j", (text, query, shown) => {
    expect(show(text, query)).toBe(shown);
  });
});
