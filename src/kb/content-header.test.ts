/*
 * Checks the shipped knowledge base as a whole: its header, row counts, checksum and freezing. It
 * then rebuilds the searched text of palaces and trigrams from several tables and checks which
 * rows contain two given characters. The expectations are literal, so a change to the content
 * usually has to be matched here and in the header.
 */
import { describe, expect, it } from "vitest";
import { contentChecksum } from "./integrity";
import { knowledgeBase } from "./knowledge-base";

const { content } = knowledgeBase();

describe("shipped knowledge base", () => {
  it("has the header in stored order", () => {
    expect(Object.keys(knowledgeBase())).toEqual([
      ...["kb_format", "kb_version", "kb_name", "released_at", "source", "license", "counts", "checksum"],
      "content",
    ]);
    expect(knowledgeBase()).toMatchObject({
      kb_format: "jiugong-public-kb",
      kb_version: 1,
      kb_name: "九宫八卦公共知识库",
      released_at: "2026-10-21",
    });
    for (const note of [knowledgeBase().source, knowledgeBase().license]) {
      expect(note.length).toBeGreaterThan(0);
      expect(note).not.toMatch(/[\n\r]/);
    }
    expect(Object.keys(content)).toEqual(["palace", "gua", "symbol", "symbol_gua", "alias"]);
  });

  it("counts its rows truthfully", () => {
    // Counted from the tables themselves, then compared with literals and with the header, so the
    // header cannot drift from the rows.
    const actual = Object.fromEntries(Object.entries(content).map(([table, rows]) => [table, rows.length]));
    expect(actual).toEqual({ palace: 9, gua: 72, symbol: 89, symbol_gua: 144, alias: 257 });
    expect(knowledgeBase().counts).toEqual(actual);
  });

  it("carries the checksum of its content", async () => {
    expect(knowledgeBase().checksum).toMatch(/^sha256:[0-9a-f]{64}$/);
    // No digest is passed, so the platform's own is used and must exist. An edit to the content
    // needs a new stored checksum.
    expect(await contentChecksum(content)).toBe(knowledgeBase().checksum);
  });

  it("is frozen", () => {
    expect(Object.isFrozen(knowledgeBase())).toBe(true);
    // `Object.isFrozen` looks at one level only, so an array deep inside is tested as well.
    expect(Object.isFrozen(content.gua[0]?.keywords)).toBe(true);
  });
});

// The knowledge base browser's search joins these fields; its documented results for "东"
// and "水" hold only while no other palace or trigram mentions them.
describe("texts the browser searches", () => {
  const palaceText = (id: number) => {
    const p = content.palace.find((row) => row.id === id)!;
    // The centre palace has no trigram, so nothing is found and it adds no name.
    const own = content.gua.find((row) => row.id === p.gua_id);
    return [p.name, p.direction, p.element, ...p.keywords, own?.name ?? ""].join(" ");
  };
  const trigramText = (id: string) => {
    const t = content.gua.find((row) => row.id === id)!;
    const terms = content.alias
      .filter((a) => a.target_type === "gua" && a.target_id === id)
      .map((a) => a.term);
    return [
      t.name,
      t.short_name,
      t.nature_image,
      t.direction,
      t.element,
      ...t.keywords,
      t.brief,
      ...terms,
    ].join(" ");
  };
  const trigramIds = content.gua.filter((row) => row.kind === "bagua").map((row) => row.id);

  // "东" is found in the directions 正东, 东南 and 东北, hence palaces 3, 4 and 8. `filter` keeps table
  // order, so the expected ids are listed in that order.
  it.each<[string, number[], string[]]>([
    ["东", [3, 4, 8], ["ba.zhen", "ba.xun", "ba.gen"]],
    ["水", [1], ["ba.kan"]],
  ])("only the expected rows mention %s", (query, palaces, trigrams) => {
    expect(content.palace.map((p) => p.id).filter((id) => palaceText(id).includes(query))).toEqual(palaces);
    expect(trigramIds.filter((id) => trigramText(id).includes(query))).toEqual(trigrams);
  });
});
