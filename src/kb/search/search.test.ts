/*
 * Exercises the search in two halves: over the shipped tables, where the expected hits depend on
 * the real content, and over small hand-made tables, where single rules can be isolated. `brief`
 * reduces a hit to kind, id and score, and comparing whole arrays of these checks ranking along
 * with matching. The shipped half reads `knowledgeBase()` while a test runs, so it must be loaded
 * by then; the small tables need no loading.
 */
import { describe, expect, it } from "vitest";
import { EMBEDDED_FIGURES, type KbFigure } from "../figures";
import type { KbAlias, KbGua, KbPalace } from "../kb-types";
import { knowledgeBase } from "../knowledge-base";
import type { KbHit } from "./kb-hit";
import { searchKnowledgeBase } from "./search";

const shipped = (query: string) => {
  const { palace, gua, alias } = knowledgeBase().content;
  return searchKnowledgeBase(palace, gua, EMBEDDED_FIGURES, alias, query);
};
const brief = (hit: KbHit) => `${hit.kind}:${hit.id}:${hit.score}`;

describe("searchKnowledgeBase over the shipped tables", () => {
  // Hits of equal score and kind follow the runtime's default collation, so the order 巽, 艮, 震 for
  // 东 would change under a locale that sorts these names differently. 乾卦 scores 1 because the
  // trigram's name is just 乾, which does not contain the query.
  it.each([
    {
      query: "乾",
      why: "palace, trigram and hexagram (its short name) all score 5, in kind order",
      expected: ["palace:6:5", "bagua:ba.qian:5", "hexagram:hx.0001:5"],
    },
    {
      query: "东",
      why: "directions only in the rows' text: palaces before trigrams, every one at 1",
      expected: [
        "palace:4:1",
        "palace:8:1",
        "palace:3:1",
        "bagua:ba.xun:1",
        "bagua:ba.gen:1",
        "bagua:ba.zhen:1",
      ],
    },
    {
      query: "正北 水",
      why: "a query with a space matches across a direction and the element after it",
      expected: ["palace:1:1", "bagua:ba.kan:1"],
    },
    {
      query: "  乾卦 ",
      why: "trimmed; the trigram's alias terms are part of its text",
      expected: ["bagua:ba.qian:1"],
    },
    { query: "   ", why: "spaces only find nothing", expected: [] },
    { query: "不存在的词", why: "no row holds it", expected: [] },
  ])("$query: $why", ({ query, expected }) => {
    expect(shipped(query).map(brief)).toEqual(expected);
  });

  it("水: the trigram by its image, then names beginning with 水, then holding it, the palace last", () => {
    const hits = shipped("水");
    // The name 坎 does not contain 水, but the trigram's nature image equals the query, and that
    // counts as an exact match.
    expect(brief(hits[0]!)).toBe("bagua:ba.kan:5");
    const starts = hits.filter((hit) => hit.score === 3);
    expect(starts).toHaveLength(7);
    expect(starts.every((hit) => hit.kind === "hexagram" && hit.name.startsWith("水"))).toBe(true);
    const holds = hits.filter((hit) => hit.score === 2);
    expect(holds.map((hit) => hit.name)).toContain("坎为水");
    expect(holds.every((hit) => !hit.name.startsWith("水") && hit.name.includes("水"))).toBe(true);
    // Starting at index 1 and spanning both groups, this fails if a second hit scores 5 or if a 2
    // comes before a 3.
    expect(hits.slice(1, 1 + starts.length + holds.length).map((hit) => hit.score)).toEqual([
      ...starts.map(() => 3),
      ...holds.map(() => 2),
    ]);
    // Palaces come first among equal scores, so a palace in last place means that no gua or figure
    // scored 1.
    expect(hits.at(-1)).toEqual({ kind: "palace", id: "1", name: "坎宫", meta: "正北 · 水", score: 1 });
  });

  it.each([
    { query: "手稿原图", expected: ["figure:fig.hetu-luoshu:5"] },
    { query: "相位图", expected: ["figure:fig.xiangwei:3"] },
    { query: "用户手写原稿", expected: ["figure:fig.hetu-luoshu:1"] },
  ])(
    "figures are scored on their title, found through subtitle and caption: $query",
    ({ query, expected }) => {
      expect(shipped(query).map(brief)).toEqual(expected);
    },
  );

  // The 宫 in a palace's name is added after scoring, which is how 乾 can be an exact match for a
  // hit shown as 乾宫.
  it.each([
    { query: "乾", id: "6", meta: "西北 · 金", name: "乾宫" },
    { query: "乾", id: "ba.qian", meta: "天 · 西北 · 金", name: "乾" },
    { query: "乾", id: "hx.0001", meta: "乾上 · 乾下", name: "乾为天" },
    { query: "屯", id: "hx.0003", meta: "坎上 · 震下", name: "水雷屯" },
    {
      query: "相位图",
      id: "fig.xiangwei",
      meta: "手绘参考稿 · 天 / 地 / 人 · 形法术数",
      name: "相位图 · 三观界形法术数图",
    },
  ])("a hit's name and meta line: $name", ({ query, id, meta, name }) => {
    expect(shipped(query).find((hit) => hit.id === id)).toMatchObject({ name, meta });
  });
});

