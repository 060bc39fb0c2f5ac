import type { Record } from "../../src/core/record";

// Realistic ledgers for the interchange benchmarks: Chinese observation texts of 8 to 40
// characters, a few hundred long draw lines shared by many records, mostly day-precision dates,
// one to three tags, some symbols and gua, derivations on half the rows, a few tombstones.
// Runs in Node and, served by the dev server, inside a browser page.

function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS = [
  "早上",
  "窗外",
  "两只",
  "喜鹊",
  "飞过",
  "屋顶",
  "一位",
  "老人",
  "提着",
  "鸟笼",
  "路口",
  "小狗",
  "叫了",
  "三声",
  "雨后",
  "彩虹",
  "东边",
  "乌云",
  "压城",
  "孩子",
  "笑着",
  "跑过",
  "红色",
  "汽车",
  "停在",
  "门口",
  "邻居",
  "敲门",
  "送来",
  "橘子",
  "风吹",
  "树叶",
  "沙沙",
  "作响",
  "钟声",
  "远处",
  "传来",
  "白猫",
  "卧在",
];
const TYPES = ["澳术", "香术", "福术", "体术"];

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

function drawLine(rand: () => number, i: number): string {
  const type = TYPES[i % TYPES.length]!;
  const numbers = Array.from({ length: 7 }, () => pad2(1 + Math.floor(rand() * 49)));
  const tail = "，开奖记录备注".repeat(1 + Math.floor(rand() * 6));
  return `${type} 2026-${String(100 + i).padStart(3, "0")}期 ${numbers.slice(0, 6).join(" ")} + ${numbers[6]}${tail}`;
}

export interface LedgerFixture {
  records: Record[];
  tagNames: Map<string, string>;
}

/** `count` stored records with `sourceCount` distinct source texts. */
export function generateLedger(count: number, seed = 7, sourceCount = 300): LedgerFixture {
  const rand = generator(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)]!;
  const sources = Array.from({ length: sourceCount }, (_, i) => drawLine(rand, i));
  const tagNames = new Map(Array.from({ length: 24 }, (_, i) => [`tag.${i}`, `标签${i}`] as const));
  const tagIds = [...tagNames.keys()];
  const symbolIds = Array.from({ length: 89 }, (_, i) => `sym.${String(i + 1).padStart(3, "0")}`);
  const guaIds = [
    "ba.qian",
    "ba.kun",
    "ba.zhen",
    "ba.xun",
    "ba.kan",
    "ba.li",
    "ba.gen",
    "ba.dui",
    ...Array.from({ length: 64 }, (_, i) => `hx.${String(i + 1).padStart(4, "0")}`),
  ];
  const start = Date.parse("2025-01-01T00:00:00.000Z");

  const records: Record[] = [];
  for (let i = 0; i < count; i++) {
    const words = 4 + Math.floor(rand() * 16);
    const content = Array.from({ length: words }, () => pick(WORDS))
      .join("")
      .slice(0, 40);
    const day = new Date(start + Math.floor(rand() * 700) * 86_400_000);
    const kind = rand();
    let occurredAt: string | null = null;
    let precision: Record["occurred_precision"] = "day";
    if (kind < 0.7) occurredAt = `${day.toISOString().slice(0, 10)}T12:00:00.000Z`;
    else if (kind < 0.9) {
      occurredAt = new Date(day.getTime() + Math.floor(rand() * 1440) * 60_000).toISOString();
      precision = "minute";
    }
    const created = new Date(day.getTime() + 3_600_000).toISOString();
    records.push({
      id: `rec.${(i * 2654435761).toString(16).padStart(8, "0")}-4000-8000-${String(i).padStart(12, "0")}`,
      content: `${content}${i}`,
      source: rand() < 0.9 ? pick(sources) : null,
      shu: Math.floor(rand() * 101),
      occurred_at: occurredAt,
      occurred_precision: precision,
      derivation: rand() < 0.5 ? `由${pick(WORDS)}起数，合${pick(WORDS)}之象` : null,
      tag_ids: Array.from({ length: 1 + Math.floor(rand() * 3) }, () => pick(tagIds)),
      symbol_ids: rand() < 0.6 ? [pick(symbolIds)] : [],
      gua_ids: rand() < 0.4 ? [pick(guaIds), pick(guaIds)] : [],
      created_at: created,
      updated_at: created,
      deleted_at: rand() < 0.03 ? new Date(day.getTime() + 7_200_000).toISOString() : null,
    });
  }
  return { records, tagNames };
}

/** Median of `runs` timings in milliseconds after one warm-up; `setup` runs untimed before each. */
export async function medianMs(runs: number, task: () => unknown, setup?: () => unknown): Promise<number> {
  await setup?.();
  await task();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    await setup?.();
    const started = performance.now();
    await task();
    times.push(performance.now() - started);
  }
  return median(times);
}

/**
 * Medians of a task and its floor run in turn, round after round, so that each sees the same heap
 * and machine state, after `warmups` rounds (default one) that are not counted. `before` runs
 * untimed before every task. The first round's times are returned too: what a single cold call
 * costs.
 */
export async function alternatingMedians(
  runs: number,
  tasks: readonly [() => unknown, () => unknown],
  before?: () => unknown,
  warmups = 1,
): Promise<[number, number] & { cold: [number, number] }> {
  const times = tasks.map(() => [] as number[]);
  const cold: [number, number] = [0, 0];
  for (let round = 0; round < warmups + runs; round++) {
    for (let i = 0; i < tasks.length; i++) {
      const prepared = before?.();
      if (prepared instanceof Promise) await prepared;
      const started = performance.now();
      // A synchronous task is timed without an `await` of its result: the resumption would
      // bill engine work (measurably, after a large result) to the task.
      const result = tasks[i]!();
      if (result instanceof Promise) await result;
      const elapsed = performance.now() - started;
      if (round === 0) cold[i] = elapsed;
      if (round >= warmups) times[i]!.push(elapsed);
    }
  }
  return Object.assign([median(times[0]!), median(times[1]!)] as [number, number], { cold });
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}
