/*
 * Compares the text assembled from the authored tables with the shipped knowledge base, and pins
 * down how symbolBlock reads a valid line and refuses malformed ones.
 */
import { readFile } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import { KB_FILE, knowledgeBaseText } from "../update-kb-checksum";
import { symbolBlock } from "./symbol-rows";

describe("knowledge base sources", () => {
  it("match the shipped file (run update-kb-checksum after editing them)", async () => {
    expect(await knowledgeBaseText()).toBe(await readFile(KB_FILE, "utf8"));
  });
});

describe("symbolBlock", () => {
  it("reads a row with a plant form, no synonyms and two links", () => {
    // The padding and the trailing blank line must leave no trace in the result.
    expect(symbolBlock("植物", "  松/乔木 | 常青 | - | 艮3 艮于木为坚多节; 巽1 巽为木  \n\n")).toEqual([
      {
        category: "植物",
        name: "松",
        form: "乔木",
        brief: "常青",
        synonyms: [],
        links: [
          { trigram: "艮", weight: 3, note: "艮于木为坚多节" },
          { trigram: "巽", weight: 1, note: "巽为木" },
        ],
      },
    ]);
  });

  // Each line breaks one rule. The last still splits into four cells after trimming, so its empty
  // links cell is what throws.
  it.each([
    ["a missing cell", "天 | 苍穹 | 乾3 乾为天"],
    ["an empty brief", "天 |  | - | 乾3 乾为天"],
    ["a weight other than 1 or 3", "天 | 苍穹 | - | 乾2 乾为天"],
    ["a link without a note", "天 | 苍穹 | - | 乾3"],
    ["no links", "天 | 苍穹 | - | "],
  ])("rejects %s", (_label, line) => {
    expect(() => symbolBlock("自然象", line)).toThrow();
  });
});
