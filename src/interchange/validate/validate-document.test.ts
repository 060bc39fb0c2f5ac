/*
 * Checks import validation of a whole document from the outside, by comparing the finished report
 * with literal expectations. Some cases pass text to validateImportText, which has to parse it
 * first; the others hand a value straight to validateImportDocument. A file-level failure must end
 * in one error on row 0 with no rows kept, while row and prediction problems leave a fuller report
 * whose codes, order and summary are compared. The cases share a small document builder and one
 * acceptable prediction, and no state passes between them.
 */
import { describe, expect, it } from "vitest";
import { validateImportDocument } from "./validate-document";
import { validateImportText } from "./validate-text";

/**
 * The special 6 is also among the flat numbers, and the cases below still count this prediction as
 * accepted, so an overlap between the two lists is allowed for this type.
 */
const HK_PREDICTION = {
  id: "pred.1",
  type: "hk",
  flat: [1, 2, 3, 4, 5, 6],
  special: [6],
  created_at: "2026-10-24T00:00:00.000Z",
};

function doc(extra: { [key: string]: unknown } = {}) {
  // The spread comes last, so a key in extra replaces the default. The default row is valid, which
  // leaves the overridden key as the only possible cause of an error.
  return { format: "57-xiying-kb", version: 1, records: [{ content: "鸟飞过", shu: 7 }], ...extra };
}

