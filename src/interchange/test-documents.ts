/*
 * Generates input for import tests in two ways: wholly random documents that only resemble the
 * format, and small edits to a well-formed one. For the second way a test takes the result of
 * `exportedDocument`, draws values from `mutation` and applies them with `mutate`, which changes
 * the document in place. The index ranges in the generated paths are fitted to the number of rows
 * in that document, so the two have to change together.
 */
import fc from "fast-check";

// Test fixtures: arbitrary and mutated interchange documents for the import fuzz tests.

export const anyValue = fc.jsonValue({ maxDepth: 3 });

/**
 * Fields with listed values mix near-miss input with arbitrary JSON: numbers as padded text, 30
 * February, the hour 24:00, ids with spaces around them. The empty `requiredKeys` lets any field
 * be absent as well.
 */
const rowLike = fc.record(
  {
    id: fc.oneof(fc.string({ maxLength: 4 }), anyValue),
    content: fc.oneof(fc.string({ maxLength: 8 }), anyValue),
    shu: fc.oneof(fc.integer({ min: -2, max: 102 }), fc.constantFrom("42", " 7.0 ", "4.5", ""), anyValue),
    date: fc.oneof(
      fc.constantFrom("2026-10-24", "2026-10-24 08:30", "2026-02-30", "2026-10-24T24:00"),
      anyValue,
    ),
    occurred_at: anyValue,
    occurred_instant: fc.oneof(fc.constantFrom("2026-10-24T00:30:00.000Z", "2026-10-24T12:00:00Z"), anyValue),
    source: anyValue,
    source_id: fc.oneof(fc.constantFrom("src.001", "src.002", " src.003 "), anyValue),
    tags: fc.oneof(fc.array(fc.string({ maxLength: 3 })), anyValue),
    symbols: fc.oneof(fc.array(fc.constantFrom("天", "云", " 地 ")), anyValue),
    guas: fc.oneof(fc.array(fc.constantFrom("乾", "屯", "乾为天")), anyValue),
    derivation: anyValue,
    deleted_at: fc.oneof(fc.constantFrom("2026-11-01T08:00:00.000Z", "nope", " "), anyValue),
    deleted: anyValue,
  },
  { requiredKeys: [] },
);

/**
 * `sources` comes as a list of id and text or as an object keyed by id. The keys `__proto__` and
 * `constructor` are there because a plain object lookup can find inherited members under those
 * names.
 */
export const documentLike = fc.record(
  {
    format: fc.oneof(fc.constant("57-xiying-kb"), anyValue),
    version: fc.oneof(fc.constantFrom(1, "1", 2, 0, 1.5), anyValue),
    records: fc.oneof(fc.array(fc.oneof(rowLike, anyValue), { maxLength: 8 }), anyValue),
    sources: fc.oneof(
      fc.array(fc.record({ id: fc.oneof(fc.constantFrom("src.001", "src.002"), anyValue), text: anyValue })),
      fc.dictionary(fc.constantFrom("src.001", "src.003", "__proto__", "constructor"), anyValue),
      anyValue,
    ),
    predictions: fc.oneof(fc.array(anyValue, { maxLength: 4 }), anyValue),
  },
  { requiredKeys: [] },
);

