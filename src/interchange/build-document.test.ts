/*
 * Checks the export path from stored records to text: buildInterchangeDocument makes the document,
 * formatExportDate gives each record its date, and serialiseInterchange prints the result. Most
 * cases go through the local build helper, which fixes the export time, the version and the three
 * name lookups, so that only records and predictions vary. The date cases also depend on the
 * process time zone, which they set themselves before formatting anything.
 */
import { afterAll, describe, expect, it } from "vitest";
import type { Record } from "../core/record";
import { testRecord } from "../core/record/test-record";
import { buildInterchangeDocument } from "./build-document";
import { formatExportDate } from "./export-date";
import { serialiseInterchange } from "./serialise";

const originalTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalTz;
});

/**
 * Fields not given here come from testRecord; the shu of 5 expected further down is one of them.
 */
function record(over: Partial<Record> = {}): Record {
  return testRecord({
    id: "rec.1",
    content: "鸟飞过",
    created_at: "2026-10-01T00:00:00.000Z",
    updated_at: "2026-10-01T00:00:00.000Z",
    ...over,
  });
}

/**
 * Each table knows a single id. In build an unknown tag falls back to its own id, while an unknown
 * symbol or gua yields undefined, so the two ways of treating a missing name can be told apart.
 */
const TAGS = new Map([["tag.a", "鸟"]]);
const SYMBOLS = new Map([["sym.001", "天"]]);
const GUAS = new Map([["hx.0001", "乾为天"]]);

function build(records: Record[], predictions: Parameters<typeof buildInterchangeDocument>[6] = []) {
  return buildInterchangeDocument(
    records,
    "2026-12-05T02:00:00.000Z",
    "v1.2.0",
    (id) => TAGS.get(id) ?? id,
    (id) => SYMBOLS.get(id),
    (id) => GUAS.get(id),
    predictions,
  );
}

