/*
 * Follows typed texts through the prediction form: first what a number input keeps, then what
 * submitting does with the filled inputs. Submitting parses the texts, checks them against the
 * rules of the type in force, and only then creates or updates. Results come back as values with a
 * message, so the tests compare the result and then read the store to see whether anything was
 * written.
 */
import { describe, expect, it } from "vitest";
import { readChoices, setChoice } from "./choices";
import {
  INCOMPLETE_NUMBERS,
  keepNumberInput,
  PREDICTION_GONE,
  submitPredictionForm,
} from "./prediction-form";
import { createPrediction, deletePrediction, listPredictions } from "./prediction-store";

const texts = (flat: string[], special: string[]) => ({ flat, special });

describe("number inputs", () => {
  // Non-digits are dropped before the cut to two characters, so "a7" keeps its 7. A Chinese
  // numeral such as 二 is not a digit and leaves nothing.
  it.each([
    ["1a", "1"],
    ["a7", "7"],
    ["123", "12"],
    ["１２", "12"],
    ["０5", "05"],
    ["", ""],
    ["二", ""],
  ])("%j keeps %j", (typed, kept) => {
    expect(keepNumberInput(typed)).toBe(kept);
  });
});

describe("submitPredictionForm", () => {
  // With no edited prediction the type argument decides. 35 and 12 are the upper ends of the dlt
  // ranges and must be accepted.
  it("creates with the chosen type; a single digit counts as filled", () => {
    const result = submitPredictionForm(undefined, "dlt", texts(["7", "08", "9", "10", "35"], ["1", "12"]));
    expect(result).toMatchObject({
      ok: true,
      prediction: { type: "dlt", flat: [7, 8, 9, 10, 35], special: [1, 12] },
    });
    expect(listPredictions()).toHaveLength(1);
  });

  // The first two rows stop at parsing, before any range is looked at. "00" does parse, to 0, and
  // fails the range instead. Repeats are compared as numbers, so "04" and "4" collide.
  it.each([
    ["one empty input", texts(["01", "02", "03", "04", ""], ["01", "02"]), INCOMPLETE_NUMBERS],
    ["a blank special input", texts(["01", "02", "03", "04", "05"], ["01", " "]), INCOMPLETE_NUMBERS],
    [
      "a flat number out of range",
      texts(["01", "02", "03", "04", "36"], ["01", "02"]),
      "平码必须在 01–35 之间",
    ],
    [
      "a special number out of range",
      texts(["01", "02", "03", "04", "05"], ["13", "02"]),
      "特码必须在 01–12 之间",
    ],
    ["zero", texts(["00", "02", "03", "04", "05"], ["01", "02"]), "平码必须在 01–35 之间"],
    ["a repeated flat number", texts(["01", "02", "03", "04", "4"], ["01", "02"]), "平码不能重复"],
    ["a repeated special number", texts(["01", "02", "03", "04", "05"], ["02", "2"]), "特码不能重复"],
  ])("refuses %s with its message and writes nothing", (_, entered, message) => {
    expect(submitPredictionForm(undefined, "dlt", entered)).toEqual({ ok: false, message });
    expect(listPredictions()).toEqual([]);
  });

  // Flat-1 goes from 2 to 20 and loses its choice, while flat-0 stays 1 and keeps rec.a.
  it("an edit keeps the prediction's own type and the choices of unchanged numbers", () => {
    const saved = createPrediction("fc", [1, 2, 3, 4, 5, 6], [16]);
    setChoice(saved.id, "flat-0", "rec.a");
    setChoice(saved.id, "flat-1", "rec.b");
    // The type group is disabled while editing: whatever type is passed, the fc ranges apply.
    const result = submitPredictionForm(saved, "aomen", texts(["01", "20", "03", "04", "05", "06"], ["16"]));
    expect(result).toMatchObject({
      ok: true,
      prediction: { id: saved.id, type: "fc", flat: [1, 20, 3, 4, 5, 6] },
    });
    expect(readChoices()[saved.id]).toEqual({ "flat-0": "rec.a" });
    // `saved` still holds the numbers from before the first edit, which is harmless because
    // submitting reads only its id and type. 40 is above the fc limit of 33.
    expect(submitPredictionForm(saved, "aomen", texts(["01", "02", "03", "04", "05", "40"], ["16"]))).toEqual(
      {
        ok: false,
        message: "平码必须在 01–33 之间",
      },
    );
  });

  // The entered numbers are valid, so the submit gets as far as the store, finds no such id and
  // reports that. The empty list shows the edit did not bring the prediction back.
  it("an edit of a prediction deleted meanwhile says so and writes nothing", () => {
    const saved = createPrediction("aomen", [1, 2, 3, 4, 5, 6], [7]);
    deletePrediction(saved.id);
    expect(submitPredictionForm(saved, "aomen", texts(["01", "02", "03", "04", "05", "06"], ["08"]))).toEqual(
      {
        ok: false,
        message: PREDICTION_GONE,
      },
    );
    expect(listPredictions()).toEqual([]);
  });
});
