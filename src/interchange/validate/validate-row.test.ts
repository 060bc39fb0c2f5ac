/*
 * Tests how import rows become normal records, driving the checks through validateImportDocument
 * rather than calling validateRow directly. The helpers wrap bare rows in a valid document, and
 * the tests then compare the report's errors, warnings, valid rows and summary. Minute dates are
 * read in the local time zone, so the expected instants depend on process.env.TZ: Shanghai for the
 * file, New York inside the block on stored instants.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { installMemoryPlatform } from "../../platform/memory";
import type { ImportIssue } from "./types";
import { validateImportDocument } from "./validate-document";

const originalTz = process.env.TZ;
beforeAll(() => {
  // Shanghai is eight hours ahead of UTC with no daylight time, so the local minute 08:30 is
  // expected as 00:30Z. Day-only dates are expected at 12:00Z in both zones used here.
  process.env.TZ = "Asia/Shanghai";
});
afterAll(() => {
  process.env.TZ = originalTz;
});

/**
 * The spread comes last, so a test can replace the default record or add a source table while the
 * rest of the document stays acceptable.
 */
function doc(extra: { [key: string]: unknown } = {}) {
  return { format: "57-xiying-kb", version: 1, records: [{ content: "鸟飞过", shu: 7 }], ...extra };
}

function rows(...records: unknown[]) {
  return validateImportDocument(doc({ records }));
}

/**
 * Leaves out message, value and level, for tests that check where a problem was found and not its
 * wording.
 */
const brief = (issues: ImportIssue[]) => issues.map(({ row, field, code }) => ({ row, field, code }));

