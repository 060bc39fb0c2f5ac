import { keepTypedDigits } from "../core/record";
import type { NumberType } from "../draws/number-types";
import { parseEnteredNumbers } from "./entered-numbers";
import type { Prediction } from "./prediction";
import { createPrediction, updatePrediction } from "./prediction-store";
import type { PredictionFormTexts } from "./prediction-texts";
import { checkPredictionNumbers } from "./rules";

export const INCOMPLETE_NUMBERS = "请把号码填满，每格两位";
export const PREDICTION_GONE = "这组推算已不存在，可能刚被删除";

/** What a number input keeps of a typed text: its digits (full-width ones as ASCII), the first two. */
export function keepNumberInput(text: string): string {
  return keepTypedDigits(text, 2);
}

export type PredictionFormResult = { ok: true; prediction: Prediction } | { ok: false; message: string };

/**
 * Saves the form: an edit (`editing` given) keeps the edited prediction's own type, a new one
 * takes the chosen type. The form's own checks come first, so the store never throws for them;
 * a single digit counts as filled ("7" is 07).
 */
export function submitPredictionForm(
  editing: Pick<Prediction, "id" | "type"> | undefined,
  type: NumberType,
  texts: PredictionFormTexts,
): PredictionFormResult {
  const flat = parseEnteredNumbers(texts.flat);
  const special = parseEnteredNumbers(texts.special);
  if (!flat || !special) return { ok: false, message: INCOMPLETE_NUMBERS };
  const savedType = editing ? editing.type : type;
  const problem = checkPredictionNumbers(savedType, flat, special);
  if (problem !== undefined) return { ok: false, message: problem };
  try {
    const prediction = editing
      ? updatePrediction(editing.id, savedType, flat, special)
      : createPrediction(savedType, flat, special);
    return prediction ? { ok: true, prediction } : { ok: false, message: PREDICTION_GONE };
  } catch (error) {
    return { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
}
