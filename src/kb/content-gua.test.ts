/*
 * Pins the palace and gua tables of the built-in knowledge base to literal values, then checks how
 * their rows refer to each other. Both tables are read once when the module loads, and `gua` is
 * split by position into eight trigrams and the hexagrams after them, so the tests depend on row
 * order. Hexagram rows hold only trigram ids; `byId` turns these back into rows, from which names,
 * images and pairings are checked. The last group covers both kinds of row together.
 */
import { describe, expect, it } from "vitest";
import { codePointLength } from "../core/record";
import type { KbGua } from "./kb-types";
import { knowledgeBase } from "./knowledge-base";
import { guaLines } from "./lines";

const { palace, gua } = knowledgeBase().content;
/**
 * Split by position, not by `kind`. The tests below check the kind on both sides of the cut, so a
 * row out of place fails there.
 */
const trigrams = gua.slice(0, 8);
const hexagrams = gua.slice(8);
const byId = new Map(gua.map((row) => [row.id, row]));
/**
 * The cast hides that a null or unknown id gives undefined; reading a field of the result then
 * throws and fails the test. Equal ids give the same row object, which lets a later test compare
 * trigrams with `===`.
 */
const trigram = (id: string | null) => byId.get(id ?? "") as KbGua;
const STAMP = "2026-10-21T00:00:00+08:00";

describe("palace table", () => {
  it("holds the nine palaces of the Later Heaven placing", () => {
    // `join` writes null as nothing, so the centre's missing trigram shows as two spaces in a row
    // 5 that must keep them.
    expect(palace.map((p) => [p.id, p.name, p.gua_id, p.direction, p.element, p.season].join(" "))).toEqual([
      "1 坎 ba.kan 正北 水 冬",
      "2 坤 ba.kun 西南 土 夏秋之交",
      "3 震 ba.zhen 正东 木 春",
      "4 巽 ba.xun 东南 木 春夏之交",
      "5 中  中央 土 四季",
      "6 乾 ba.qian 西北 金 秋冬之交",
      "7 兑 ba.dui 正西 金 秋",
      "8 艮 ba.gen 东北 土 冬春之交",
      "9 离 ba.li 正南 火 夏",
    ]);
    // The joined text above would look the same for an empty string, so null is checked by itself.
    expect(palace[4]?.gua_id).toBeNull();
  });

  it.each(palace.map((p) => [p.id, p] as const))("palace %i has its free texts in range", (_id, p) => {
    // `Object.keys` lists the fields in the order they were written, so this pins the stored order
    // as well as the set of fields.
    expect(Object.keys(p)).toEqual([
      "id",
      "name",
      "gua_id",
      "direction",
      "element",
      "season",
      "yuan",
      "affair",
      "keywords",
    ]);
    expect(p.yuan).toBeNull();
    expect(codePointLength(p.affair)).toBeGreaterThanOrEqual(13);
    expect(codePointLength(p.affair)).toBeLessThanOrEqual(16);
    // An empty part would mean a leading, trailing or doubled separator: "甲、、乙" splits into three
    // parts, the middle one empty.
    expect(p.affair.split("、").every((part) => part.length > 0)).toBe(true);
    // Text without a separator passes the line above as a single part; this demands at least two.
    expect(p.affair).toContain("、");
    expect(p.keywords.length).toBeGreaterThanOrEqual(4);
    expect(p.keywords.length).toBeLessThanOrEqual(8);
    for (const keyword of p.keywords) expect(codePointLength(keyword)).toBeLessThanOrEqual(4);
  });
});

describe("trigram rows", () => {
  it("are the eight trigrams as tabled", () => {
    const fields: (keyof KbGua)[] = [
      "id",
      "name",
      "symbol",
      "seq",
      "palace_id",
      "direction",
      "element",
      "yin_yang",
    ];
    const more: (keyof KbGua)[] = ["family_role", "nature_image", "virtue", "body_part", "animal", "color"];
    // The rows follow neither number: `seq` runs 1, 8, 4, 5, 6, 3, 7, 2 and `palace_id` 6, 2, 3,
    // 4, 1, 9, 8, 7. Look trigrams up by id, not by index.
    expect(trigrams.map((t) => [...fields, ...more].map((f) => t[f]).join(" "))).toEqual([
      "ba.qian 乾 ☰ 1 6 西北 金 阳 父 天 健 首 马 大赤",
      "ba.kun 坤 ☷ 8 2 西南 土 阴 母 地 顺 腹 牛 黑",
      "ba.zhen 震 ☳ 4 3 正东 木 阳 长男 雷 动 足 龙 玄黄",
      "ba.xun 巽 ☴ 5 4 东南 木 阴 长女 风 入 股 鸡 白",
      "ba.kan 坎 ☵ 6 1 正北 水 阳 中男 水 陷 耳 豕 赤",
      "ba.li 离 ☲ 3 9 正南 火 阴 中女 火 丽 目 雉 赤",
      "ba.gen 艮 ☶ 7 8 东北 土 阳 少男 山 止 手 狗 黄",
      "ba.dui 兑 ☱ 2 7 正西 金 阴 少女 泽 说 口 羊 白",
    ]);
  });

  it.each(trigrams.map((t) => [t.name, t] as const))(
    "%s is complete and agrees with its palace",
    (_name, t) => {
      expect(t).toMatchObject({ kind: "bagua", short_name: t.name, upper_gua_id: null, lower_gua_id: null });
      expect(t.keywords.length).toBeGreaterThanOrEqual(9);
      expect(t.keywords.length).toBeLessThanOrEqual(15);
      expect(new Set(t.keywords).size).toBe(t.keywords.length);
      expect(codePointLength(t.brief ?? "")).toBeGreaterThanOrEqual(35);
      expect(codePointLength(t.brief ?? "")).toBeLessThanOrEqual(77);
      // The reference must hold both ways: ba.qian names palace 6, and palace 6 must name ba.qian.
      // With no such palace, `home` is undefined and the match fails.
      const home = palace.find((p) => p.id === t.palace_id);
      expect(home).toMatchObject({ gua_id: t.id, name: t.name, direction: t.direction, element: t.element });
    },
  );
});