describe("record rows", () => {
  // Each case gives one row and the [field, code] pairs it must produce. An empty issues list
  // documents input that is tolerated in silence: a symbols or guas value that is no list reads as
  // empty, while the same mistake in tags gives a warning.
  it.each([
    { name: "not an object", row: 42, issues: [["", "row_not_object"]] },
    { name: "an array", row: [1], issues: [["", "row_not_object"]] },
    { name: "no content", row: { shu: 1 }, issues: [["content", "content_missing"]] },
    { name: "content not text", row: { content: 5, shu: 1 }, issues: [["content", "content_missing"]] },
    { name: "blank content", row: { content: "  ", shu: 1 }, issues: [["content", "content_empty"]] },
    { name: "no shu", row: { content: "a" }, issues: [["shu", "shu_missing"]] },
    { name: "shu null", row: { content: "a", shu: null }, issues: [["shu", "shu_missing"]] },
    { name: "shu empty text", row: { content: "a", shu: "" }, issues: [["shu", "shu_missing"]] },
    ...[101, -1, 4.5, "4.5", "1e2", "abc", true].map((shu) => ({
      name: `shu ${JSON.stringify(shu)}`,
      row: { content: "a", shu },
      issues: [["shu", "shu_invalid"]],
    })),
    {
      name: "date 2026-02-30",
      row: { content: "a", shu: 1, date: "2026-02-30" },
      issues: [["date", "date_invalid"]],
    },
    {
      name: "date with hour 24",
      row: { content: "a", shu: 1, date: "2026-10-24 24:00" },
      issues: [["date", "date_invalid"]],
    },
    {
      name: "a full timestamp",
      row: { content: "a", shu: 1, occurred_at: "2026-10-24T12:00:00.000Z" },
      issues: [["date", "date_invalid"]],
    },
    {
      name: "date as number",
      row: { content: "a", shu: 1, date: 20261024 },
      issues: [["date", "date_invalid"]],
    },
    {
      name: "source not text",
      row: { content: "a", shu: 1, source: 3 },
      issues: [["source", "source_ignored"]],
    },
    {
      name: "source_id not text",
      row: { content: "a", shu: 1, source_id: 3 },
      issues: [["source_id", "source_id_ignored"]],
    },
    { name: "id a number", row: { content: "a", shu: 1, id: 7 }, issues: [["id", "id_ignored"]] },
    { name: "id blank", row: { content: "a", shu: 1, id: "  " }, issues: [["id", "id_ignored"]] },
    {
      name: "derivation not text",
      row: { content: "a", shu: 1, derivation: ["x"] },
      issues: [["derivation", "derivation_ignored"]],
    },
    { name: "tags a string", row: { content: "a", shu: 1, tags: "鸟" }, issues: [["tags", "tags_ignored"]] },
    {
      name: "tags with a number",
      row: { content: "a", shu: 1, tags: ["鸟", 1] },
      issues: [["tags", "tags_ignored"]],
    },
    { name: "symbols a string", row: { content: "a", shu: 1, symbols: "天" }, issues: [] },
    { name: "guas a number", row: { content: "a", shu: 1, guas: 1 }, issues: [] },
    { name: "empty id and source_id", row: { content: "a", shu: 1, id: "", source_id: "" }, issues: [] },
  ])("$name", ({ row, issues }) => {
    const report = rows(row);
    // Errors come before warnings in this list and toEqual is sensitive to order; a case with more
    // than one issue would have to list its errors first.
    const found = [...report.errors, ...report.warnings].map((issue) => [issue.field, issue.code]);
    expect(found).toEqual(issues);
    // The table does not say which codes are errors; the report does. An error must remove the row
    // and a warning must leave it in, so shu 101 expects no valid row and a numeric id expects
    // one. With no issues, some() is false and the row must be valid.
    const isError = issues.some(([, code]) => report.errors.some((e) => e.code === code));
    expect(report.valid).toHaveLength(isError ? 0 : 1);
  });

  // The first row breaks six fields at once and the second breaks the content limit. A too-long
  // text reports its length instead of the text itself.
  it("records the offending value where the code names one", () => {
    const report = rows(
      { content: "a", shu: "x", date: "soon", id: 3, source: false, tags: "t", derivation: 1 },
      { content: "𠀀".repeat(501), shu: 1 },
    );
    // Keying by code works because no code occurs twice in these two rows; a repeated code would
    // overwrite the earlier value.
    const values = Object.fromEntries([...report.errors, ...report.warnings].map((i) => [i.code, i.value]));
    expect(values).toEqual({
      shu_invalid: "x",
      date_invalid: "soon",
      source_ignored: false,
      id_ignored: 3,
      derivation_ignored: 1,
      tags_ignored: "t",
      content_too_long: 501,
    });
  });

  it("counts content in code points", () => {
    // This character takes two UTF-16 units, so the text has length 1000 but 500 code points. It
    // gets past the quick length test in validateRow and needs the real count to be accepted. The
    // outer spaces show that trimming happens before counting.
    const report = rows({ content: ` ${"𠀀".repeat(500)} `, shu: 1 });
    expect(report.ok).toBe(true);
    expect(report.valid[0]?.content).toBe("𠀀".repeat(500));
  });

  it("reports every problem of a row and keeps its warnings", () => {
    const report = rows({ content: " ", shu: 101, id: 5 }, { content: "ok", shu: 2 });
    expect(brief(report.errors)).toEqual([
      { row: 1, field: "content", code: "content_empty" },
      { row: 1, field: "shu", code: "shu_invalid" },
    ]);
    // The warning survives although its row is refused. The summary below counts the two errors as
    // problems and leaves this warning out.
    expect(brief(report.warnings)).toEqual([{ row: 1, field: "id", code: "id_ignored" }]);
    expect(report.valid.map((r) => r.content)).toEqual(["ok"]);
    expect(report.summary).toBe("共 2 条：可用 1 条，有问题 2 处。");
  });

  it("reads a valid row into its normal form", () => {
    // The first row needs every kind of clean-up: blanks around texts, a number written as " 42.0
    // ", an empty tag to drop and a source found through the table. Its created_at is no field of
    // a row and is passed over without a warning. The second row shows the defaults for absent
    // fields: null, or an empty list.
    const report = validateImportDocument(
      doc({
        sources: [{ id: "src.001", text: "  澳术平码 05 " }],
        records: [
          {
            id: " rec.1 ",
            content: " 鸟飞过 ",
            source_id: "src.001",
            shu: " 42.0 ",
            tags: [" 鸟 ", "", "天"],
            symbols: ["天"],
            guas: ["乾"],
            date: "2026-10-24 08:30",
            derivation: "  起卦  ",
            created_at: "ignored",
          },
          { content: "b", shu: 3, date: "2026-10-24" },
        ],
      }),
    );
    expect(report.warnings).toEqual([]);
    expect(report.valid).toEqual([
      {
        id: "rec.1",
        content: "鸟飞过",
        source: "澳术平码 05",
        shu: 42,
        occurred_at: "2026-10-24T00:30:00.000Z",
        occurred_precision: "minute",
        derivation: "起卦",
        tags: ["鸟", "天"],
        symbols: ["天"],
        guas: ["乾"],
        deleted_at: null,
      },
      {
        id: null,
        content: "b",
        source: null,
        shu: 3,
        occurred_at: "2026-10-24T12:00:00.000Z",
        occurred_precision: "day",
        derivation: null,
        tags: [],
        symbols: [],
        guas: [],
        deleted_at: null,
      },
    ]);
    expect(report.summary).toBe("共 2 条，全部可用。");
  });

  // Ten characters of date plus six blanks make 16, the length of "2026-10-24 08:30". Precision
  // must therefore come from the trimmed text, where length 10 means a day; measuring the raw text
  // would take the first case for a minute date.
  it.each([
    ["2026-10-24      ", "2026-10-24T12:00:00.000Z", "day"],
    ["2026-10-24       ", "2026-10-24T12:00:00.000Z", "day"],
    [" 2026-10-24 08:30\t", "2026-10-24T00:30:00.000Z", "minute"],
  ])("reads the date %j whatever blanks surround it", (date, iso, precision) => {
    expect(rows({ content: "a", shu: 1, date }).valid[0]).toMatchObject({
      occurred_at: iso,
      occurred_precision: precision,
    });
  });

  // An empty date is not the same as a null one: validateRow falls back to occurred_at for null or
  // undefined, while "" simply means no date. Precision then keeps its initial value, "day",
  // beside a null instant.
  it("takes occurred_at when date is null, and no date when both are empty", () => {
    const report = rows(
      { content: "a", shu: 1, date: null, occurred_at: "2026-10-24T08:30" },
      { content: "b", shu: 1, date: "" },
    );
    expect(report.valid.map((r) => [r.occurred_at, r.occurred_precision])).toEqual([
      ["2026-10-24T00:30:00.000Z", "minute"],
      [null, "day"],
    ]);
  });
});

