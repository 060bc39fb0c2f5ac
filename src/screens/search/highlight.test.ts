/*
 * Table tests for cutting a text into highlighted and plain pieces. Each case passes through
 * marked, which writes the pieces as one readable string, so the expected column shows both the
 * cuts and the hits.
 */
import { describe, expect, it } from "vitest";
import { highlightSegments } from "./highlight";

/** Segments as one text with the marked pieces in brackets. */
function marked(text: string, query: string): string {
  const segments = highlightSegments(text, query);
  // Runs for every case, so a lost or repeated character fails even where the brackets would look
  // right.
  expect(segments.map((s) => s.text).join("")).toBe(text);
  return segments.map((s) => (s.hit ? `[${s.text}]` : s.text)).join("|");
}

describe("highlightSegments", () => {
  // Ranges count UTF-16 units. For "喜鹊 鹊飞" in "看喜鹊飞" they are [1,3] and [2,4], merged to [1,4]; 𠀀
  // takes two units, so its mark in "看𠀀鸟" is [1,3].
  it.each([
    ["whole token, every occurrence", "鸟飞过一只鸟", "鸟", "[鸟]|飞过一只|[鸟]"],
    ["character fallback marks every 鸟", "鸟飞过一只鸟", "鸟鸟", "[鸟]|飞过一只|[鸟]"],
    ["character fallback for each character", "飞过一只鸟", "飞鸟", "[飞]|过一只|[鸟]"],
    ["digit token found whole", "12点12分", "12", "[12]|点|[12]|分"],
    ["digit token without fallback", "编号2和1", "12", "编号2和1"],
    ["full-width digit token marks its ASCII form", "编号05", "０５", "编号|[05]"],
    ["full-width digit token marks itself as written", "编号０５", "０５", "编号|[０５]"],
    ["full-width digit token without fallback", "０和５", "０５", "０和５"],
    ["non-overlapping occurrences that touch merge", "aaaa", "aa", "[aaaa]"],
    ["an odd tail stays plain", "aaa", "aa", "[aa]|a"],
    ["adjacent ranges of two tokens are one piece", "飞鸟过", "飞 鸟", "[飞鸟]|过"],
    ["overlapping ranges merge", "看喜鹊飞", "喜鹊 鹊飞", "看|[喜鹊飞]"],
    ["a range inside another", "喜鹊飞", "喜鹊飞 鹊", "[喜鹊飞]"],
    ["astral characters are marked whole", "看𠀀鸟", "𠀀x", "看|[𠀀]|鸟"],
    ["no match", "看到喜鹊", "猫", "看到喜鹊"],
    ["blank query", "看到喜鹊", " \u3000", "看到喜鹊"],
    ["empty text", "", "鸟", ""],
  ])("%s", (_name, text, query, want) => {
    expect(marked(text, query)).toBe(want);
  });
});
