/*
 * Checks the keywords and description produced for a gua: its own when it has them, otherwise text
 * put together from its two trigrams, with a fallback when they do not resolve. Both functions
 * take the gua list as an argument, so a test can pass altered rows. The shipped rows are read
 * only while a test runs, and must be loaded by then.
 */
import { describe, expect, it } from "vitest";
import type { KbGua } from "../kb-types";
import { knowledgeBase } from "../knowledge-base";
import { guaDescription, guaKeywords } from "./gua-text";

const guas = () => knowledgeBase().content.gua;
const byId = (id: string) => guas().find((row) => row.id === id)!;
/**
 * The shipped rows are frozen, so a case changes a copy.
 */
const withOwn = (id: string, over: Partial<KbGua>): KbGua => ({ ...byId(id), ...over });

describe("guaKeywords", () => {
  it("a trigram keeps its own keywords, all of them", () => {
    expect(guaKeywords(byId("ba.qian"), guas())).toEqual(byId("ba.qian").keywords);
  });

  it("a hexagram without keywords borrows upper then lower, each once, at most eight", () => {
    // 水雷屯: 坎 over 震.
    const expected = [...new Set([...byId("ba.kan").keywords, ...byId("ba.zhen").keywords])].slice(0, 8);
    expect(guaKeywords(byId("hx.0003"), guas())).toEqual(expected);
  });

  it("a doubled hexagram lists its trigram's keywords once", () => {
    // Both trigram ids point at 乾, so the second set of keywords adds nothing new. The limit of
    // eight cuts borrowed keywords but not a row's own.
    expect(guaKeywords(byId("hx.0001"), guas())).toEqual(byId("ba.qian").keywords.slice(0, 8));
  });

  it.each([
    { case: "own keywords win", over: { keywords: ["甲", "乙"] }, expected: ["甲", "乙"] },
    { case: "an unresolved upper lends nothing", over: { upper_gua_id: "ba.none" }, expected: "zhen" },
    { case: "neither resolves", over: { upper_gua_id: "ba.none", lower_gua_id: null }, expected: [] },
  ])("$case", ({ over, expected }) => {
    // The marker `zhen` becomes 震's real keywords inside the running test, so building the table
    // does not read the knowledge base.
    const wanted = expected === "zhen" ? byId("ba.zhen").keywords.slice(0, 8) : expected;
    expect(guaKeywords(withOwn("hx.0003", over), guas())).toEqual(wanted);
  });
});

describe("guaDescription", () => {
  it("a hexagram without a brief gets a line composed from its two trigrams", () => {
    const kan = byId("ba.kan").keywords.slice(0, 3).join("、");
    const zhen = byId("ba.zhen").keywords.slice(0, 3).join("、");
    expect(guaDescription(byId("hx.0003"), guas())).toBe(`上坎（水）下震（雷）；${kan}在上，${zhen}在下。`);
  });

  it("every shipped hexagram gets the composed line", () => {
    for (const row of guas().filter((g) => g.kind === "hexagram")) {
      // Each lone `.` takes one character, so names and images must be that short, and `.+` fails
      // on a trigram without keywords.
      expect(guaDescription(row, guas())).toMatch(/^上.（.）下.（.）；.+在上，.+在下。$/);
    }
  });

  it.each([
    { case: "its own brief", over: { brief: "自有说明" }, expected: "自有说明" },
    { case: "an unresolved upper trigram", over: { upper_gua_id: "ba.none" }, expected: "（暂无）" },
    { case: "no lower trigram", over: { lower_gua_id: null }, expected: "（暂无）" },
  ])("a hexagram with $case", ({ over, expected }) => {
    expect(guaDescription(withOwn("hx.0003", over), guas())).toBe(expected);
  });

  it("a trigram shows its brief, and a missing nature image shows as a dash", () => {
    expect(guaDescription(byId("ba.li"), guas())).toBe(byId("ba.li").brief);
    // Only 坎's entry in the passed list changes, which shows that the image comes from that list.
    const noImage = guas().map((row) => (row.id === "ba.kan" ? { ...row, nature_image: null } : row));
    expect(guaDescription(byId("hx.0003"), noImage)).toMatch(/^上坎（—）下震（雷）/);
  });
});