describe("the stored instant beside the date", () => {
  // 01:30 on 2026-11-01 happens twice in New York: at 05:30Z (daylight time) and 06:30Z.
  beforeEach(() => {
    // Set before each test because the file-wide hook has already chosen Shanghai; the hook below
    // puts that zone back for the blocks that follow.
    process.env.TZ = "America/New_York";
  });
  afterEach(() => {
    process.env.TZ = "Asia/Shanghai";
  });

  // The stored instant is kept as long as the date text still describes it in local time;
  // otherwise the date is converted by itself. For example, 06:30Z is 01:30 in New York after the
  // clocks go back, so the date 01:30 keeps it. Edited to 02:30, the date no longer matches and
  // gives 07:30Z. The form with T does not match either, and converts to the first 01:30, at
  // 05:30Z. A day matches any instant within that local day.
  it.each([
    {
      name: "the second 01:30 of the repeated hour",
      date: "2026-11-01 01:30",
      instant: "2026-11-01T06:30:00.000Z",
      iso: "2026-11-01T06:30:00.000Z",
      precision: "minute",
    },
    {
      name: "the first 01:30 of the repeated hour",
      date: "2026-11-01 01:30",
      instant: "2026-11-01T05:30:00.000Z",
      iso: "2026-11-01T05:30:00.000Z",
      precision: "minute",
    },
    {
      name: "seconds the date cannot show",
      date: "2026-10-24 08:30",
      instant: "2026-10-24T12:30:15.250Z",
      iso: "2026-10-24T12:30:15.250Z",
      precision: "minute",
    },
    {
      name: "a day time at another hour",
      date: "2026-10-24",
      instant: "2026-10-24T20:00:00.000Z",
      iso: "2026-10-24T20:00:00.000Z",
      precision: "day",
    },
    {
      name: "a date with blanks around it",
      date: " 2026-11-01 01:30 ",
      instant: "2026-11-01T06:30:00.000Z",
      iso: "2026-11-01T06:30:00.000Z",
      precision: "minute",
    },
    {
      name: "an edited minute date",
      date: "2026-11-01 02:30",
      instant: "2026-11-01T06:30:00.000Z",
      iso: "2026-11-01T07:30:00.000Z",
      precision: "minute",
    },
    {
      name: "an edited day date",
      date: "2026-10-25",
      instant: "2026-10-24T20:00:00.000Z",
      iso: "2026-10-25T12:00:00.000Z",
      precision: "day",
    },
    {
      name: "a date written with T",
      date: "2026-11-01T01:30",
      instant: "2026-11-01T06:30:00.000Z",
      iso: "2026-11-01T05:30:00.000Z",
      precision: "minute",
    },
    {
      name: "a date that became a day",
      date: "2026-11-01",
      instant: "2026-11-01T06:30:00.000Z",
      iso: "2026-11-01T06:30:00.000Z",
      precision: "day",
    },
  ])("$name: $iso", ({ date, instant, iso, precision }) => {
    const report = rows({ content: "a", shu: 1, date, occurred_instant: instant });
    expect(report.valid[0]).toMatchObject({ occurred_at: iso, occurred_precision: precision });
  });

  // Only the exact text form with milliseconds and Z is used. A missing fraction, a numeric
  // offset, a leading blank, an impossible day or a year outside four digits all send the row back
  // to its date.
  it.each([
    42,
    true,
    {},
    ["2026-11-01T06:30:00.000Z"],
    "",
    "nope",
    "2026-11-01T06:30:00Z",
    "2026-11-01T06:30:00.000+00:00",
    " 2026-11-01T06:30:00.000Z",
    "2026-11-31T06:30:00.000Z",
    "+010000-01-01T00:00:00.000Z",
    "-000001-12-31T06:30:00.000Z",
  ])("a bad instant %j leaves the row to its date, without an issue", (instant) => {
    const report = rows({ content: "a", shu: 1, date: "2026-11-01 01:30", occurred_instant: instant });
    expect(report.errors).toEqual([]);
    expect(report.warnings).toEqual([]);
    // The date alone gives the first 01:30, at 05:30Z. Most of the bad texts point to 06:30Z, so
    // an instant read too leniently would change this result.
    expect(report.valid[0]).toMatchObject({
      occurred_at: "2026-11-01T05:30:00.000Z",
      occurred_precision: "minute",
    });
  });

  // The instant only refines a date. Without a date the row keeps the initial null and "day", even
  // when the instant is well formed.
  it("gives no time to a row that has an instant but no date", () => {
    const report = rows({ content: "a", shu: 1, occurred_instant: "2026-11-01T06:30:00.000Z" });
    expect(report.valid[0]).toMatchObject({ occurred_at: null, occurred_precision: "day" });
  });

  // The instant here is readable, yet it cannot rescue the row: 30 February is an error, and an
  // error keeps the row out.
  it("never saves a row whose date is bad", () => {
    const report = rows({
      content: "a",
      shu: 1,
      date: "2026-02-30",
      occurred_instant: "2026-02-28T12:00:00.000Z",
    });
    expect(report.errors.map((e) => e.code)).toEqual(["date_invalid"]);
  });
});