describe("buildInterchangeDocument", () => {
  it("writes an empty ledger with an empty records list and neither sources nor predictions", () => {
    const doc = build([]);
    // toEqual ignores key order and keys whose value is undefined, so the key list is compared
    // separately; it fails if an absent section is present as an undefined key.
    expect(Object.keys(doc)).toEqual(["format", "version", "exported_at", "app_version", "records"]);
    expect(doc).toEqual({
      format: "57-xiying-kb",
      version: 1,
      exported_at: "2026-12-05T02:00:00.000Z",
      app_version: "v1.2.0",
      records: [],
    });
  });

  it("writes every key in its order and leaves optional keys out", () => {
    const doc = build(
      [
        record({
          source: " 澳术平码 05 ",
          occurred_at: "2026-10-24T12:00:00.000Z",
          derivation: "闻声",
          tag_ids: ["tag.a", "tag.gone"],
          symbol_ids: ["sym.001", "sym.999"],
          gua_ids: ["hx.9999", "hx.0001"],
          deleted_at: "2026-11-01T08:00:00.000Z",
        }),
        record({ id: "rec.2", derivation: "", source: "   " }),
      ],
      [
        {
          id: "pred.1",
          type: "hk",
          flat: [1, 2, 3, 4, 5, 6],
          special: [6],
          created_at: "2026-10-24T00:00:00.000Z",
          choices: {},
        },
      ],
    );
    expect(Object.keys(doc)).toEqual([
      "format",
      "version",
      "exported_at",
      "app_version",
      "sources",
      "records",
      "predictions",
    ]);
    // The text is stored trimmed, and the second record's blank source adds no entry.
    expect(doc.sources).toEqual([{ id: "src.001", text: "澳术平码 05" }]);
    const [full, bare] = doc.records;
    expect(Object.keys(full ?? {})).toEqual([
      "id",
      "content",
      "source_id",
      "shu",
      "tags",
      "symbols",
      "guas",
      "date",
      "derivation",
      "deleted_at",
    ]);
    // tag.gone stays as its id, whereas sym.999 and hx.9999 have no name and disappear from their
    // lists.
    expect(full).toMatchObject({
      source_id: "src.001",
      tags: ["鸟", "tag.gone"],
      symbols: ["天"],
      guas: ["乾为天"],
      date: "2026-10-24",
    });
    // An empty derivation and a source of spaces count as absent, but the three name lists are
    // written even when empty.
    expect(bare).toEqual({ id: "rec.2", content: "鸟飞过", shu: 5, tags: [], symbols: [], guas: [] });
    expect(Object.keys(doc.predictions?.[0] ?? {})).toEqual([
      "id",
      "type",
      "flat",
      "special",
      "created_at",
      "choices",
    ]);
    expect(doc.predictions?.[0]?.choices).toEqual({});
  });

  it("writes each trimmed source text once, numbering by first appearance", () => {
    // Trimming comes before comparing: "甲 " shares src.001 with "甲", and "乙\n" shares src.002 with
    // " 乙", so five records need three sources.
    const texts = ["甲", " 乙", "甲 ", "丙", "乙\n"];
    const doc = build(texts.map((source, i) => record({ id: `rec.${i}`, source })));
    expect(doc.sources).toEqual([
      { id: "src.001", text: "甲" },
      { id: "src.002", text: "乙" },
      { id: "src.003", text: "丙" },
    ]);
    expect(doc.records.map((r) => r.source_id)).toEqual([
      "src.001",
      "src.002",
      "src.001",
      "src.003",
      "src.002",
    ]);
  });

  it("numbers the thousandth distinct source src.1000", () => {
    const doc = build(
      Array.from({ length: 1001 }, (_, i) => record({ id: `rec.${i}`, source: `原文 ${i}` })),
    );
    // Index 998 holds the 999th source. Padding to three digits is a minimum width, so the number
    // simply grows to four digits.
    expect(doc.sources?.slice(998).map((s) => s.id)).toEqual(["src.999", "src.1000", "src.1001"]);
  });

  it("copies prediction lists and choices so the document shares nothing with its input", () => {
    const prediction = {
      id: "p",
      type: "hk" as const,
      flat: [1, 2, 3, 4, 5, 6],
      special: [7],
      created_at: "x",
      choices: { "flat-0": "rec.1" } as { [slot: string]: string },
    };
    const doc = build([], [prediction]);
    // Changing the input after the build would show up in the document if it still held the same
    // array or choices object.
    prediction.flat.push(9);
    prediction.choices["flat-1"] = "rec.2";
    expect(doc.predictions?.[0]).toMatchObject({ flat: [1, 2, 3, 4, 5, 6], choices: { "flat-0": "rec.1" } });
  });
});

describe.each(["Asia/Shanghai", "Pacific/Honolulu", "UTC"])("formatExportDate in %s", (tz) => {
  it("keeps the stored calendar date of a day-precision record", () => {
    // The zone is set inside the test because describe callbacks all run before the first test
    // does; set there, the last zone would hold for every case.
    process.env.TZ = tz;
    expect(formatExportDate(record({ occurred_at: "2026-10-24T12:00:00.000Z" }))).toBe("2026-10-24");
    // 23:30Z is already 07:30 on the 25th in Shanghai, so a conversion to local time would give
    // the wrong day.
    expect(formatExportDate(record({ occurred_at: "2026-10-24T23:30:00.000Z" }))).toBe("2026-10-24");
  });

  it("writes a minute-precision record in local time without seconds", () => {
    process.env.TZ = tz;
    const local = {
      "Asia/Shanghai": "2026-10-24 08:30",
      "Pacific/Honolulu": "2026-10-23 14:30",
      UTC: "2026-10-24 00:30",
    };
    // The 59.999 seconds are cut off, not rounded up to 00:31, and in Honolulu the local date
    // falls on the day before.
    const at = record({ occurred_at: "2026-10-24T00:30:59.999Z", occurred_precision: "minute" });
    expect(formatExportDate(at)).toBe(local[tz as keyof typeof local]);
  });
});

