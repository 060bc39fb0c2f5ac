/*
 * Builds reproducible ledger records whose texts, sources, numbers and dates look like hand-kept
 * notes. Every random choice draws from one seeded sequence, so adding, removing or reordering a
 * draw changes everything generated after it. A pool of number draws is made first, and the
 * records then pick from it, which is how several of them come to share the same number line. The
 * source builders return the record's shu together with the source text, because the two usually
 * have to agree.
 */
import { pad2, type Record } from "../../src/core/record";
import {
  NUMBER_TYPES,
  type NumberRole,
  type NumberType,
  numberMax,
  roleLabels,
  typeLabels,
} from "../../src/draws";

/** A small seeded generator (mulberry32): the same seed gives the same sequence on every run. */
export function seededRandom(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer, so a negative or fractional seed also
  // works.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1;
    // the index arithmetic in `int` and `pick` relies on 1 never appearing.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Random = () => number;

/**
 * Both ends are included: for min 1 and max 2, a draw of 0.49 gives 1 and a draw of 0.5 gives 2.
 */
const int = (random: Random, min: number, max: number) => min + Math.floor(random() * (max - min + 1));
/**
 * The list must not be empty, since the `!` would only hide an undefined result from the type
 * checker.
 */
const pick = <T>(random: Random, list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
const chance = (random: Random, p: number) => random() < p;

const PLACES = [
  "小区北门",
  "河边",
  "公园东角",
  "菜市场门口",
  "地铁站出口",
  "楼下",
  "学校操场",
  "老街",
  "桥头",
  "阳台外",
];
const SUBJECTS = [
  "两只喜鹊",
  "一只白鹭",
  "三只麻雀",
  "一只黑猫",
  "一个穿红衣的老人",
  "一条小黄狗",
  "一群鸽子",
  "一只飞鸟",
  "两个小孩",
  "一只乌鸦",
  "一只鸟",
  "一辆蓝色的车",
];
const ACTIONS = [
  "飞过",
  "叫了三声",
  "停在电线上",
  "往东走了",
  "在树上跳来跳去",
  "从头顶飞过去",
  "落在屋檐上",
  "一直看着我",
  "绕了两圈才走",
  "飞向南边",
];
const MOMENTS = [
  "早上7点多",
  "傍晚",
  "中午12点",
  "刚出门时",
  "下雨前",
  "天快黑时",
  "9点05分",
  "夜里",
  "清早",
  "午后",
];
const REMARKS = ["记一下", "和昨天的梦对上了", "感觉是个好兆头", "风很大", "声音特别清楚", "第二次看到"];

function sentence(random: Random): string {
  const parts = [
    pick(random, MOMENTS),
    `在${pick(random, PLACES)}看到${pick(random, SUBJECTS)}${pick(random, ACTIONS)}`,
  ];
  if (chance(random, 0.5)) parts.push(pick(random, REMARKS));
  return parts.join("，");
}

function content(random: Random): string {
  // Most notes are one or two sentences; a few run long, up to the 500-character limit.
  const count = chance(random, 0.05) ? int(random, 8, 14) : int(random, 1, 2);
  const text = Array.from({ length: count }, () => sentence(random)).join("。");
  // The cut can fall in the middle of a sentence.
  return text.slice(0, 500);
}

/** The draw of one type: distinct front numbers, then the back numbers, as the type's ranges allow. */
function drawNumbers(random: Random, type: NumberType): number[] {
  // The Set discards repeats, so the loop runs until enough different numbers are in; it ends only
  // if the type's flat range holds at least that many. Insertion order is kept, so the numbers are
  // not sorted.
  const front = new Set<number>();
  // With the back numbers added, each type comes to seven: five and two for dlt, six and one for
  // the others.
  const frontCount = type === "fc" ? 6 : type === "dlt" ? 5 : 6;
  while (front.size < frontCount) front.add(int(random, 1, numberMax(type, "flat")));
  const back = Array.from({ length: type === "dlt" ? 2 : 1 }, () =>
    int(random, 1, numberMax(type, "special")),
  );
  return [...front, ...back];
}

const LINE_KEYWORDS: { readonly [T in NumberType]: readonly string[] } = {
  aomen: ["澳门", "澳术", "澳门开奖"],
  hk: ["香港", "香术", "香港今晚"],
  fc: ["福彩", "福术", "福彩双色"],
  dlt: ["大乐透", "体术", "大乐透开奖"],
};
const LINE_PREFIXES = ["", "", "", "今晚 ", "开奖：", "看到那期 ", "记录 "];
const LINE_SUFFIXES = ["", "", "", " 记一下", "，对上了", "（晚上看的）"];

interface Draw {
  type: NumberType;
  numbers: number[];
  text: string;
}

function drawText(random: Random, type: NumberType, numbers: number[]): string {
  // Separator and spacing are chosen once per line: 3, 7, 12 becomes "03.07.12", or "03. 07. 12"
  // when spaced.
  const point = chance(random, 0.15) ? "．" : ".";
  const spaced = chance(random, 0.1);
  const line = numbers.map(pad2).join(spaced ? `${point} ` : point);
  const keyword = pick(random, LINE_KEYWORDS[type]);
  return chance(random, 0.85) ? `${keyword} ${line}` : `${line} ${keyword}`;
}

function singleSource(random: Random, shu: number): { source: string; shu: number } {
  const type = pick(random, NUMBER_TYPES);
  const role: NumberRole = chance(random, 0.6) ? "flat" : "special";
  const max = numberMax(type, role);
  // A shu outside the type's range cannot stand in the label, so another number is drawn. With shu
  // 0 and a drawn 12, the label says 12 and the record gets 12 nine times in ten, otherwise it
  // keeps 0.
  const n = shu >= 1 && shu <= max ? shu : int(random, 1, max);
  return { source: `${typeLabels[type]}${roleLabels[role]} ${pad2(n)}`, shu: chance(random, 0.9) ? n : shu };
}

function lineSource(random: Random, draw: Draw, shu: number): { source: string; shu: number } {
  const prefix = pick(random, LINE_PREFIXES);
  const suffix = pick(random, LINE_SUFFIXES);
  const source = `${prefix}${draw.text}${suffix}`;
  // About a third of these records keep their own shu, which may or may not occur in the line.
  return { source, shu: chance(random, 0.65) ? pick(random, draw.numbers) : shu };
}

/** A long free note; its draw, when it has one, may stand early or beyond the parsed head. */
function longSource(random: Random, draw: Draw): { source: string; shu: number } {
  const before = chance(random, 0.5) ? "" : `${sentence(random)}。`;
  const after = Array.from({ length: int(random, 6, 60) }, () => sentence(random)).join("。");
  const late = chance(random, 0.3);
  const source = late ? `${before}${after}${draw.text}` : `${before}${draw.text}。${after}`;
  return { source, shu: pick(random, draw.numbers) };
}

const DAY_MS = 86_400_000;
const START_MS = Date.UTC(2024, 0, 1);

function hex(random: Random, length: number): string {
  let text = "";
  for (let i = 0; i < length; i += 1) text += Math.floor(random() * 16).toString(16);
  return text;
}

/**
 * `count` realistic ledger records from a seed, the same ones for the same arguments: short and
 * some long observation texts; sources in the single form ("澳术平码 05"), as number lines beside a
 * keyword ("福彩 03.07.12.19.25.31.09") shared by several records, inside long notes, or none;
 * mostly dated, a few tombstones.
 */
export function generateRecords(count: number, seed: number): Record[] {
  const random = seededRandom(seed);
  // One draw per eight records, at least one so that `pick` has something to choose: 1,000 records
  // share 125 draws, 5 records share one.
  const draws: Draw[] = Array.from({ length: Math.max(1, Math.floor(count / 8)) }, () => {
    const type = pick(random, NUMBER_TYPES);
    const numbers = drawNumbers(random, type);
    return { type, numbers, text: drawText(random, type, numbers) };
  });
  const records: Record[] = [];
  for (let i = 0; i < count; i += 1) {
    const baseShu = chance(random, 0.9) ? int(random, 1, 49) : int(random, 0, 100);
    const kind = random();
    // Picked even for records that end up not using a draw, so it takes its place in the random
    // sequence either way.
    const draw = pick(random, draws);
    // Shares by `kind`: 35% single form, 40% number line, 10% long note. Of the remaining 15%,
    // three in ten get a plain sentence and the rest no source.
    const { source, shu } =
      kind < 0.35
        ? singleSource(random, baseShu)
        : kind < 0.75
          ? lineSource(random, draw, baseShu)
          : kind < 0.85
            ? longSource(random, draw)
            : { source: chance(random, 0.3) ? sentence(random) : null, shu: baseShu };
    // The offsets cover 1,096 days, 2024-01-01 through 2026-12-31 (366 + 365 + 365).
    const dayMs = START_MS + int(random, 0, 1095) * DAY_MS;
    const dated = chance(random, 0.85);
    // Only a dated record can have minute precision; an undated one always falls back to "day".
    const minute = dated && chance(random, 0.4);
    // Day precision is stored as noon UTC. With minute precision the offset counts from midnight
    // UTC, so 754 means 12:34.
    const occurredMs = minute ? dayMs + int(random, 0, 1439) * 60_000 : dayMs + DAY_MS / 2;
    const createdMs = dayMs + int(random, 0, 3 * DAY_MS);
    const created = new Date(createdMs).toISOString();
    // The id has the 8-4-4-4-12 layout of a UUID but comes from the seeded sequence, so equal
    // arguments give equal ids.
    records.push({
      id: `rec.${hex(random, 8)}-${hex(random, 4)}-4${hex(random, 3)}-${hex(random, 4)}-${hex(random, 12)}`,
      content: content(random),
      source,
      shu,
      occurred_at: dated ? new Date(occurredMs).toISOString() : null,
      occurred_precision: minute ? "minute" : "day",
      derivation: chance(random, 0.2) ? "取字数加时辰" : null,
      tag_ids: [],
      symbol_ids: [],
      gua_ids: [],
      created_at: created,
      updated_at: created,
      deleted_at: chance(random, 0.02) ? new Date(createdMs + DAY_MS).toISOString() : null,
    });
  }
  return records;
}
