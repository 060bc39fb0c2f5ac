/*
 * Pins down what validateKnowledgeBase accepts, what it rejects and with which message, and which
 * failure it reports first. Each case starts from the real knowledge base and changes one part, so
 * a failure points to that part. The last test breaks several parts at once to check the order.
 */
import { describe, expect, it } from "vitest";
import type { KbContent, KnowledgeBase } from "./kb-types";
import { knowledgeBase } from "./knowledge-base";
import { validateKnowledgeBase } from "./validate";

const { content } = knowledgeBase();
/**
 * Typing the patch as unknown lets a case supply a missing or malformed table. Only the outer
 * objects are copied; unpatched tables are shared between cases, so none may be mutated.
 */
const withContent = (patch: Partial<{ [K in keyof KbContent]: unknown }>): KnowledgeBase =>
  ({ ...knowledgeBase(), content: { ...content, ...patch } }) as KnowledgeBase;

describe("validateKnowledgeBase", () => {
  // These mark the tolerant side: 80 symbols is the lowest count allowed, and neither counts nor
  // the checksum's digits are compared with the data.
  it.each<[string, KnowledgeBase]>([
    ["the shipped knowledge base", knowledgeBase()],
    ["exactly 80 symbols", withContent({ symbol: content.symbol.slice(0, 80) })],
    [
      "counts that disagree with the tables",
      { ...knowledgeBase(), counts: { ...knowledgeBase().counts, symbol: 3 } },
    ],
    ["empty link and alias tables", withContent({ symbol_gua: [], alias: [] })],
    ["checksum digits that are wrong", { ...knowledgeBase(), checksum: "sha256:nonsense" }],
    // The integrity verdict ignores case and surrounding white space; so does this check.
    ["an upper-case checksum", { ...knowledgeBase(), checksum: knowledgeBase().checksum.toUpperCase() }],
    ["a mixed-case prefix with white space around", { ...knowledgeBase(), checksum: " \tSha256:ab \n" }],
  ])("passes %s", (_label, kb) => {
    expect(() => validateKnowledgeBase(kb)).not.toThrow();
  });

  it.each<[string, KnowledgeBase, string]>([
    [
      "another format",
      { ...knowledgeBase(), kb_format: "other-kb" },
      "公共知识库格式不符：期望 jiugong-public-kb，实际 other-kb",
    ],
    ["8 palaces", withContent({ palace: content.palace.slice(0, 8) }), "公共知识库 palace 应为 9 条，实际 8"],
    [
      "10 palaces",
      withContent({ palace: [...content.palace, content.palace[0]] }),
      "公共知识库 palace 应为 9 条，实际 10",
    ],
    ["a missing palace table", withContent({ palace: undefined }), "公共知识库 palace 应为 9 条，实际 0"],
    ["71 gua", withContent({ gua: content.gua.slice(1) }), "公共知识库 gua 应为 72 条，实际 71"],
    ["79 symbols", withContent({ symbol: content.symbol.slice(0, 79) }), "公共知识库象库应 ≥ 80 条，实际 79"],
    [
      "a checksum without prefix",
      { ...knowledgeBase(), checksum: knowledgeBase().checksum.slice(7) },
      "公共知识库缺少校验和",
    ],
    ["white space only", { ...knowledgeBase(), checksum: "  \n" }, "公共知识库缺少校验和"],
    [
      "no checksum",
      { ...knowledgeBase(), checksum: undefined } as unknown as KnowledgeBase,
      "公共知识库缺少校验和",
    ],
  ])("rejects %s", (_label, kb, message) => {
    // Passing an Error compares the entire message; a plain string would match any part of it.
    expect(() => validateKnowledgeBase(kb)).toThrow(new Error(message));
  });

  it("reports the first failing step", () => {
    // Format, gua, symbol and checksum are all bad here. Repairing only the format must bring up
    // gua next, ahead of symbol and checksum.
    const kb = { ...withContent({ gua: [], symbol: [] }), kb_format: "x", checksum: "" };
    expect(() => validateKnowledgeBase(kb)).toThrow("公共知识库格式不符");
    expect(() => validateKnowledgeBase({ ...kb, kb_format: "jiugong-public-kb" })).toThrow("gua 应为 72 条");
  });
});
