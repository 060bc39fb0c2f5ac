import type { NumberType } from "../draws/number-types";
import { nowIso, pageScoped } from "../platform/context";
import { putSlotMap, readChoices, slotMapOf, writeChoices } from "./choices";
import { isPlainObject, ownValue } from "./own-keys";
import { copyPrediction, type Prediction, type PredictionWithChoices } from "./prediction";
import { PREDICTIONS_KEY, readKeyJson, writeKeyJson } from "./prediction-storage";
import { checkPredictionNumbers, checkPredictionTime, isPredictionType } from "./rules";

const isNumberList = (value: unknown): value is number[] =>
  Array.isArray(value) && value.every((n) => typeof n === "number");

function validPrediction(value: unknown): Prediction | undefined {
  if (!isPlainObject(value)) return undefined;
  const { id, type, flat, special, created_at } = value;
  if (typeof id !== "string" || !isPredictionType(type)) return undefined;
  if (!isNumberList(flat) || !isNumberList(special)) return undefined;
  if (typeof created_at !== "string" || Number.isNaN(Date.parse(created_at))) return undefined;
  if (checkPredictionNumbers(type, flat, special) !== undefined) return undefined;
  return copyPrediction({ id, type, flat, special, created_at });
}

/** The stored predictions, valid ones only, first of each id, newest `created_at` first. */
export function listPredictions(): Prediction[] {
  const stored = readKeyJson(PREDICTIONS_KEY);
  if (!Array.isArray(stored)) return [];
  const seen = new Set<string>();
  const list: Prediction[] = [];
  for (const element of stored) {
    const prediction = validPrediction(element);
    if (!prediction || seen.has(prediction.id)) continue;
    seen.add(prediction.id);
    list.push(prediction);
  }
  // Stored times are ISO texts, so text order is time order; the sort is stable for ties.
  return list.sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : 0));
}

export function writePredictions(list: readonly Prediction[]): void {
  writeKeyJson(PREDICTIONS_KEY, list);
}

const idCounter = pageScoped(() => ({ value: 0 }));

/** `createdAt` is a checked ISO time. */
function newPredictionId(createdAt: string): string {
  const counter = idCounter();
  counter.value += 1;
  return `pred.${Date.parse(createdAt).toString(36)}${counter.value.toString(36)}`;
}

function assertNumbers(type: NumberType, flat: readonly number[], special: readonly number[]): void {
  const message = checkPredictionNumbers(type, flat, special);
  if (message !== undefined) throw new Error(message);
}

/**
 * Saves a new prediction in front of the stored ones. Throws the check's message when the
 * numbers or the saving time are invalid, before anything is written.
 */
export function createPrediction(
  type: NumberType,
  flat: readonly number[],
  special: readonly number[],
  created_at: string = nowIso(),
): Prediction {
  assertNumbers(type, flat, special);
  const timeProblem = checkPredictionTime(created_at);
  if (timeProblem !== undefined) throw new Error(timeProblem);
  const prediction: Prediction = {
    id: newPredictionId(created_at),
    type,
    flat: [...flat],
    special: [...special],
    created_at,
  };
  writePredictions([prediction, ...listPredictions()]);
  return copyPrediction(prediction);
}

/**
 * Replaces a prediction's type and numbers; undefined (nothing written) when the id is not
 * stored. A chosen source belongs to a number at a position: a type change drops every
 * choice, otherwise only the slots whose number changed go.
 */
export function updatePrediction(
  id: string,
  type: NumberType,
  flat: readonly number[],
  special: readonly number[],
): Prediction | undefined {
  assertNumbers(type, flat, special);
  const list = listPredictions();
  const index = list.findIndex((p) => p.id === id);
  const old = list[index];
  if (!old) return undefined;
  const updated: Prediction = {
    id,
    type,
    flat: [...flat],
    special: [...special],
    created_at: old.created_at,
  };
  list[index] = updated;
  writePredictions(list);

  const choices = readChoices();
  if (ownValue(choices, id) !== undefined) {
    if (type !== old.type) {
      delete choices[id];
    } else {
      const slots = slotMapOf(choices, id);
      for (const [role, before, after] of [
        ["flat", old.flat, updated.flat],
        ["special", old.special, updated.special],
      ] as const) {
        after.forEach((n, i) => {
          if (before[i] !== n) delete slots[`${role}-${i}`];
        });
      }
      putSlotMap(choices, id, slots);
    }
    writeChoices(choices);
  }
  return copyPrediction(updated);
}

/** Removes a prediction and its choices entry; false (nothing written) when the id is not stored. */
export function deletePrediction(id: string): boolean {
  const list = listPredictions();
  const rest = list.filter((p) => p.id !== id);
  if (rest.length === list.length) return false;
  writePredictions(rest);
  const choices = readChoices();
  if (ownValue(choices, id) !== undefined) {
    delete choices[id];
    writeChoices(choices);
  }
  return true;
}

/** Every listed prediction with a copy of its slot map (empty when none): what export writes. */
export function listPredictionsWithChoices(): PredictionWithChoices[] {
  const choices = readChoices();
  return listPredictions().map((p) => ({ ...p, choices: slotMapOf(choices, p.id) }));
}
