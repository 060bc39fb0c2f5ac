import { pad2 } from "../core/record";
import type { NumberType } from "../draws/number-types";
import type { Prediction } from "./prediction";

export interface PredictionRule {
  label: string;
  flatCount: number;
  specialCount: number;
  flatMax: number;
  specialMax: number;
}

/** Counts and ranges per type, in the fixed type order. */
export const predictionRules: Readonly<Record<NumberType, Readonly<PredictionRule>>> = {
  aomen: { label: "澳术", flatCount: 6, specialCount: 1, flatMax: 49, specialMax: 49 },
  hk: { label: "香术", flatCount: 6, specialCount: 1, flatMax: 49, specialMax: 49 },
  fc: { label: "福术", flatCount: 6, specialCount: 1, flatMax: 33, specialMax: 16 },
  dlt: { label: "体术", flatCount: 5, specialCount: 2, flatMax: 35, specialMax: 12 },
};

export function isPredictionType(value: unknown): value is NumberType {
  return typeof value === "string" && Object.hasOwn(predictionRules, value);
}

const inRange = (n: unknown, max: number) =>
  Number.isInteger(n) && (n as number) >= 1 && (n as number) <= max;
const hasRepeat = (list: readonly unknown[]) => new Set(list).size !== list.length;

/** The first rule the numbers break, as the message the form shows; undefined when valid. */
export function checkPredictionNumbers(
  type: NumberType,
  flat: readonly unknown[],
  special: readonly unknown[],
): string | undefined {
  // Callers pass a checked type; an unknown one must not crash the check.
  if (!isPredictionType(type)) return "未知的号码类型";
  const rule = predictionRules[type];
  if (flat.length !== rule.flatCount || special.length !== rule.specialCount) {
    return `需要 ${rule.flatCount} 个平码和 ${rule.specialCount} 个特码`;
  }
  if (!flat.every((n) => inRange(n, rule.flatMax))) return `平码必须在 01–${pad2(rule.flatMax)} 之间`;
  if (!special.every((n) => inRange(n, rule.specialMax)))
    return `特码必须在 01–${pad2(rule.specialMax)} 之间`;
  if (hasRepeat(flat)) return "平码不能重复";
  if (hasRepeat(special)) return "特码不能重复";
  return undefined;
}

/** The numbers as two-digit texts ("05"). */
export function predictionNumberTexts(prediction: Pick<Prediction, "flat" | "special">): {
  flat: string[];
  special: string[];
} {
  return { flat: prediction.flat.map(pad2), special: prediction.special.map(pad2) };
}
