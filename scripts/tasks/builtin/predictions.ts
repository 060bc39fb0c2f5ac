import type { NumberRole, NumberType } from "../../../src/draws/number-types";
import type { PredictionWithChoices, SlotMap } from "../../../src/predictions";
import { predictionRules } from "../../../src/predictions";
import type { BuiltinRow } from "../../../src/seeding/builtin-content";
import { SOURCE_TABLE } from "../../../src/seeding/source-table";
import type { SeededRandom } from "./random";

/** One prediction per type, with how many of its slots carry a chosen record (17 in all). */
const PLAN: readonly { type: NumberType; chosen: number }[] = [
  { type: "aomen", chosen: 5 },
  { type: "hk", chosen: 4 },
  { type: "fc", chosen: 4 },
  { type: "dlt", chosen: 4 },
];

/** Newest first in type order: listPredictions sorts by created_at, the later first. */
const FIRST_CREATED = Date.parse("2026-12-06T10:00:00.000Z");

function rowsOf(
  rows: readonly BuiltinRow[],
  type: NumberType,
  role: NumberRole,
  number: number,
): BuiltinRow[] {
  const source = SOURCE_TABLE.find((s) => s.type === type && s.role === role && s.number === number);
  return source ? rows.filter((row) => row.source_id === source.id) : [];
}

/**
 * The built-in predictions. Each chosen slot points at a built-in row whose source is the
 * single number of that slot's type, role and number, so it is a real candidate there.
 */
export function builtinPredictions(
  rows: readonly BuiltinRow[],
  random: SeededRandom,
): PredictionWithChoices[] {
  return PLAN.map(({ type, chosen }, index) => {
    const rule = predictionRules[type];
    const flat = random.distinct(rule.flatCount, 1, rule.flatMax);
    const special = random.distinct(rule.specialCount, 1, rule.specialMax);
    const slots = [
      ...flat.map((number, i) => ({ key: `flat-${i}`, role: "flat" as const, number })),
      ...special.map((number, i) => ({ key: `special-${i}`, role: "special" as const, number })),
    ];
    // The first special number always has its source, the rest are flat numbers at random.
    const picked = new Set([flat.length, ...random.distinct(chosen - 1, 0, flat.length - 1)]);
    const choices: SlotMap = {};
    slots.forEach((slot, i) => {
      if (!picked.has(i)) return;
      choices[slot.key] = random.pick(rowsOf(rows, type, slot.role, slot.number)).id;
    });
    return {
      id: `pred.builtin.${type}`,
      type,
      flat,
      special,
      created_at: new Date(FIRST_CREATED - index * 60_000).toISOString(),
      choices,
    };
  });
}
