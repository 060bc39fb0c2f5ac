/*
 * Turns the untyped predictions value of an import into checked ImportPrediction objects, dropping
 * a bad element instead of failing the import. An element goes through the checks in a fixed order
 * and leaves at the first one it fails, so a skipped element gives one warning. An element that
 * passes them claims its id and joins the result in input order.
 */
import { checkPredictionNumbers, isPredictionType } from "../../predictions";
import { ISSUES, makeIssue, PREDICTIONS_LIMIT } from "./issues";
import { parseInstantText } from "./parse-instant";
import type { ImportIssue, ImportPrediction } from "./types";
import { isPlainObject, nonBlank } from "./values";

const SLOT_KEY = /^(?:flat|special)-\d+$/;

function numberList(value: unknown[]): number[] | undefined {
  // An empty array passes, and so does NaN, whose typeof is number; a hole in a sparse array is
  // visited as undefined and refuses the list.
  for (const item of value) if (typeof item !== "number") return undefined;
  return value as number[];
}

function readChoices(value: { [key: string]: unknown }): { [slot: string]: string } {
  const choices: { [slot: string]: string } = {};
  for (const key of Object.keys(value)) {
    // Keys such as flat-0 pass; flat- or flat-1a are dropped without a warning, as are blank
    // values below.
    if (!SLOT_KEY.test(key)) continue;
    const recordId = nonBlank(value[key]);
    if (recordId !== undefined) choices[key] = recordId;
  }
  return choices;
}

/**
 * The file's predictions: the first 2000 elements are examined and each one that fails a
 * check is skipped with a warning. Appends its warnings to `warnings`.
 */
export function validateImportPredictions(value: unknown, warnings: ImportIssue[]): ImportPrediction[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    warnings.push(makeIssue(ISSUES.predictionsIgnored, 0, []));
    return [];
  }

  const accepted: ImportPrediction[] = [];
  const seen = new Set<string>();
  const count = Math.min(value.length, PREDICTIONS_LIMIT);
  for (let i = 0; i < count; i++) {
    // Messages count elements from 1, so value[0] is reported as 1.
    const n = i + 1;
    const item: unknown = value[i];
    if (!isPlainObject(item)) {
      warnings.push(makeIssue(ISSUES.predictionNotObject, 0, [n]));
      continue;
    }
    const id = nonBlank(item.id);
    const type = item.type;
    // A repeated id gets the same warning as a missing one. The set holds accepted ids, so an
    // element may reuse the id of a rejected one before it.
    if (id === undefined || seen.has(id) || !isPredictionType(type)) {
      warnings.push(makeIssue(ISSUES.predictionNoIdOrType, 0, [n]));
      continue;
    }
    if (!Array.isArray(item.flat) || !Array.isArray(item.special)) {
      warnings.push(makeIssue(ISSUES.predictionNoNumbers, 0, [n]));
      continue;
    }
    const flat = numberList(item.flat);
    const special = numberList(item.special);
    if (flat === undefined || special === undefined) {
      warnings.push(makeIssue(ISSUES.predictionBadNumbers, 0, [n]));
      continue;
    }
    const reason = checkPredictionNumbers(type, flat, special);
    if (reason) {
      warnings.push(makeIssue(ISSUES.predictionRejected, 0, [n, reason]));
      continue;
    }
    const createdAt = typeof item.created_at === "string" ? parseInstantText(item.created_at) : undefined;
    if (createdAt === undefined) {
      warnings.push(makeIssue(ISSUES.predictionNoTime, 0, [n]));
      continue;
    }

    // The spreads keep the result from sharing its number arrays with the parsed input.
    const prediction: ImportPrediction = {
      id,
      type,
      flat: [...flat],
      special: [...special],
      created_at: createdAt,
    };
    const choices = item.choices;
    if (choices !== undefined && choices !== null) {
      if (isPlainObject(choices)) prediction.choices = readChoices(choices);
      else warnings.push(makeIssue(ISSUES.predictionChoicesIgnored, 0, [n]));
    }
    seen.add(id);
    accepted.push(prediction);
  }
  if (value.length > PREDICTIONS_LIMIT) {
    warnings.push(makeIssue(ISSUES.predictionsTooMany, 0, [value.length], value.length));
  }
  return accepted;
}