describe("sources", () => {
  // Once the inline text has given a source, validateRow does not look at source_id, so the
  // dangling reference goes unnoticed.
  it("keeps an inline source over an unknown reference, without a warning", () => {
    const report = rows({ content: "a", shu: 1, source: " 香术特码 09 ", source_id: "src.404" });
    expect(report.warnings).toEqual([]);
    expect(report.valid[0]?.source).toBe("香术特码 09");
  });

  // The reference is trimmed before the lookup, so the message and the value both carry it without
  // blanks.
  it("warns about an unknown reference and imports the row without a source", () => {
    const report = rows({ content: "a", shu: 1, source_id: " src.404 " });
    expect(report.warnings).toMatchObject([
      {
        row: 1,
        field: "source_id",
        code: "source_unknown",
        message: "找不到原文 src.404，该条只导入正文。",
        value: "src.404",
      },
    ]);
    expect(report.valid[0]?.source).toBeNull();
  });

  // The second row is exactly at the limit, though its text is 40000 UTF-16 units long; the first
  // is one code point over and is refused as a whole, not imported without its source.
  it("refuses a row whose inline source is longer than 20000 code points", () => {
    const report = rows(
      { content: "a", shu: 1, source: "𠀀".repeat(20001) },
      { content: "b", shu: 1, source: "𠀀".repeat(20000) },
    );
    expect(report.errors).toMatchObject([
      {
        row: 1,
        field: "source",
        code: "source_too_long",
        message: "原文太长（超过 20000 字）。",
        value: 20001,
      },
    ]);
    expect(report.valid.map((r) => r.content)).toEqual(["b"]);
  });

  // Each case pairs a source table with the warnings it must give and with resolved, which maps a
  // referenced id to the text the row should receive, or to null. In the array form, src.002
  // occurs twice and the later text replaces the earlier without a warning. Messages number the
  // entries from 1, in the object form as well.
  it.each([
    {
      name: "array form",
      sources: [
        "not an object",
        { id: "src.001" },
        { id: " src.002 ", text: " 一 " },
        { id: "src.003", text: "x".repeat(20001) },
        { id: "src.002", text: "二" },
      ],
      warnings: [
        ["source_entry_invalid", "第 1 条原文格式不对，已忽略。"],
        ["source_entry_invalid", "第 2 条原文缺少 id 或 text，已忽略。"],
        ["source_too_long", "原文 src.003 太长（超过 20000 字），引用它的记录会缺少原文。"],
      ],
      resolved: { "src.002": "二", "src.003": null },
    },
    {
      // An id that looks like another entry's number still finds its own entry.
      name: "array form with numbers that name other entries",
      sources: [
        { id: "src.001", text: "一" },
        { id: "src.0001", text: "二" },
        { id: "src.2", text: "三" },
      ],
      warnings: [],
      resolved: { "src.001": "一", "src.0001": "二", "src.2": "三", "src.002": null, "src.003": null },
    },
    {
      name: "object form",
      sources: { "src.001": " 一 ", "src.002": 5, " ": "三" },
      warnings: [
        ["source_entry_invalid", "第 2 条原文缺少 id 或 text，已忽略。"],
        ["source_entry_invalid", "第 3 条原文缺少 id 或 text，已忽略。"],
      ],
      resolved: { "src.001": "一", "src.002": null },
    },
    {
      name: "a string",
      sources: "src",
      warnings: [["sources_ignored", "原文表格式不对，已忽略。"]],
      resolved: {},
    },
    { name: "null", sources: null, warnings: [], resolved: {} },
  ])("reads the table in $name", ({ sources, warnings, resolved }) => {
    const ids = Object.keys(resolved);
    // Each id serves as the content of the row that refers to it, so the results can be looked up
    // by id below. The extra first row has no reference, which keeps the document from being empty
    // when resolved is {}.
    const records = [
      { content: "无原文", shu: 1 },
      ...ids.map((id) => ({ content: id, shu: 1, source_id: id })),
    ];
    const report = validateImportDocument(doc({ sources, records }));
    // Rows pointing at unknown ids add warnings of their own under the field source_id; the filter
    // keeps those about the table itself.
    const tableWarnings = report.warnings.filter((w) => w.field === "sources");
    expect(tableWarnings.map((w) => [w.code, w.message])).toEqual(warnings);
    // Row 0 marks an issue that belongs to the file and not to a record, since records are
    // numbered from 1.
    expect(tableWarnings.every((w) => w.row === 0 && w.level === "warn")).toBe(true);
    expect(Object.fromEntries(report.valid.map((r) => [r.content, r.source]))).toEqual({
      无原文: null,
      ...resolved,
    });
  });
});

