/*
 * Checks the symbol table, its weighted links to trigrams and the alias table. Ids are consecutive
 * and the rows lie in fixed blocks, so many checks work by position. The first eight symbols run
 * parallel to the eight trigrams, and part of the alias table is recomputed from the trigram and
 * hexagram rows. Inserting a row in the middle therefore shifts the ranges used here.
 */
import { describe, expect, it } from "vitest";
import { codePointLength } from "../core/record";
import type { KbAlias } from "./kb-types";
import { knowledgeBase } from "./knowledge-base";

const { symbol, symbol_gua: links, alias, gua } = knowledgeBase().content;
/**
 * `filter` keeps table order, on which the comparisons of `trigrams[i]` with the first eight
 * symbols rest.
 */
const trigrams = gua.filter((row) => row.kind === "bagua");
const STAMP = "2026-10-21T00:00:00+08:00";
/**
 * Each entry gives a category with its first and last symbol number, both included. The blocks
 * follow each other without a gap and together cover 1 to 89.
 */
const CATEGORY_BLOCKS: [string, number, number][] = [
  ["自然象", 1, 8],
  ["天象", 9, 17],
  ["植物", 18, 27],
  ["动物", 28, 39],
  ["地形", 40, 51],
  ["器物", 52, 63],
  ["人体", 64, 71],
  ["人物", 72, 81],
  ["颜色", 82, 87],
  ["数字", 88, 89],
];

describe("symbol table", () => {
  it("has 89 rows in id order, the first eight the trigrams' nature images", () => {
    expect(symbol.map((row) => row.id)).toEqual(
      Array.from({ length: 89 }, (_, i) => `sym.${String(i + 1).padStart(3, "0")}`),
    );
    expect(symbol.slice(0, 8).map((row) => row.name)).toEqual(trigrams.map((t) => t.nature_image));
    expect(symbol.slice(0, 8).map((row) => row.name)).toEqual([
      "天",
      "地",
      "雷",
      "风",
      "水",
      "火",
      "山",
      "泽",
    ]);
  });

  it.each(CATEGORY_BLOCKS)("%s holds sym %i to %i", (category, from, to) => {
    // Cutting four characters drops "sym.", so "sym.018" becomes 18. For 植物 the expected list has
    // 27 - 18 + 1 = 10 numbers; a row of that category outside its block fails too.
    const ids = symbol.filter((row) => row.category === category).map((row) => Number(row.id.slice(4)));
    expect(ids).toEqual(Array.from({ length: to - from + 1 }, (_, i) => from + i));
  });

  it("has unique short names, briefs in range and the fixed fields", () => {
    expect(new Set(symbol.map((row) => row.name)).size).toBe(symbol.length);
    for (const row of symbol) {
      expect(Object.keys(row)).toEqual([
        ...["id", "name", "category", "sub_category", "brief", "keywords", "image_path", "use_count"],
        ...["is_builtin", "builtin_version", "created_at", "updated_at"],
      ]);
      // The second argument of `expect` is shown on failure and tells which row of the loop broke
      // the rule.
      expect(codePointLength(row.name), row.name).toBeGreaterThanOrEqual(1);
      expect(codePointLength(row.name), row.name).toBeLessThanOrEqual(3);
      expect(codePointLength(row.brief), row.brief).toBeGreaterThanOrEqual(5);
      expect(codePointLength(row.brief), row.brief).toBeLessThanOrEqual(33);
      expect(row).toMatchObject({ keywords: [], image_path: null, use_count: 0 });
      expect(row).toMatchObject({ is_builtin: 1, builtin_version: 1, created_at: STAMP, updated_at: STAMP });
    }
  });

  it("names a plant form on seven plant rows only", () => {
    const withForm = symbol.filter((row) => row.sub_category !== null);
    expect(withForm).toHaveLength(7);
    // Null is the one way to say that there is no plant form; an empty string is refused.
    expect(withForm.every((row) => row.category === "植物" && row.sub_category !== "")).toBe(true);
  });
});