describe("file-level checks", () => {
  // The documents can be this short because validation stops at the first file-level failure:
  // version 1.5 without records yields format_version_bad, since the version is tested before
  // records is read.
  it.each([
    { name: "an array", text: "[]", code: "format_not_object", value: undefined },
    { name: "null", text: "null", code: "format_not_object", value: undefined },
    { name: "no format", text: "{}", code: "format_mismatch", message: "实际是「缺失」", value: undefined },
    {
      name: "another format",
      text: '{"format":"other-kb","version":1,"records":[]}',
      code: "format_mismatch",
      message: "这不是本应用的导入文件（format 应为「57-xiying-kb」，实际是「other-kb」）。",
      value: "other-kb",
    },
    {
      name: "version 1.5",
      text: '{"format":"57-xiying-kb","version":1.5}',
      code: "format_version_bad",
      value: 1.5,
    },
    {
      name: "version 0",
      text: '{"format":"57-xiying-kb","version":0}',
      code: "format_version_bad",
      value: 0,
    },
    { name: "no version", text: '{"format":"57-xiying-kb"}', code: "format_version_bad", value: undefined },
    {
      name: "version true",
      text: '{"format":"57-xiying-kb","version":true}',
      code: "format_version_bad",
      value: true,
    },
    {
      name: "version 2",
      text: '{"format":"57-xiying-kb","version":2,"records":[]}',
      code: "format_version_newer",
      message: "这份文件来自更新版本的应用（version=2），当前应用最高支持 1，请先升级应用。",
      value: 2,
    },
    {
      name: "records missing",
      text: '{"format":"57-xiying-kb","version":1}',
      code: "records_not_array",
      message: "文件里缺少记录列表（records 应该是一个数组）。",
    },
    {
      name: "records empty",
      text: '{"format":"57-xiying-kb","version":1,"records":[]}',
      code: "records_empty",
      message: "记录列表是空的，没有可导入的内容。",
    },
  ])("$name gives $code", ({ text, code, message, value }) => {
    const report = validateImportText(text);
    expect(report.errors).toHaveLength(1);
    const [error] = report.errors;
    expect(error).toMatchObject({ row: 0, field: "", level: "error", code });
    // Message and value are compared only where the table gives them, and a fragment of the
    // message is enough.
    if (message) expect(error?.message).toContain(message);
    if (value !== undefined) expect(error?.value).toEqual(value);
    expect(report).toMatchObject({
      ok: false,
      total: 0,
      valid: [],
      predictions: [],
      summary: error?.message,
    });
  });

  it("reports a text that is not JSON with the parser's detail", () => {
    const report = validateImportText("{ nope");
    expect(report.errors).toHaveLength(1);
    // Here the message and the summary differ: the message carries the parser's own detail, the
    // summary is a fixed sentence.
    expect(report.errors[0]?.code).toBe("json_syntax");
    expect(report.errors[0]?.message).toMatch(/^文件不是有效的 JSON：.+/);
    expect(report).toMatchObject({
      ok: false,
      total: 0,
      warnings: [],
      summary: "文件不是有效的 JSON，无法读取。",
    });
  });

  it("reads a version of 100,000 digits and a letter in one pass", () => {
    // A backtracking pattern takes seconds on this text; the test's time limit catches it.
    const report = validateImportDocument(doc({ version: `${"1".repeat(100_000)}x` }));
    expect(report.errors.map((e) => e.code)).toEqual(["format_version_bad"]);
  });

  it("reads a file that begins with a byte-order mark", () => {
    // JSON does not count U+FEFF as white space, so JSON.parse alone would refuse this text.
    const report = validateImportText(`\uFEFF${JSON.stringify(doc())}`);
    expect(report).toMatchObject({ ok: true, total: 1 });
  });

  // Texts are trimmed, matched as a decimal and converted, so "1e0" becomes 1; the number 1 skips
  // the pattern. The %j in the title keeps "1" and 1 apart.
  it.each(["1", " 1 ", "1.0", "+1", "1.", "1e0", 1])("accepts the version %j", (version) => {
    expect(validateImportDocument(doc({ version })).ok).toBe(true);
  });

  it("accepts a file of only predictions", () => {
    // An empty records array is an error only when no prediction was accepted either; total still
    // counts records alone.
    const report = validateImportDocument(doc({ records: [], predictions: [HK_PREDICTION] }));
    expect(report).toMatchObject({ ok: true, total: 0, summary: "共 0 条，推算 1 组，全部可用。" });
    expect(report.predictions).toHaveLength(1);
  });

  it("refuses an empty file whose only prediction is invalid, keeping the prediction's warning", () => {
    // The unknown type leaves zero accepted predictions, so the empty records array becomes fatal.
    // The warning survives because predictions are read before records and the failed report
    // receives the warnings collected so far.
    const report = validateImportDocument(
      doc({ records: [], predictions: [{ ...HK_PREDICTION, type: "x" }] }),
    );
    expect(report.errors.map((e) => e.code)).toEqual(["records_empty"]);
    expect(report.warnings.map((e) => e.code)).toEqual(["prediction_invalid"]);
  });

  // A ledger's own export or backup, tombstones included, must come back in one file.
  it.each([
    { count: 20001, ok: true },
    { count: 200000, ok: true },
    { count: 200001, ok: false },
  ])("$count records: ok=$ok", ({ count, ok }) => {
    // shu cycles through 0 to 100, so both ends of that span must be accepted for the large lists
    // to pass. The limit is inclusive: 200000 rows pass and 200001 fail before a row is examined.
    const records = Array.from({ length: count }, (_, i) => ({ content: `记录${i}`, shu: i % 101 }));
    const report = validateImportDocument(doc({ records }));
    expect(report.ok).toBe(ok);
    if (ok) expect(report.valid).toHaveLength(count);
    else {
      expect(report.errors[0]).toMatchObject({ code: "records_too_many", value: 200001 });
      expect(report.errors[0]?.message).toBe("记录太多（200001 条），单次最多导入 200000 条。请分批导入。");
    }
  });
});

describe("summary", () => {
  // A numeric id costs only a warning, so the second document stays fully usable. In the third,
  // the row without shu is the one error and the other row remains valid.
  it.each([
    { predictions: [], records: [{ content: "a", shu: 1 }], summary: "共 1 条，全部可用。" },
    {
      predictions: [HK_PREDICTION],
      records: [{ content: "a", shu: 1, id: 1 }],
      summary: "共 1 条，推算 1 组，全部可用（1 处提示）。",
    },
    {
      predictions: [HK_PREDICTION],
      records: [{ content: "a" }, { content: "b", shu: 1 }],
      summary: "共 2 条，推算 1 组：可用 1 条，有问题 1 处。",
    },
  ])("$summary", ({ predictions, records, summary }) => {
    expect(validateImportDocument(doc({ predictions, records })).summary).toBe(summary);
  });

  it("puts the prediction warnings before the source and row warnings", () => {
    // The document names sources before predictions, so the expected order comes from the
    // validation steps and not from the order of keys.
    const report = validateImportDocument(
      doc({ sources: "x", predictions: [{}], records: [{ content: "a", shu: 1, id: 1 }] }),
    );
    expect(report.warnings.map((w) => w.code)).toEqual([
      "prediction_invalid",
      "sources_ignored",
      "id_ignored",
    ]);
  });
});