// King Wen number → [full name, upper, lower], as every edition of the text gives them.
const KNOWN: [number, string, string, string][] = [
  [1, "乾为天", "乾", "乾"],
  [2, "坤为地", "坤", "坤"],
  [3, "水雷屯", "坎", "震"],
  [4, "山水蒙", "艮", "坎"],
  [9, "风天小畜", "巽", "乾"],
  [11, "地天泰", "坤", "乾"],
  [12, "天地否", "乾", "坤"],
  [29, "坎为水", "坎", "坎"],
  [30, "离为火", "离", "离"],
  [48, "水风井", "坎", "巽"],
  [51, "震为雷", "震", "震"],
  [52, "艮为山", "艮", "艮"],
  [57, "巽为风", "巽", "巽"],
  [58, "兑为泽", "兑", "兑"],
  [63, "水火既济", "坎", "离"],
  [64, "火水未济", "离", "坎"],
];

describe("hexagram rows", () => {
  it.each(KNOWN)("%i is %s, %s over %s", (n, name, upper, lower) => {
    // King Wen numbers start at 1, so number 63 sits at index 62 here and has the id "hx.0063".
    const row = hexagrams[n - 1] as KbGua;
    expect(row).toMatchObject({ id: `hx.${String(n).padStart(4, "0")}`, seq: n, name });
    expect([trigram(row.upper_gua_id).name, trigram(row.lower_gua_id).name]).toEqual([upper, lower]);
  });

  it("follow King Wen order with signs, kinds and empty trigram fields", () => {
    expect(hexagrams).toHaveLength(64);
    hexagrams.forEach((row, i) => {
      expect(row).toMatchObject({ id: `hx.${String(i + 1).padStart(4, "0")}`, kind: "hexagram", seq: i + 1 });
      // Unicode lists the hexagram signs in King Wen order from U+4DC0, so the last row, at index
      // 63, must carry U+4DFF.
      expect(row.symbol.codePointAt(0)).toBe(0x4dc0 + i);
      expect(row).toMatchObject({ palace_id: null, direction: null, element: null, yin_yang: null });
      expect(row).toMatchObject({ family_role: null, nature_image: null, virtue: null, body_part: null });
      expect(row).toMatchObject({ animal: null, color: null, keywords: [], brief: null });
    });
  });

  it("are named from their trigrams' images and short names", () => {
    for (const row of hexagrams) {
      const upper = trigram(row.upper_gua_id);
      const lower = trigram(row.lower_gua_id);
      expect(upper.kind).toBe("bagua");
      expect(lower.kind).toBe("bagua");
      // A doubled trigram is named after itself and its image, 乾 over 乾 giving "乾为天". Otherwise
      // both images come before the short name: 坎 over 震 gives 水, 雷 and 屯, "水雷屯".
      const expected =
        upper === lower
          ? `${upper.name}为${upper.nature_image}`
          : `${upper.nature_image}${lower.nature_image}${row.short_name}`;
      expect(row.name).toBe(expected);
      expect(codePointLength(row.short_name)).toBeLessThanOrEqual(2);
      if (upper === lower) expect(row.short_name).toBe(upper.name);
    }
  });

  it("use all 64 trigram pairs once", () => {
    // The order within a pair counts, so 坎/震 and 震/坎 differ. Eight trigrams allow 8 × 8 = 64
    // ordered pairs, so 64 distinct ones leave no gap.
    const pairs = new Set(hexagrams.map((row) => `${row.upper_gua_id}/${row.lower_gua_id}`));
    expect(pairs.size).toBe(64);
    expect(new Set(hexagrams.map((row) => row.short_name)).size).toBe(64);
  });

  // The received order pairs each odd hexagram with the next: the second is the first turned
  // upside down, or its line-by-line opposite when turning changes nothing.
  it("pair up as the received order does", () => {
    for (let i = 0; i < 64; i += 2) {
      const first = guaLines(hexagrams[i] as KbGua);
      const second = guaLines(hexagrams[i + 1] as KbGua);
      // Copied first because `reverse` works in place and `first` is still needed below.
      const turned = [...first].reverse();
      // Hexagram 3 turned over gives 4. Hexagram 1 has six equal lines and stays the same when
      // turned, so each bit is flipped instead, which gives 2.
      const expected = turned.join("") === first.join("") ? first.map((bit) => 1 - bit) : turned;
      expect(second, `hexagrams ${i + 1} and ${i + 2}`).toEqual(expected);
    }
  });
});

describe("gua rows", () => {
  it("carry the built-in stamps in stored field order", () => {
    for (const row of gua) {
      expect(Object.keys(row)).toEqual([
        ...["id", "kind", "seq", "name", "short_name", "symbol", "upper_gua_id", "lower_gua_id", "palace_id"],
        ...[
          "direction",
          "element",
          "yin_yang",
          "family_role",
          "nature_image",
          "virtue",
          "body_part",
          "animal",
        ],
        ...["color", "keywords", "brief", "is_builtin", "builtin_version", "created_at", "updated_at"],
      ]);
      expect(row).toMatchObject({ is_builtin: 1, builtin_version: 1, created_at: STAMP, updated_at: STAMP });
    }
  });
});