/** A document as the exporter writes it. */
export function exportedDocument() {
  // A new literal on each call, so edits made by `mutate` don't carry over to the next document.
  // The parts refer to each other: records name sources by id, and the prediction's `choices`
  // names rec.1, so changing one id can leave a reference without its target.
  return {
    format: "57-xiying-kb",
    version: 1,
    exported_at: "2026-12-05T02:00:00.000Z",
    app_version: "v1.2.0",
    sources: [
      { id: "src.001", text: "澳术平码 05" },
      { id: "src.002", text: "香术 01 02 03 04 05 06 + 07" },
    ],
    records: [
      {
        id: "rec.1",
        content: "鸟飞过",
        source_id: "src.001",
        shu: 5,
        tags: ["鸟"],
        symbols: ["天"],
        guas: ["乾"],
        date: "2026-10-24",
        occurred_instant: "2026-10-24T12:00:00.000Z",
      },
      {
        id: "rec.2",
        content: "狗叫",
        source_id: "src.002",
        shu: 7,
        tags: [],
        symbols: [],
        guas: [],
        date: "2026-10-24 08:30",
        occurred_instant: "2026-10-24T00:30:00.000Z",
        derivation: "闻声",
      },
      {
        id: "rec.3",
        content: "雷声",
        shu: 0,
        tags: ["声", "雷"],
        symbols: ["雷"],
        guas: ["乾为天"],
        deleted_at: "2026-11-01T08:00:00.000Z",
      },
    ],
    predictions: [
      {
        id: "pred.1",
        type: "hk",
        flat: [1, 2, 3, 4, 5, 6],
        special: [6],
        created_at: "2026-10-24T00:00:00.000Z",
        choices: { "flat-0": "rec.1" },
      },
    ],
  };
}

export type Mutation =
  | { kind: "set"; path: (string | number)[]; value: unknown }
  | { kind: "drop"; path: (string | number)[] }
  | { kind: "duplicate"; index: number }
  | { kind: "remove"; index: number };

const field = fc.constantFrom(
  "id",
  "content",
  "source_id",
  "source",
  "shu",
  "tags",
  "symbols",
  "guas",
  "date",
  "occurred_instant",
  "derivation",
  "deleted_at",
  "deleted",
);
/**
 * Indexes reach one past the end: `fc.nat(3)` gives 0 to 3 for three records, `fc.nat(2)` gives 0
 * to 2 for two sources. That covers rows that don't exist.
 */
const path = fc.oneof(
  fc.constantFrom<(string | number)[]>(["format"], ["version"], ["records"], ["sources"], ["predictions"]),
  fc.tuple(fc.constant("records"), fc.nat(3)),
  fc.tuple(fc.constant("records"), fc.nat(3), field),
  fc.tuple(fc.constant("sources"), fc.nat(2), fc.constantFrom("id", "text")),
  fc.tuple(
    fc.constant("predictions"),
    fc.constant(0),
    fc.constantFrom("id", "type", "flat", "special", "created_at", "choices"),
  ),
);
export const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constant("set" as const), path, value: anyValue }),
  fc.record({ kind: fc.constant("drop" as const), path }),
  fc.record({ kind: fc.constant("duplicate" as const), index: fc.nat(3) }),
  fc.record({ kind: fc.constant("remove" as const), index: fc.nat(3) }),
);

/**
 * Edits `doc` in place and returns nothing. An edit that no longer fits, because an earlier one
 * changed the shape, is skipped without an error.
 */
export function mutate(doc: { [key: string]: unknown }, m: Mutation) {
  if (m.kind === "duplicate" || m.kind === "remove") {
    const records = doc.records;
    if (!Array.isArray(records) || records.length === 0) return;
    // Wraps the index into the current length: with three records, index 3 becomes 0. An empty
    // list has returned already, so the remainder is never taken by zero.
    const at = m.index % records.length;
    // The clone goes in before the original with the same id. Cloning keeps a later edit of one
    // row from showing in the other.
    if (m.kind === "duplicate") records.splice(at, 0, structuredClone(records[at]));
    else records.splice(at, 1);
    return;
  }
  // Walks to the parent of the last key. For records, 3, "id" with three records the walk ends on
  // undefined, and the check after the loop skips the edit.
  let target: unknown = doc;
  for (const key of m.path.slice(0, -1)) {
    if (typeof target !== "object" || target === null) return;
    target = (target as { [key: string]: unknown })[key];
  }
  if (typeof target !== "object" || target === null) return;
  const last = m.path[m.path.length - 1]!;
  const holder = target as { [key: string]: unknown };
  // On an array, setting index 3 of three rows appends a row, while the delete below leaves a hole
  // and keeps the length; JSON text shows such a hole as null.
  if (m.kind === "set") holder[last] = m.value;
  else delete holder[last];
}