/**
 * Defaults still count as searchable text: 北 and 水 match a palace that does not override them.
 */
const palace = (over: Partial<KbPalace>): KbPalace => ({
  id: 1,
  name: "甲",
  gua_id: null,
  direction: "北",
  element: "水",
  season: "冬",
  yuan: null,
  affair: "",
  keywords: [],
  ...over,
});

const gua = (over: Partial<KbGua>): KbGua => ({
  id: "ba.test",
  kind: "bagua",
  seq: 1,
  name: "甲",
  short_name: "甲",
  symbol: "☰",
  upper_gua_id: null,
  lower_gua_id: null,
  palace_id: null,
  direction: null,
  element: null,
  yin_yang: null,
  family_role: null,
  nature_image: null,
  virtue: null,
  body_part: null,
  animal: null,
  color: null,
  keywords: [],
  brief: null,
  is_builtin: 1,
  builtin_version: 1,
  created_at: "",
  updated_at: "",
  ...over,
});

const alias = (term: string, target_type: KbAlias["target_type"], target_id: string): KbAlias => ({
  id: `al.${term}`,
  term,
  norm: term,
  kind: "synonym",
  target_type,
  target_id,
  weight: 1,
  is_builtin: 1,
  created_at: "",
});

describe("searchKnowledgeBase over small tables", () => {
  const palaces = [
    palace({ id: 1, name: "Kan", keywords: ["north water"] }),
    palace({ id: 2, name: "kun", element: "" }),
  ];
  // `ba.none` is absent from this table, which gives the dash for the lower trigram. `kk` is not
  // part of the name `kan kan`, so a hit on it comes from the short name.
  const guas = [
    gua({ id: "ba.kan", name: "KAN", short_name: "KAN", keywords: ["Abyss"] }),
    gua({
      id: "hx.0029",
      kind: "hexagram",
      name: "kan kan",
      short_name: "kk",
      upper_gua_id: "ba.kan",
      lower_gua_id: "ba.none",
    }),
  ];
  const figures: KbFigure[] = [
    { id: "fig.suanshu", title: "Kan Chart", subtitle: "", caption: "", vector: true },
  ];
  const search = (query: string, aliases: KbAlias[] = []) =>
    searchKnowledgeBase(palaces, guas, figures, aliases, query);

  // Traced for KAN: the query becomes `kan`, which equals the lower-cased names of palace 1 and
  // the trigram (5) and begins `kan kan` and `kan chart` (3). Palace 2, `kun`, does not hold it.
  it.each([
    {
      query: "KAN",
      expected: ["palace:1:5", "bagua:ba.kan:5", "hexagram:hx.0029:3", "figure:fig.suanshu:3"],
    },
    {
      query: "kan",
      expected: ["palace:1:5", "bagua:ba.kan:5", "hexagram:hx.0029:3", "figure:fig.suanshu:3"],
    },
    { query: "ABYSS", expected: ["bagua:ba.kan:1"] },
    { query: "NORTH WATER", expected: ["palace:1:1"] },
  ])("capital and small Latin letters match either way: $query", ({ query, expected }) => {
    expect(search(query).map(brief)).toEqual(expected);
  });

  it("a missing element shows as a dash, an unresolved trigram too", () => {
    expect(search("kun")[0]).toMatchObject({ id: "2", meta: "北 · —" });
    expect(search("kk")[0]).toMatchObject({ id: "hx.0029", meta: "KAN上 · —下" });
  });

  it("gua aliases are grouped by target and searched; symbol aliases are not", () => {
    const aliases = [
      alias("深渊", "gua", "ba.kan"),
      alias("险地", "gua", "ba.kan"),
      alias("夜行", "symbol", "ba.kan"),
    ];
    expect(search("险地", aliases).map(brief)).toEqual(["bagua:ba.kan:1"]);
    // Both terms sit side by side in the row's text, joined by a space in table order, so one
    // query can span them; the reverse order would not match.
    expect(search("深渊 险地", aliases).map(brief)).toEqual(["bagua:ba.kan:1"]);
    // This alias has the trigram's id as its target, so only its target type keeps it out.
    expect(search("夜行", aliases)).toEqual([]);
  });

  it("equal score and kind are ordered by name in the default collation, not by table order", () => {
    // Both rows score 1 through the keyword, since neither name holds `x`, which leaves the name
    // to decide the order.
    const rows = [
      palace({ id: 1, name: "b", keywords: ["x"] }),
      palace({ id: 2, name: "a", keywords: ["x"] }),
    ];
    expect(searchKnowledgeBase(rows, [], [], [], "x").map((hit) => hit.name)).toEqual(["a宫", "b宫"]);
  });
});
