import { putSlotMap, readChoices } from "./choices";
import { setOwn } from "./own-keys";
import {
  type ChoiceMap,
  copyPrediction,
  type MergeCounts,
  type MergeInput,
  type MergeMode,
  type Prediction,
} from "./prediction";
import { CHOICES_KEY, PREDICTIONS_KEY, writeKeyJson } from "./prediction-storage";
import { listPredictions } from "./prediction-store";

/** Why a merge failed: the key-value store did not keep what was written. */
export const PREDICTIONS_NOT_SAVED = "推算没能保存：存储空间已满，或浏览器不允许保存。";

/** Writes one key and proves it stayed; the first refusal ends the merge. */
function save(key: string, value: unknown): void {
  if (!writeKeyJson(key, value)) throw new Error(PREDICTIONS_NOT_SAVED);
}

/**
 * Takes vetted predictions (import, built-in data) into the store. "replace" discards every
 * stored prediction and choice first; "merge" keeps them, replaces same-id predictions in
 * place and appends new ones. A given `choices` map replaces (or, when empty, removes) the
 * prediction's choices; without one the stored choices stay, even when the numbers changed.
 *
 * Every write is read back: when the key-value store did not keep one (full, blocked, or
 * absent), this throws `PREDICTIONS_NOT_SAVED` instead of returning counts for predictions
 * that are not there. The predictions are written before the choices, so a refused
 * prediction list never leaves choices that point at it.
 */
export function mergePredictions(list: readonly MergeInput[], mode: MergeMode = "merge"): MergeCounts {
  const replace = mode === "replace";
  const byId = new Map<string, Prediction>();
  if (!replace) for (const p of listPredictions()) byId.set(p.id, p);

  let added = 0;
  let updated = 0;
  for (const given of list) {
    if (byId.has(given.id)) updated += 1;
    else added += 1;
    byId.set(given.id, copyPrediction(given));
  }
  if (replace || added + updated > 0) save(PREDICTIONS_KEY, [...byId.values()]);

  let choicesRestored = 0;
  const withChoices = list.filter((p) => p.choices !== undefined && p.choices !== null);
  if (replace || withChoices.length > 0) {
    const choices: ChoiceMap = replace ? {} : readChoices();
    for (const given of withChoices) {
      const slots: ChoiceMap[string] = {};
      for (const [key, value] of Object.entries(given.choices ?? {})) setOwn(slots, key, value);
      choicesRestored += Object.keys(slots).length;
      putSlotMap(choices, given.id, slots);
    }
    save(CHOICES_KEY, choices);
  }
  return { added, updated, choicesRestored };
}
