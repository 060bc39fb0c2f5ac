import { pad2, type Record } from "../core/record";
import { type NumberRole, sourceCandidates } from "../draws";
import type { Prediction, SlotMap } from "./prediction";

/** One number of a prediction in its detail view, with the records that may be its source. */
export interface PredictionSlot {
  /** "flat-0", "special-1": the choices map's key. */
  key: string;
  role: NumberRole;
  number: number;
  text: string;
  candidates: Record[];
  /**
   * The candidate stored for the slot. A stored id that no candidate has (the record was
   * deleted, or its source or number changed) is not chosen here, and stays stored.
   */
  chosen: Record | undefined;
}

/** The flat numbers' slots first, then the special numbers', each over the page's records. */
export function predictionSlots(
  prediction: Pick<Prediction, "type" | "flat" | "special">,
  records: readonly Record[],
  slots: SlotMap,
): PredictionSlot[] {
  const roles = [
    ["flat", prediction.flat],
    ["special", prediction.special],
  ] as const;
  return roles.flatMap(([role, numbers]) =>
    numbers.map((number, i) => {
      const key = `${role}-${i}`;
      const candidates = sourceCandidates(records, prediction.type, role, number);
      const stored = Object.hasOwn(slots, key) ? slots[key] : undefined;
      const chosen = stored ? candidates.find((row) => row.id === stored) : undefined;
      return { key, role, number, text: pad2(number), candidates, chosen };
    }),
  );
}

/** Whether the slot has a record id stored, whatever became of that record (the list's mark). */
export function slotHasChoice(slots: SlotMap | undefined, key: string): boolean {
  return slots !== undefined && Object.hasOwn(slots, key) && Boolean(slots[key]);
}
