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

// The platform's own form of an instant: a four-digit year and milliseconds, in UTC. Only in
// this form do stored times compare as text, which the newest-first list relies on.
const STORED_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/**
 * Why a saving time cannot be stored, or undefined for a stored-form ISO time of a real
 * instant. The list drops rows whose time does not read, so a bad one is refused up front.
 */
export function checkPredictionTime(value: unknown): string | undefined {
  const text = typeof value === "string" ? value : "";
  const ms = Date.parse(text);
  if (!Number.isNaN(ms)) {
    const year = new Date(ms).getUTCFullYear();
    if (year < 0 || year > 9999) return "推算保存时间的年份必须在 0000–9999 之间";
    if (STORED_TIME.test(text) && new Date(ms).toISOString() === text) return undefined;
  }
  return "推算的保存时间必须是 ISO 时间（如 2026-12-05T02:00:00.000Z）";
}

/** The numbers as two-digit texts ("05"). */
export function predictionNumberTexts(prediction: Pick<Prediction, "flat" | "special">): {
  flat: string[];
  special: string[];
} {
  return { flat: prediction.flat.map(pad2), special: prediction.special.map(pad2) };
}
