/*
 * Checks how a prediction's numbers become slots with candidate records, and how a stored choice
 * is matched to them. Records and stored choices are passed in directly, so no key-value store is
 * involved. The source text of a test record matters as much as its number, since it determines
 * the prediction type and role the record can serve.
 */
import { describe, expect, it } from "vitest";
import { testRecord } from "../core/record/test-record";
import { predictionSlots, slotHasChoice } from "./prediction-slots";

const rec = (id: string, shu: number, source: string, occurred_at: string | null = null) =>
  testRecord({ id, shu, source, occurred_at });

/**
 * Names the slots that offer a given record, so a test can show in one comparison where it appears
 * and where it does not.
 */
const keysWith = (slots: ReturnType<typeof predictionSlots>, id: string) =>
  slots.filter((s) => s.candidates.some((r) => r.id === id)).map((s) => s.key);

describe("predictionSlots", () => {
  // Positions restart at 0 for each role, so the sixth slot is special-0, not special-5.
  it("lists the flat slots first, then the special ones, with two-digit texts", () => {
    const slots = predictionSlots({ type: "dlt", flat: [5, 12, 18, 27, 33], special: [2, 9] }, [], {});
    expect(slots.map((s) => [s.key, s.role, s.text])).toEqual([
      ["flat-0", "flat", "05"],
      ["flat-1", "flat", "12"],
      ["flat-2", "flat", "18"],
      ["flat-3", "flat", "27"],
      ["flat-4", "flat", "33"],
      ["special-0", "special", "02"],
      ["special-1", "special", "09"],
    ]);
  });

  // 12 stands in both roles, so matching by number alone would also return flat-0.
  it("a 福术 特码 12 record is a candidate for the special 12 only, not for a flat 12", () => {
    const records = [rec("rec.fc12", 12, "福术特码 12")];
    const slots = predictionSlots({ type: "fc", flat: [12, 1, 2, 3, 4, 5], special: [12] }, records, {});
    expect(keysWith(slots, "rec.fc12")).toEqual(["special-0"]);
  });

  // In this line of seven numbers 09 comes last, among the two after the five flat ones. The
  // prediction has 9 in both roles, yet only special-0 may offer the record.
  it("a role-less line with the number among its back numbers serves the special slots only", () => {
    const records = [rec("rec.back", 9, "体术 05.12.18.27.33.02.09")];
    const slots = predictionSlots({ type: "dlt", flat: [9, 1, 2, 3, 4], special: [9, 2] }, records, {});
    expect(keysWith(slots, "rec.back")).toEqual(["special-0"]);
  });

  // The older record is listed first, so the expected order cannot come from the input. The 香术
  // record is the newest and would lead if type were ignored.
  it("candidates come newest first and only of the prediction's type", () => {
    const records = [
      rec("rec.old", 5, "澳术平码 05", "2026-01-01T12:00:00.000Z"),
      rec("rec.hk", 5, "香术平码 05", "2026-06-01T12:00:00.000Z"),
      rec("rec.new", 5, "澳术平码 05", "2026-05-01T12:00:00.000Z"),
    ];
    const [first] = predictionSlots({ type: "aomen", flat: [5, 1, 2, 3, 4, 6], special: [7] }, records, {});
    expect(first?.candidates.map((r) => r.id)).toEqual(["rec.new", "rec.old"]);
  });

  // rec.gone is not among the records, so flat-1 has nothing chosen, while slotHasChoice still
  // reports it because it looks only at the stored id.
  it("a stored choice is chosen only while it is a candidate; the list's mark reads the store", () => {
    const records = [rec("rec.a", 5, "澳术平码 05")];
    const stored = { "flat-0": "rec.a", "flat-1": "rec.gone" };
    const slots = predictionSlots({ type: "aomen", flat: [5, 1, 2, 3, 4, 6], special: [7] }, records, stored);
    expect(slots[0]?.chosen?.id).toBe("rec.a");
    expect(slots[1]?.chosen).toBeUndefined();
    expect(slotHasChoice(stored, "flat-1")).toBe(true);
    expect(slotHasChoice(stored, "flat-2")).toBe(false);
    // An undefined map, as for a prediction without an entry in the choices, counts as no choice.
    expect(slotHasChoice(undefined, "flat-0")).toBe(false);
  });
});
