/*
 * Pins how a gua row turns into line bits, bottom first, over the shipped rows and over copies
 * altered so that a trigram does not resolve. The second table calls `gua` while tests are still
 * being collected, so `loadKnowledgeBase` must have resolved before the `describe` body runs.
 */
import { describe, expect, it } from "vitest";
import type { KbGua } from "./kb-types";
import { knowledgeBase } from "./knowledge-base";
import { guaLines, trigramIdLines, trigramLines } from "./lines";

const gua = (id: string) => knowledgeBase().content.gua.find((row) => row.id === id) as KbGua;

describe("guaLines", () => {
  it.each<[string, string]>([
    ["ba.qian", "111"],
    ["ba.zhen", "100"],
    ["ba.gen", "001"],
    ["ba.dui", "110"],
    ["hx.0001", "111111"],
    ["hx.0002", "000000"],
    ["hx.0003", "100010"],
    ["hx.0011", "111000"],
    ["hx.0012", "000111"],
    ["hx.0063", "101010"],
    ["hx.0064", "010101"],
  ])("%s has lines %s, bottom first", (id, lines) => {
    expect(guaLines(gua(id)).join("")).toBe(lines);
  });

  // An unresolved half still fills its three places: 震 below gives 100 and the missing upper 000.
  // A hexagram id fails as a trigram id because the id map holds only `bagua` rows.
  it.each<[string, Partial<KbGua>, string]>([
    ["a trigram with an unknown sign", { ...gua("ba.qian"), symbol: "?" }, "000"],
    ["an unresolved upper trigram", { ...gua("hx.0003"), upper_gua_id: "ba.none" }, "100000"],
    ["a hexagram id as the lower trigram", { ...gua("hx.0003"), lower_gua_id: "hx.0001" }, "000010"],
    ["missing trigram ids", { ...gua("hx.0003"), upper_gua_id: null, lower_gua_id: null }, "000000"],
  ])("gives broken lines for %s", (_label, row, lines) => {
    expect(guaLines(row as KbGua).join("")).toBe(lines);
  });

  it("hands out fresh lists", () => {
    const first = guaLines(gua("ba.qian"));
    // The freeze on `trigramLines` is shallow, so without the spread copy this write would change
    // 乾 for later callers.
    first[0] = 0;
    expect(guaLines(gua("ba.qian"))).toEqual([1, 1, 1]);
    expect(trigramLines["☰"]).toEqual([1, 1, 1]);
  });

  it("resolves a palace's trigram id, and nothing for the centre", () => {
    expect(trigramIdLines("ba.kan")).toEqual([0, 1, 0]);
    expect(trigramIdLines(null)).toEqual([0, 0, 0]);
  });
});