// The instant is written only when reading the date back would not give the stored string. A day
// reads back as noon UTC, so 12:00:00.000Z needs no instant but 20:00 does; a minute loses its
// seconds, so 00:30:42.125Z needs one. The last row is the same moment as noon but lacks the
// milliseconds, and that difference in spelling is enough.
describe("the stored instant beside the date", () => {
  // In New York 01:30 on 2026-11-01 happens twice, at 05:30Z and 06:30Z; the date
  // "2026-11-01 01:30" reads back as the first.
  it.each([
    { tz: "America/New_York", at: "2026-11-01T06:30:00.000Z", precision: "minute" as const, written: true },
    { tz: "America/New_York", at: "2026-11-01T05:30:00.000Z", precision: "minute" as const, written: false },
    { tz: "UTC", at: "2026-11-01T06:30:00.000Z", precision: "minute" as const, written: false },
    { tz: "Asia/Shanghai", at: "2026-10-24T00:30:42.125Z", precision: "minute" as const, written: true },
    { tz: "Asia/Shanghai", at: "2026-10-24T12:00:00.000Z", precision: "day" as const, written: false },
    { tz: "Asia/Shanghai", at: "2026-10-24T20:00:00.000Z", precision: "day" as const, written: true },
    { tz: "UTC", at: "2026-10-24T12:00:00Z", precision: "day" as const, written: true },
  ])("in $tz, $at ($precision) is written beside the date: $written", ({ tz, at, precision, written }) => {
    process.env.TZ = tz;
    const [entry] = build([record({ occurred_at: at, occurred_precision: precision })]).records;
    expect(Object.keys(entry ?? {})).toContain("date");
    if (written) {
      expect(entry?.occurred_instant).toBe(at);
      const keys = Object.keys(entry ?? {});
      // The instant must directly follow the date it completes.
      expect(keys.indexOf("occurred_instant")).toBe(keys.indexOf("date") + 1);
    } else {
      expect(entry).not.toHaveProperty("occurred_instant");
    }
  });

  // Without a readable time there is nothing to write, so even the unparsable stored string is not
  // passed on as an instant.
  it.each([
    { occurred_at: null, occurred_precision: "day" as const },
    { occurred_at: "garbage", occurred_precision: "minute" as const },
  ])("is left out with the date for %j", (over) => {
    const [entry] = build([record(over)]).records;
    expect(entry).not.toHaveProperty("date");
    expect(entry).not.toHaveProperty("occurred_instant");
  });
});

describe("formatExportDate without a usable time", () => {
  it.each([
    { occurred_at: null, occurred_precision: "day" as const },
    { occurred_at: "garbage", occurred_precision: "minute" as const },
  ])("gives nothing for %j", (over) => {
    // The result is undefined rather than an empty or invalid date text, which lets the builder
    // omit the key.
    expect(formatExportDate(record(over))).toBeUndefined();
  });
});

describe("serialiseInterchange", () => {
  it("pretty-prints with two spaces and keeps Chinese as is; compact has no line breaks", () => {
    const doc = build([record({ source: "澳术平码 05" })]);
    const pretty = serialiseInterchange(doc, true);
    expect(pretty).toContain('\n  "format": "57-xiying-kb",');
    expect(pretty).toContain('"text": "澳术平码 05"');
    // Escaped characters would parse to the same text, so only a look at the raw output can tell
    // that the Chinese stays readable.
    expect(pretty).not.toMatch(/\\u[0-9a-f]{4}/i);
    const compact = serialiseInterchange(doc, false);
    expect(compact).not.toContain("\n");
    // The two layouts may differ in white space only.
    expect(JSON.parse(compact)).toEqual(JSON.parse(pretty));
  });
});
