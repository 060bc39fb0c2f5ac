/*
 * Tests the reading of a document's predictions: which elements are kept, in what form, and which
 * warning explains a skipped one. Cases go through a helper that supplies an empty warnings array
 * and returns it beside the result, because the validator reports by appending to its caller's
 * array. Most inputs are copies of one valid prediction with a single field changed, so the
 * outcome can be traced to that field.
 */
import { describe, expect, it } from "vitest";
import type { ImportIssue } from "./types";
import { validateImportPredictions } from "./validate-predictions";

/**
 * The specials 1 and 2 repeat flat numbers, and cases below still accept this prediction, so
 * numbers must be unique within the flat list but not across both lists.
 */
const VALID = {
  id: "pred.a",
  type: "dlt",
  flat: [1, 2, 3, 4, 5],
  special: [1, 2],
  created_at: "2026-10-24T08:30:00.000Z",
};

function run(value: unknown) {
  // A new array per call keeps warnings of one case out of the next.
  const warnings: ImportIssue[] = [];
  const predictions = validateImportPredictions(value, warnings);
  return { predictions, warnings };
}

describe("validateImportPredictions", () => {
  it.each([
    { name: "absent", value: undefined },
    { name: "null", value: null },
  ])("gives nothing and no issue when $name", ({ value }) => {
    expect(run(value)).toEqual({ predictions: [], warnings: [] });
  });

  it("ignores a value that is not an array", () => {
    // The object holds a valid prediction, yet nothing is searched for inside it: a value that is
    // no array is dropped whole with one warning.
    expect(run({ a: VALID }).warnings).toMatchObject([
      {
        row: 0,
        field: "predictions",
        level: "warn",
        code: "predictions_ignored",
        message: "推算数据格式不对（应是数组），已忽略。",
      },
    ]);
  });

  // In the last case the offset moves midnight of 0000-01-01 back one hour, into the year before
  // 0000. The stored form has room for four-digit years only, so the time is refused although its
  // text is well formed.
  it.each([
    { name: "a number", item: 5, message: "第 1 组推算格式不对，已跳过。" },
    { name: "an array", item: [VALID], message: "第 1 组推算格式不对，已跳过。" },
    { name: "a blank id", item: { ...VALID, id: " " }, message: "第 1 组推算缺少有效 id 或类型，已跳过。" },
    { name: "a numeric id", item: { ...VALID, id: 3 }, message: "第 1 组推算缺少有效 id 或类型，已跳过。" },
    {
      name: "an unknown type",
      item: { ...VALID, type: "lotto" },
      message: "第 1 组推算缺少有效 id 或类型，已跳过。",
    },
    {
      name: "no special list",
      item: { ...VALID, special: undefined },
      message: "第 1 组推算缺少号码，已跳过。",
    },
    {
      name: "a number as text",
      item: { ...VALID, flat: [1, 2, "3", 4, 5] },
      message: "第 1 组推算号码格式不对，已跳过。",
    },
    {
      name: "a repeated flat number",
      item: { ...VALID, flat: [1, 2, 3, 4, 4] },
      message: "第 1 组推算无效：平码不能重复",
    },
    {
      name: "a special out of range",
      item: { ...VALID, special: [1, 13] },
      message: "第 1 组推算无效：特码必须在 01–12 之间",
    },
    {
      name: "a wrong count",
      item: { ...VALID, flat: [1, 2, 3, 4] },
      message: "第 1 组推算无效：需要 5 个平码和 2 个特码",
    },
    {
      name: "no saving time",
      item: { ...VALID, created_at: undefined },
      message: "第 1 组推算缺少有效保存时间，已跳过。",
    },
    {
      name: "an unreadable saving time",
      item: { ...VALID, created_at: "soon" },
      message: "第 1 组推算缺少有效保存时间，已跳过。",
    },
    {
      name: "a saving time before the year 0000 in UTC",
      item: { ...VALID, created_at: "0000-01-01T00:00:00+01:00" },
      message: "第 1 组推算缺少有效保存时间，已跳过。",
    },
  ])("skips an element with $name", ({ item, message }) => {
    const { predictions, warnings } = run([item]);
    expect(predictions).toEqual([]);
    // Matching against an array also fixes its length, so exactly one warning is allowed. The
    // position, counted from 1, appears only in the message; row stays 0.
    expect(warnings).toMatchObject([
      { row: 0, field: "predictions", level: "warn", code: "prediction_invalid", message },
    ]);
  });

  it("takes the trimmed id, rewrites the saving time in ISO form and skips a later duplicate id", () => {
    // 16:30 at +08:00 is 08:30 UTC. The second element's id equals the first one's after trimming,
    // so it is skipped despite its other type and numbers, with the same message as a missing id.
    const { predictions, warnings } = run([
      { ...VALID, id: " pred.a ", created_at: "2026-10-24T16:30:00+08:00" },
      { ...VALID, type: "hk", flat: [1, 2, 3, 4, 5, 6], special: [6] },
    ]);
    expect(predictions).toEqual([{ ...VALID, created_at: "2026-10-24T08:30:00.000Z" }]);
    expect(warnings.map((w) => w.message)).toEqual(["第 2 组推算缺少有效 id 或类型，已跳过。"]);
  });

  // Stray entries vanish without a warning: "flat-" has no number, "flat-1" is blank once trimmed,
  // "special-0" is not a text. The slot "special-12" stays although the prediction has two
  // specials, so slot numbers are not held against the list lengths.
  it.each([
    { name: "absent", choices: undefined, expected: undefined, warned: false },
    { name: "null", choices: null, expected: undefined, warned: false },
    { name: "an array", choices: ["rec.1"], expected: undefined, warned: true },
    { name: "a text", choices: "flat-0", expected: undefined, warned: true },
    {
      name: "an object with stray entries",
      choices: {
        "flat-0": " rec.1 ",
        "special-12": "rec.2",
        "flat-": "x",
        "flat-1": " ",
        "special-0": 5,
        other: "y",
      },
      expected: { "flat-0": "rec.1", "special-12": "rec.2" },
      warned: false,
    },
    { name: "an object without usable entries", choices: { x: "y" }, expected: {}, warned: false },
  ])("reads choices given as $name", ({ choices, expected, warned }) => {
    const { predictions, warnings } = run([{ ...VALID, choices }]);
    expect(predictions).toHaveLength(1);
    expect(predictions[0]?.choices).toEqual(expected);
    // Reading choices gives undefined both for a missing key and for a key set to undefined; the
    // in test tells them apart and demands that the key be missing.
    expect("choices" in (predictions[0] ?? {})).toBe(expected !== undefined);
    expect(warnings.map((w) => [w.code, w.message])).toEqual(
      warned ? [["prediction_choices_ignored", "第 1 组推算的来源选择格式不对，已忽略。"]] : [],
    );
  });

  it("examines only the first 2000 elements and says so", () => {
    const list = Array.from({ length: 2001 }, (_, i) => ({ ...VALID, id: `pred.${i}` }));
    // This element sits just past the limit and has an unknown type. Examining it would add a
    // prediction_invalid warning, so the single expected warning proves that reading stopped at
    // 2000, while value still gives the full length.
    list[2000] = { ...VALID, id: "pred.last", type: "none" };
    const { predictions, warnings } = run(list);
    expect(predictions).toHaveLength(2000);
    expect(warnings).toMatchObject([
      { code: "predictions_too_many", value: 2001, message: "推算组太多（2001 组），只读取前 2000 组。" },
    ]);
  });
});