describe("symbol–gua links", () => {
  // Built from the symbols, not from the links, so a symbol without links still gets an entry with
  // an empty list. The keys also serve below as the set of known symbol ids.
  const perSymbol = new Map(symbol.map((row) => [row.id, links.filter((link) => link.symbol_id === row.id)]));

  it("are 144 links from known symbols to trigrams, in stored field order", () => {
    expect(links).toHaveLength(144);
    const trigramIds = new Set(trigrams.map((t) => t.id));
    for (const link of links) {
      expect(Object.keys(link)).toEqual(["symbol_id", "gua_id", "weight", "note"]);
      expect(perSymbol.has(link.symbol_id)).toBe(true);
      expect(trigramIds.has(link.gua_id)).toBe(true);
      expect([1, 3]).toContain(link.weight);
      expect(codePointLength(link.note), link.note).toBeGreaterThanOrEqual(1);
      expect(codePointLength(link.note), link.note).toBeLessThanOrEqual(13);
    }
  });

  it("give 58 symbols exactly one principal trigram and the others only secondary ones", () => {
    let principal = 0;
    for (const [id, own] of perSymbol) {
      expect(own.length, id).toBeGreaterThanOrEqual(1);
      expect(own.length, id).toBeLessThanOrEqual(8);
      // As many distinct trigrams as links means that no symbol is linked to the same trigram
      // twice.
      expect(new Set(own.map((link) => link.gua_id)).size, id).toBe(own.length);
      const heavy = own.filter((link) => link.weight === 3).length;
      // With at most one principal link per symbol, the sum counts symbols: 58 of the 89 have one,
      // which leaves 31 with secondary links only.
      expect(heavy, id).toBeLessThanOrEqual(1);
      principal += heavy;
    }
    expect(principal).toBe(58);
  });

  // Notes that cite lines of the classic must quote them as written: of 乾 only these four
  // lines name the dragon, and 离's third line reads "日昃之离，不鼓缶而歌".
  const DRAGON_LINES = /^(?:(?:潜龙勿用|见龙在田|飞龙在天|亢龙有悔)，?)+$/;
  // The dragon pattern is anchored at both ends, so that note may hold nothing but the listed
  // lines; the other two notes need only contain their quotation.
  it.each<[string, string, RegExp]>([
    ["龙", "ba.qian", DRAGON_LINES],
    ["田", "ba.qian", /见龙在田/],
    ["鼓", "ba.li", /不鼓缶而歌/],
  ])("quote the classic's lines: %s → %s", (name, guaId, quote) => {
    const id = symbol.find((row) => row.name === name)?.id;
    // An unknown symbol or a missing link ends in undefined, which `toMatch` rejects.
    const note = perSymbol.get(id ?? "")?.find((link) => link.gua_id === guaId)?.note;
    expect(note).toMatch(quote);
  });

  it("tie each nature image to its own trigram", () => {
    symbol.slice(0, 8).forEach((row, i) => {
      // Comparing the whole list also shows that these eight symbols have no second link. The
      // first one's note is "乾为天".
      expect(perSymbol.get(row.id)).toEqual([
        { symbol_id: row.id, gua_id: trigrams[i]?.id, weight: 3, note: `${trigrams[i]?.name}为${row.name}` },
      ]);
    });
  });
});

describe("alias table", () => {
  // Takes row numbers as they appear in the ids, from 1 and with both ends included: `block(156,
  // 160)` is al.0156 to al.0160. The three blocks hold 155 + 38 + 64 = 257 rows.
  const block = (from: number, to: number) => alias.slice(from - 1, to);

  it("has 257 rows al.0001… with the fixed fields", () => {
    expect(alias.map((row) => row.id)).toEqual(
      Array.from({ length: 257 }, (_, i) => `al.${String(i + 1).padStart(4, "0")}`),
    );
    for (const row of alias) {
      expect(Object.keys(row)).toEqual([
        ...["id", "term", "norm", "kind", "target_type", "target_id", "weight", "is_builtin", "created_at"],
      ]);
      expect(row.norm).toBe(row.term);
      expect(row.term.trim()).toBe(row.term);
      expect(row).toMatchObject({ is_builtin: 1, created_at: STAMP });
    }
  });

  it("opens with the symbol synonyms in symbol order, up to 7 each, 4 symbols without", () => {
    const synonyms = block(1, 155);
    expect(
      synonyms.every((row) => row.kind === "synonym" && row.target_type === "symbol" && row.weight === 1),
    ).toBe(true);
    const order = synonyms.map((row) => symbol.findIndex((s) => s.id === row.target_id));
    // An unknown target gives -1 and fails. Equal neighbours are allowed, since one symbol may
    // have several synonyms in a row.
    expect(order.every((index, i) => index >= 0 && (i === 0 || index >= (order[i - 1] as number)))).toBe(
      true,
    );
    const counts = symbol.map((s) => synonyms.filter((row) => row.target_id === s.id).length);
    expect(Math.max(...counts)).toBeLessThanOrEqual(7);
    expect(counts.filter((n) => n === 0)).toHaveLength(4);
    // Index 155 is row al.0156, the first after the synonyms.
    expect(alias[155]?.target_type).toBe("gua");
  });

  it("derives its second block from the trigram rows", () => {
    // Five aliases per trigram, in this order; 震 gives 雷, 震卦, 木, 东 and 3. A leading 正 is dropped
    // from the direction, while 西北 stays whole. For 坎 and 离 the element is the same word as the
    // nature image, so that row is left out: 8 × 5 - 2 = 38.
    const expected = trigrams.flatMap((t) => {
      const rows: [string, KbAlias["kind"], number][] = [
        [t.nature_image ?? "", "synonym", 1.2],
        [`${t.name}卦`, "synonym", 1],
        [t.element ?? "", "element", 1],
        [(t.direction ?? "").replace(/^正/, ""), "direction", 1],
        [String(t.palace_id), "number", 0.8],
      ];
      return rows
        .filter(([, kind]) => kind !== "element" || (t.name !== "坎" && t.name !== "离"))
        .map(([term, kind, weight]) => ({ term, kind, target_type: "gua", target_id: t.id, weight }));
    });
    expect(block(156, 193)).toMatchObject(expected);
    expect(expected).toHaveLength(38);
    expect(block(156, 160).map((row) => row.term)).toEqual(["天", "乾卦", "金", "西北", "6"]);
    expect(
      block(156, 193)
        .filter((row) => row.target_id === "ba.kan")
        .map((row) => row.term),
    ).toEqual(["水", "坎卦", "北", "1"]);
  });

  it("closes with the hexagram short names", () => {
    const hexagrams = gua.filter((row) => row.kind === "hexagram");
    // For arrays `toMatchObject` also compares the length, so each hexagram needs its own row, in
    // table order.
    expect(block(194, 257)).toMatchObject(
      hexagrams.map((h) => ({
        term: h.short_name,
        kind: "abbr",
        target_type: "gua",
        target_id: h.id,
        weight: 1.2,
      })),
    );
  });
});
