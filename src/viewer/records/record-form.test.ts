/*
 * Checks the way from typed text to a stored row: checkForm turns the form into values or an
 * error, and newRow or editRow puts those values into a row. The tests narrow the result with an
 * "in" check before using the values.
 */
import { describe, expect, it } from "vitest";
import { checkForm, EMPTY_FORM, editRow, newRow, splitNames } from "./record-form";

const NOW = "2026-12-05T02:00:00.000Z";

describe("the record form", () => {
  it.each([
    ["08", 8],
    ["100", 100],
    ["0", 0],
    [" 7 ", 7],
  ])("takes the number %j as %i", (shu, value) => {
    const checked = checkForm({ ...EMPTY_FORM, content: "鸟", shu });
    expect(checked).toMatchObject({ values: { shu: value } });
  });

  // "1e2" would convert to 100 and pass the range check, so the digit pattern has to refuse it;
  // that pattern also keeps out full-width digits.
  it.each(["-1", "1.5", "101", "", "1e2", "１２"])("refuses the number %j", (shu) => {
    expect(checkForm({ ...EMPTY_FORM, content: "鸟", shu })).toEqual({
      error: "术（数）只能是 0–100 的整数",
    });
  });

  // Both fields are wrong here, which fixes the order of the checks: content is reported before
  // the number.
  it("refuses blank content first", () => {
    expect(checkForm({ ...EMPTY_FORM, content: "  ", shu: "x" })).toEqual({ error: "内容不能为空" });
  });

  it("splits names at runs of 、 , ， and white space", () => {
    expect(splitNames("鸟, 晨间，夜 月")).toEqual(["鸟", "晨间", "夜", "月"]);
    expect(splitNames("、、 天、\t地 ")).toEqual(["天", "地"]);
  });

  it("writes a new row with a web id, both times, and date and derivation only when given", () => {
    const checked = checkForm({ ...EMPTY_FORM, content: " 鸟 ", shu: "5", tags: "a、b" });
    if (!("values" in checked)) throw new Error("refused");
    const row = newRow(checked.values, NOW);
    expect(row).toEqual({
      id: expect.stringMatching(/^web\.[0-9a-f]{12}$/),
      content: "鸟",
      shu: 5,
      tags: ["a", "b"],
      symbols: [],
      guas: [],
      created_at: NOW,
      updated_at: NOW,
      deleted_at: null,
    });
  });

  // The form leaves date empty, so editRow deletes the key instead of storing an empty string,
  // while source and source_id stay because no form field writes them.
  it("edits a row in place, keeping its other fields and dropping an emptied date", () => {
    const row: Record<string, unknown> = {
      id: "rec.1",
      source: "澳门特码 05",
      source_id: "src.1",
      created_at: "2026-01-01T00:00:00.000Z",
      date: "2026-01-01",
      derivation: "old",
    };
    const checked = checkForm({ ...EMPTY_FORM, content: "新", shu: "9", derivation: " 新推 " });
    if (!("values" in checked)) throw new Error("refused");
    editRow(row, checked.values, NOW);
    expect(row).toEqual({
      id: "rec.1",
      source: "澳门特码 05",
      source_id: "src.1",
      created_at: "2026-01-01T00:00:00.000Z",
      content: "新",
      shu: 9,
      tags: [],
      symbols: [],
      guas: [],
      derivation: "新推",
      updated_at: NOW,
    });
  });
});
