/*
 * Checks the id-to-name and name-to-id lookups against the shipped tables, first with picked cases
 * and then over every row. Names must match exactly, and a hexagram's own short name does not lead
 * to it. The lookup tables are built from `knowledgeBase()` on the first call, so the knowledge
 * base has to be loaded before these tests run.
 */
import { describe, expect, it } from "vitest";
import { knowledgeBase } from "./knowledge-base";
import {
  guaIdByName,
  guaNameById,
  knownGuaNames,
  knownSymbolNames,
  symbolIdByName,
  symbolNameById,
} from "./lookups";

describe("gua lookups", () => {
  // A trailing space is not trimmed away. `toString` would find an inherited member if the table
  // were a plain object instead of a `Map`.
  it.each<[string, string | undefined]>([
    ["乾", "ba.qian"],
    ["坎", "ba.kan"],
    ["兑", "ba.dui"],
    ["乾为天", "hx.0001"],
    ["坎为水", "hx.0029"],
    ["水雷屯", "hx.0003"],
    ["火水未济", "hx.0064"],
    ["屯", undefined],
    ["未济", undefined],
    ["小畜", undefined],
    ["乾 ", undefined],
    ["", undefined],
    ["toString", undefined],
  ])("guaIdByName(%j) is %s", (name, id) => {
    expect(guaIdByName(name)).toBe(id);
  });

  it.each<[string, string | undefined]>([
    ["ba.qian", "乾"],
    ["ba.li", "离"],
    ["hx.0001", "乾为天"],
    ["hx.0009", "风天小畜"],
    ["hx.0065", undefined],
    ["sym.001", undefined],
  ])("guaNameById(%j) is %s", (id, name) => {
    expect(guaNameById(id)).toBe(name);
  });

  it("knows every full name and the trigram short names, no hexagram short name", () => {
    const { gua } = knowledgeBase().content;
    expect(knownGuaNames().size).toBe(72);
    // The first row to claim a name keeps it, so a repeated full name would return the earlier id
    // for the later row and fail here.
    for (const row of gua) expect(guaIdByName(row.name)).toBe(row.id);
    const trigramNames = new Set(gua.filter((g) => g.kind === "bagua").map((g) => g.name));
    const hexagramShortNames = gua.filter((g) => g.kind === "hexagram").map((g) => g.short_name);
    // The doubled hexagrams share their short name with a trigram, which wins.
    expect(
      hexagramShortNames.filter((name) => knownGuaNames().has(name)).every((n) => trigramNames.has(n)),
    ).toBe(true);
    expect([...knownGuaNames()].every((name) => guaIdByName(name) !== undefined)).toBe(true);
  });
});

describe("symbol lookups", () => {
  it.each<[string, string | undefined]>([
    ["天", "sym.001"],
    ["泽", "sym.008"],
    ["鸟", "sym.036"],
    ["原野", "sym.051"],
    ["苍天", undefined],
    ["乾", undefined],
  ])("symbolIdByName(%j) is %s", (name, id) => {
    expect(symbolIdByName(name)).toBe(id);
  });

  it("resolves every symbol both ways", () => {
    const { symbol } = knowledgeBase().content;
    // Repeated symbol names would collapse in the set and leave it smaller than the table.
    expect(knownSymbolNames().size).toBe(symbol.length);
    for (const row of symbol) {
      expect(symbolIdByName(row.name)).toBe(row.id);
      expect(symbolNameById(row.id)).toBe(row.name);
    }
    expect(symbolNameById("ba.qian")).toBeUndefined();
  });

  it("finds the names the demo data looks up", () => {
    for (const name of ["天", "地", "风", "水", "火", "山", "泽"])
      expect(knownSymbolNames().has(name)).toBe(true);
    for (const name of ["震", "坤", "巽", "坎", "离", "艮", "兑"]) expect(guaIdByName(name)).toMatch(/^ba\./);
  });
});
