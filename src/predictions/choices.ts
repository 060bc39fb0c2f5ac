import { isPlainObject, ownValue, setOwn } from "./own-keys";
import type { ChoiceMap, SlotMap } from "./prediction";
import { CHOICES_KEY, readKeyJson, writeKeyJson } from "./prediction-storage";

/** The stored choices map; anything unreadable or not a plain object gives the empty map. */
export function readChoices(): ChoiceMap {
  const value = readKeyJson(CHOICES_KEY);
  return isPlainObject(value) ? (value as ChoiceMap) : {};
}

export function writeChoices(choices: ChoiceMap): void {
  writeKeyJson(CHOICES_KEY, choices);
}

/** A copy of the prediction's slot map, or an empty one. */
export function slotMapOf(choices: ChoiceMap, predictionId: string): SlotMap {
  const slots = ownValue(choices, predictionId);
  return isPlainObject(slots) ? { ...slots } : {};
}

/** Stores the slot map under the id, or removes the entry when the map is empty. */
export function putSlotMap(choices: ChoiceMap, predictionId: string, slots: SlotMap): void {
  if (Object.keys(slots).length > 0) setOwn(choices, predictionId, slots);
  else delete choices[predictionId];
}

/** Sets one slot to a record id, or clears it when the id is missing or empty. */
export function setChoice(predictionId: string, slotKey: string, recordId?: string | null): void {
  const choices = readChoices();
  const slots = slotMapOf(choices, predictionId);
  if (recordId) setOwn(slots, slotKey, recordId);
  else delete slots[slotKey];
  putSlotMap(choices, predictionId, slots);
  writeChoices(choices);
}
