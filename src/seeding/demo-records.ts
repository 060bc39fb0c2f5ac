import type { Record } from "../core/record";
import { activeStore } from "../core/store/active-store";
import type { RewriteOptions } from "../core/store/record-store";
import { ensureTagsByName } from "../core/tag-registry";
import { guaIdByName, symbolIdByName } from "../kb/lookups";
import { platform } from "../platform/context";
import { keptUserRecords } from "./builtin-records";
import { DEMO_PHRASES, type DemoPhrases } from "./demo-phrases";

export interface DemoOptions {
  /** The current time (ms or an ISO text); default: the platform clock. */
  now?: number | string;
  birdTagId?: string;
  morningTagId?: string;
  directionTagId?: string;
  symbolIds?: readonly string[];
  guaIds?: readonly string[];
}

export const DEMO_TAG_NAMES = ["鸟", "晨间", "方位"] as const;
export const DEMO_SYMBOL_NAMES = ["天", "地", "风", "水", "火", "山", "泽"] as const;
export const DEMO_GUA_NAMES = ["震", "坤", "巽", "坎", "离", "艮", "兑"] as const;

const MINUTE = 60_000;

/** The entry at k modulo the list's length. */
function pick<T>(list: readonly T[], k: number): T {
  return list[k % list.length] as T;
}

type Subject = "bird" | "person" | "cat";

function subjectOf(a: number): Subject {
  const r = a % 10;
  return r <= 6 ? "bird" : r <= 8 ? "person" : "cat";
}

function subjectPhrases(p: DemoPhrases, subject: Subject, a: number) {
  const [subjects, actions, directions] =
    subject === "bird"
      ? [p.bird_subjects, p.bird_actions, p.bird_directions]
      : subject === "person"
        ? [p.person_subjects, p.person_actions, p.person_directions]
        : [p.cat_subjects, p.cat_actions, p.cat_directions];
  return { S: pick(subjects, a), A: pick(actions, 3 * a), D: pick(directions, 5 * a) };
}

function demoText(p: DemoPhrases, a: number, subject: Subject): string {
  const T = pick(p.times, a);
  const W = pick(p.weather, 3 * a);
  const P = pick(p.places, 2 * a);
  const R = pick(p.remarks, 7 * a);
  const { S, A, D } = subjectPhrases(p, subject, a);
  const texts = [
    `${T}，${W}。${P}，看见${S}${A}，${D}。${R}`,
    `${P}的时候，${T}，${W}。${S}${A}，${D}。${R}`,
    `${T}，${W}。${P}，${S}${A}；过了一会儿，${D}。${R}`,
  ];
  let text = texts[a % 3] as string;
  const [extra1, extra2, extra3] = p.extra_sentences;
  if (a % 97 === 13) text += ` ${extra1}`;
  if (a % 131 === 17) text += ` ${extra2}`;
  if (a % 149 === 19) text += ` ${extra3}`;
  return text;
}

/** The local date `daysBack` calendar days before `base`, at a local "HH:mm". */
function localInstant(base: Date, daysBack: number, clock: string): Date {
  const [hours = 0, minutes = 0] = clock.split(":").map(Number);
  return new Date(base.getFullYear(), base.getMonth(), base.getDate() - daysBack, hours, minutes, 0, 0);
}

/**
 * `count` demo records, three a day going back from today at the three clock times, with
 * every `shu` from 0 to 100 in turn. Pure apart from reading the clock when no time is given.
 */
export function generateDemoRecords(count = 3000, options: DemoOptions = {}): Record[] {
  const p = DEMO_PHRASES;
  const nowMs =
    options.now === undefined
      ? platform().clock.now()
      : typeof options.now === "number"
        ? options.now
        : Date.parse(options.now);
  const base = new Date(nowMs);
  const symbolIds = options.symbolIds ?? [];
  const guaIds = options.guaIds ?? [];
  const records: Record[] = [];
  for (let a = 0; a < count; a += 1) {
    const subject = subjectOf(a);
    const tags: string[] = [];
    if (options.birdTagId && subject === "bird" && a % 3 === 0) tags.push(options.birdTagId);
    if (options.morningTagId && a % 3 === 0 && a % 7 <= 1) tags.push(options.morningTagId);
    if (options.directionTagId && subject === "bird" && a % 5 === 0) tags.push(options.directionTagId);
    const withKb = a % 6 === 0;
    const stamp = new Date(nowMs - a * MINUTE).toISOString();
    records.push({
      id: `stress.${String(a).padStart(5, "0")}`,
      content: demoText(p, a, subject),
      source: null,
      shu: a % 101,
      occurred_at: localInstant(base, Math.floor(a / 3), pick(p.clock_times, a)).toISOString(),
      occurred_precision: "minute",
      derivation: withKb ? pick(p.derivations, Math.floor(a / 6)) : null,
      tag_ids: tags,
      symbol_ids: withKb && symbolIds.length > 0 ? [pick(symbolIds, a)] : [],
      gua_ids: withKb && guaIds.length > 0 ? [pick(guaIds, a)] : [],
      created_at: stamp,
      updated_at: stamp,
      deleted_at: null,
    });
  }
  return records;
}

function idsByName(names: readonly string[], lookup: (name: string) => string | undefined): string[] {
  return names.map(lookup).filter((id): id is string => id !== undefined);
}

/** `count` demo records with the demo tags (created when missing) and knowledge-base ids. */
export async function prepareDemoRecords(count: number): Promise<Record[]> {
  const tags = await ensureTagsByName([...DEMO_TAG_NAMES]);
  return generateDemoRecords(count, {
    birdTagId: tags.get("鸟"),
    morningTagId: tags.get("晨间"),
    directionTagId: tags.get("方位"),
    symbolIds: idsByName(DEMO_SYMBOL_NAMES, symbolIdByName),
    guaIds: idsByName(DEMO_GUA_NAMES, guaIdByName),
  });
}

/** The rewrite that puts `generated` after the user's records (for `rewriteAll`). */
export function demoRewrite(
  generated: readonly Record[],
  dropSamples: boolean,
): (current: Record[]) => Record[] {
  return (current) => [...keptUserRecords(current, dropSamples), ...generated];
}

/**
 * Replaces every built-in and demo record with `count` fresh demo records; the user's
 * records stay, a record another tab writes meanwhile included (one store step).
 */
export async function seedDemoRecords(
  count: number,
  dropSamples: boolean,
  options: RewriteOptions = {},
): Promise<number> {
  const generated = await prepareDemoRecords(count);
  await activeStore().rewriteAll(demoRewrite(generated, dropSamples), options);
  return count;
}
