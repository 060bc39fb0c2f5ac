/*
 * Holds the batched writer to the text that JSON.stringify gives for the whole document, character
 * for character, in both the pretty and the compact form. Random records and predictions probe
 * escaping, missing names and odd times under two time zones, and fixed record counts probe the
 * joins between batches. The time zone is process-wide state, so it is put back after the last
 * test.
 */
import fc from "fast-check";
import { afterAll, describe, expect, it } from "vitest";
import type { Record } from "../core/record";
import { testRecord } from "../core/record/test-record";
import { type DocumentParts, documentFromParts } from "./build-document";
import type { PredictionEntry } from "./document";
import { writeInterchangeText } from "./write-document";

const originalTz = process.env.TZ;
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset has to be deleted.
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

/** What JSON.stringify must escape or keep apart, among ordinary and wide characters. */
const awkward = fc.constantFrom(
  '"',
  "\\",
  "\u0000",
  "\b",
  "\n",
  "\u001f",
  "\u007f",
  "\u2028",
  "\ud800",
  "\udfff",
  "\udc00\ud800",
  "😀",
  "é",
  "鸟",
  " ",
);
const text = fc.string({
  unit: fc.oneof(awkward, fc.string({ unit: "binary", minLength: 1, maxLength: 1 })),
});
/**
 * The bounds keep years at four digits, so the first ten characters of the ISO text are the whole
 * date.
 */
const time = fc
  .date({ min: new Date("1900-01-01"), max: new Date("2200-12-31"), noInvalidDate: true })
  .map((d) => d.toISOString());
/**
 * "gone" has no entry in NAMES, so it takes the path of an id whose name cannot be found.
 */
const ids = fc.array(fc.oneof(fc.constantFrom("tag.a", "sym.001", "hx.0001", "ba.kan", "gone"), text), {
  maxLength: 4,
});

/**
 * Time and precision are drawn together as one value and spread into the record afterwards, which
 * keeps each precision with the kinds of time meant for it, including a minute time that is no
 * date at all.
 */
const recordArb: fc.Arbitrary<Record> = fc
  .record({
    id: text,
    content: text,
    source: fc.oneof(fc.constant(null), fc.constantFrom(" 澳术平码 05 ", "   ", ""), text),
    shu: fc.integer({ min: 0, max: 100 }),
    occurred: fc.oneof(
      fc.constant({ occurred_at: null, occurred_precision: "day" as const }),
      time.map((at) => ({
        occurred_at: `${at.slice(0, 10)}T12:00:00.000Z`,
        occurred_precision: "day" as const,
      })),
      time.map((at) => ({ occurred_at: at, occurred_precision: "day" as const })),
      fc.oneof(time, fc.constant("2026-11-01T06:30:00.000Z"), fc.constant("garbage")).map((at) => ({
        occurred_at: at,
        occurred_precision: "minute" as const,
      })),
    ),
    derivation: fc.oneof(fc.constant(null), fc.constant(""), text),
    tag_ids: ids,
    symbol_ids: ids,
    gua_ids: ids,
    deleted_at: fc.oneof(fc.constant(null), time),
  })
  .map(({ occurred, ...fields }) => testRecord({ ...fields, ...occurred }));

const predictionArb: fc.Arbitrary<PredictionEntry> = fc.record({
  id: text,
  type: fc.constantFrom("aomen", "hk", "fc", "dlt"),
  flat: fc.array(fc.integer({ min: 1, max: 49 }), { maxLength: 6 }),
  special: fc.array(fc.integer({ min: 1, max: 49 }), { maxLength: 2 }),
  created_at: time,
  choices: fc.dictionary(fc.constantFrom("flat-0", "flat-1", "special-0"), text),
});

/**
 * The quote, backslash and line break make the names themselves need escaping in the output.
 */
const NAMES = new Map([
  ["tag.a", '鸟"叫\\'],
  ["sym.001", "天"],
  ["hx.0001", "乾为天"],
  ["ba.kan", "坎\n"],
]);

function parts(records: Record[], predictions: PredictionEntry[] = []): DocumentParts {
  return {
    records,
    exportedAt: "2026-12-05T02:00:00.000Z",
    appVersion: "v1.2.0",
    tagName: (id) => NAMES.get(id) ?? id,
    // Unknown symbols and gua are left out of an entry, unknown tags are written as their id.
    symbolName: (id) => NAMES.get(id),
    guaName: (id) => NAMES.get(id),
    predictions,
  };
}

/**
 * The reference text: the document is built whole and serialised in one call.
 */
function serialisedDocument(p: DocumentParts, pretty: boolean): string {
  const doc = documentFromParts(p);
  return pretty ? JSON.stringify(doc, null, 2) : JSON.stringify(doc);
}

describe("writeInterchangeText", () => {
  it.each(["UTC", "America/New_York"])(
    "writes exactly the serialised document of arbitrary records and predictions, in %s",
    (tz) => {
      // Node applies a changed TZ to later date operations, so both writers run in the zone under
      // test.
      process.env.TZ = tz;
      fc.assert(
        fc.property(
          fc.array(recordArb, { maxLength: 40 }),
          fc.array(predictionArb, { maxLength: 3 }),
          fc.boolean(),
          (records, predictions, pretty) => {
            const p = parts(records, predictions);
            expect(writeInterchangeText(p, pretty)).toBe(serialisedDocument(p, pretty));
          },
        ),
        { numRuns: 300 },
      );
    },
  );

  // The text is written a batch of records at a time; the ledgers around a batch's end.
  it.each([0, 1, 127, 128, 129, 256, 300])("writes the same text for %i records", (count) => {
    // With BATCH at 128, 129 records leave a last batch of one and 256 fill two exactly. The seven
    // source texts recur across batches, so a later batch must reuse ids given out in an earlier
    // one.
    const records = Array.from({ length: count }, (_, i) =>
      testRecord({
        id: `rec.${i}`,
        source: i % 3 === 0 ? null : `原文 ${i % 7}`,
        tag_ids: i % 2 === 0 ? ["tag.a"] : [],
        occurred_at: i % 5 === 0 ? null : "2026-10-24T12:00:00.000Z",
      }),
    );
    // The wrapper cut from each batch differs by form: 21 characters before and 6 after when
    // pretty, 12 and 2 when compact.
    for (const pretty of [true, false]) {
      const p = parts(records);
      expect(writeInterchangeText(p, pretty)).toBe(serialisedDocument(p, pretty));
    }
  });
});
