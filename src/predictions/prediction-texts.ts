import { localDateText, localTimeText, pad2 } from "../core/record";
import type { NumberType } from "../draws/number-types";
import { platform } from "../platform/context";
import type { Prediction } from "./prediction";
import { predictionRules } from "./rules";

/** The number texts of a prediction form, one per input. */
export interface PredictionFormTexts {
  flat: string[];
  special: string[];
}

export function predictionTypeLabel(type: NumberType): string {
  return predictionRules[type].label;
}

/** "02 03 04 05 06 10 --- 12": the flat numbers, a long dash, the special numbers. */
export function predictionSummary(prediction: Pick<Prediction, "flat" | "special">): string {
  return `${prediction.flat.map(pad2).join(" ")} --- ${prediction.special.map(pad2).join(" ")}`;
}

/** A blank input per number of the type. */
export function emptyPredictionForm(type: NumberType): PredictionFormTexts {
  const rule = predictionRules[type];
  return { flat: Array(rule.flatCount).fill(""), special: Array(rule.specialCount).fill("") };
}

/** The inputs of a form that edits `prediction`: its numbers as two-digit texts. */
export function predictionFormTexts(prediction: Pick<Prediction, "flat" | "special">): PredictionFormTexts {
  return { flat: prediction.flat.map(pad2), special: prediction.special.map(pad2) };
}

/** Local "YYYY-MM-DD HH:mm"; empty for a text that is no time. */
export function formatDateTime(iso: string): string {
  const local = new Date(iso);
  if (Number.isNaN(local.getTime())) return "";
  return `${localDateText(local)} ${localTimeText(local)}`;
}

/** "MM-DD HH:mm" for a time in the current local year, else the full `formatDateTime`. */
export function formatShortDateTime(iso: string): string {
  const full = formatDateTime(iso);
  if (full === "") return full;
  const thisYear = new Date(platform().clock.now()).getFullYear();
  return new Date(iso).getFullYear() === thisYear ? full.slice(5) : full;
}
