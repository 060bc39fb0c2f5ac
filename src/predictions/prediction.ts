import type { NumberType } from "../draws/number-types";

/** One saved number set of a single type. Field order is the stored order. */
export interface Prediction {
  /** "pred." + creation ms in base 36 + a per-page counter; imported ids are kept as given. */
  id: string;
  type: NumberType;
  /** Flat numbers in the order entered (never sorted). */
  flat: number[];
  /** Special numbers in the order entered. */
  special: number[];
  /** Creation time; never changes. */
  created_at: string;
}

/** Slot key ("flat-0", "special-1": 0-based position in `flat` / `special`) → record id. */
export type SlotMap = { [slotKey: string]: string };

/** Prediction id → its slot map. An entry never stays empty. */
export type ChoiceMap = { [predictionId: string]: SlotMap };

export type PredictionWithChoices = Prediction & { choices: SlotMap };

/** A prediction handed to `mergePredictions`, optionally with the choices to restore. */
export type MergeInput = Prediction & { choices?: SlotMap | null };

export type MergeMode = "merge" | "replace";

export interface MergeCounts {
  added: number;
  updated: number;
  choicesRestored: number;
}

/** A copy reduced to the five stored fields, in their order. */
export function copyPrediction(p: Prediction): Prediction {
  return { id: p.id, type: p.type, flat: [...p.flat], special: [...p.special], created_at: p.created_at };
}