describe("ids and deletion", () => {
  // An id is claimed after the other checks have passed. Row 3 fails on its empty content before
  // it reaches that step, so row 4 can still take "b". The duplicate in row 2 is reported with the
  // number of the row that claimed "a".
  it("refuses the second row with an id, naming the first; a refused row does not claim its id", () => {
    const report = rows(
      { id: "a", content: "1", shu: 1 },
      { id: "a", content: "2", shu: 1 },
      { id: "b", content: "", shu: 1 },
      { id: "b", content: "4", shu: 1 },
    );
    expect(report.errors).toMatchObject([
      {
        row: 2,
        field: "id",
        code: "id_duplicate",
        message: "记录 id 重复（与第 1 条相同），本条未导入。",
        value: "a",
      },
      { row: 3, code: "content_empty" },
    ]);
    expect(report.valid.map((r) => r.content)).toEqual(["1", "4"]);
  });

  // A non-blank deleted_at text decides alone: if it is unreadable the row stays undeleted with a
  // warning, even beside deleted: true. A blank one gives way to the flag, which must be the
  // boolean true and takes its time from the clock. In the last case, 23:30 at offset -01:00 is
  // 00:30Z on the first day of the year 10000, which is refused.
  it.each([
    { name: "deleted true", row: { deleted: true }, deletedAt: "2026-12-05T02:00:00.000Z", warn: false },
    {
      name: "deleted_at",
      row: { deleted_at: "2026-11-01T08:00:00.000Z" },
      deletedAt: "2026-11-01T08:00:00.000Z",
      warn: false,
    },
    {
      name: "deleted_at with offset",
      row: { deleted_at: "2026-11-01T16:00:00+08:00" },
      deletedAt: "2026-11-01T08:00:00.000Z",
      warn: false,
    },
    {
      name: "unreadable deleted_at and deleted",
      row: { deleted_at: "yesterday", deleted: true },
      deletedAt: null,
      warn: true,
    },
    {
      name: "deleted_at of a day that does not exist",
      row: { deleted_at: "2026-02-30T00:00:00Z" },
      deletedAt: null,
      warn: true,
    },
    {
      name: "blank deleted_at and deleted",
      row: { deleted_at: " ", deleted: true },
      deletedAt: "2026-12-05T02:00:00.000Z",
      warn: false,
    },
    { name: "deleted as text", row: { deleted: "true" }, deletedAt: null, warn: false },
    {
      name: "deleted_at after the year 9999 in UTC",
      row: { deleted_at: "9999-12-31T23:30:00-01:00" },
      deletedAt: null,
      warn: true,
    },
  ])("$name", ({ row, deletedAt, warn }) => {
    const report = rows({ content: "a", shu: 1, ...row });
    expect(report.valid[0]?.deleted_at).toBe(deletedAt);
    expect(report.warnings.map((w) => w.code)).toEqual(warn ? ["deleted_at_invalid"] : []);
  });

  it("reads the clock only for rows marked deleted", () => {
    const p = installMemoryPlatform();
    let reads = 0;
    // The original function is kept so the wrapper can count a read and still return the
    // platform's time.
    const now = p.clock.now;
    p.clock.now = () => {
      reads++;
      return now();
    };
    rows(
      { content: "a", shu: 1, deleted_at: "2026-11-01T08:00:00.000Z" },
      { content: "b", shu: 1, date: "2026-10-24 08:30" },
    );
    // Neither a readable deleted_at nor an ordinary date needs the current time, so this count
    // must still be zero before the flagged row runs.
    expect(reads).toBe(0);
    rows({ content: "a", shu: 1, deleted: true });
    expect(reads).toBeGreaterThan(0);
  });
});

describe("knowledge-base names", () => {
  // One gua name begins with the other, so a test that keeps both shows that names are compared
  // whole.
  const known = { knownSymbols: new Set(["天", "地"]), knownGuas: new Set(["乾", "乾为天"]) };

  // The unknown symbols stand on either side of a known one, so the test covers the order of both
  // the dropped and the kept names. One warning lists the names of a kind together, which is why
  // the summary counts two hints for three unknown names.
  it("drops unknown names with one warning per kind, in file order", () => {
    const report = validateImportDocument(
      doc({ records: [{ content: "a", shu: 1, symbols: ["云", "天", "雾"], guas: ["屯", "乾", "乾为天"] }] }),
      known,
    );
    expect(report.warnings).toMatchObject([
      {
        row: 1,
        field: "symbols",
        code: "symbols_unknown",
        message: "象库里没有这些象，已跳过：云、雾",
        value: ["云", "雾"],
      },
      { row: 1, field: "guas", code: "guas_unknown", message: "卦里没有这些名字，已跳过：屯", value: ["屯"] },
    ]);
    expect(report.valid[0]).toMatchObject({ symbols: ["天"], guas: ["乾", "乾为天"] });
    expect(report.summary).toBe("共 1 条，全部可用（2 处提示）。");
  });

  // Without knownSymbols there is nothing to compare with, so 云 is kept without a warning, while 屯
  // is still dropped because knownGuas is present.
  it("neither tests nor filters a kind whose set is not given", () => {
    const report = validateImportDocument(
      doc({ records: [{ content: "a", shu: 1, symbols: ["云"], guas: ["屯"] }] }),
      {
        knownGuas: known.knownGuas,
      },
    );
    expect(report.warnings.map((w) => w.code)).toEqual(["guas_unknown"]);
    expect(report.valid[0]).toMatchObject({ symbols: ["云"], guas: [] });
  });

  // validateRow returns on an error before it compares names with the known sets, so a refused row
  // adds no warnings about names that would not be imported anyway.
  it("does not test names of a refused row", () => {
    const report = validateImportDocument(
      doc({ records: [{ content: "", shu: 1, symbols: ["云"] }] }),
      known,
    );
    expect(report.warnings).toEqual([]);
  });
});
