/*
 * Feeds the validator arbitrary JSON, arbitrary text, document-like objects and damaged exports,
 * and holds every report to the same invariants instead of expected outputs. Each property goes
 * through one check, which validates the text, tests the report and confirms that the storage
 * counter is still zero. That counter is shared by the tests, so it is reset, and the throwing
 * platform installed again, before each of them.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import { codePointLength } from "../../core/record";
import { installMemoryPlatform } from "../../platform/memory";
import { anyValue, documentLike, exportedDocument, mutate, mutation } from "../test-documents";
import type { ImportReport } from "./types";
import { validateImportText } from "./validate-text";

// Any read or write of storage throws here, so a validation that touches storage fails the
// property; the counter also catches a touch whose error something swallowed.
let touches = 0;
/**
 * Returns never, so one function can stand in for the proxy trap and for all three key-value
 * operations.
 */
function touched(): never {
  touches++;
  throw new Error("validation touched storage");
}

// The proxy's get trap fires on any property read, so even looking up a method of the factory
// counts as a touch.
beforeEach(() => {
  touches = 0;
  const factory = new Proxy({} as IDBFactory, { get: touched });
  installMemoryPlatform({
    objectDatabase: { factory },
    keyValue: { available: true, get: touched, set: touched, remove: touched },
  });
});

const KNOWN = { knownSymbols: new Set(["天", "地", "雷"]), knownGuas: new Set(["乾", "坤", "乾为天"]) };

/**
 * The form that toISOString gives for years 0 to 9999: UTC with exactly three millisecond digits.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/** What every report must satisfy, whatever the input. */
function expectSoundReport(report: ImportReport) {
  expect(report.ok).toBe(report.errors.length === 0);
  expect(report.errors.every((i) => i.level === "error")).toBe(true);
  expect(report.warnings.every((i) => i.level === "warn")).toBe(true);
  expect(report.valid.length).toBeLessThanOrEqual(report.total);
  expect(report.summary.length).toBeGreaterThan(0);
  const ids = new Set<string>();
  for (const row of report.valid) {
    expect(row.content).toBe(row.content.trim());
    expect(codePointLength(row.content)).toBeGreaterThan(0);
    // The limit counts code points, so 500 emoji pass although their UTF-16 length is 1000.
    expect(codePointLength(row.content)).toBeLessThanOrEqual(500);
    expect(Number.isInteger(row.shu) && row.shu >= 0 && row.shu <= 100).toBe(true);
    if (row.occurred_at !== null) expect(row.occurred_at).toMatch(ISO);
    if (row.deleted_at !== null) expect(row.deleted_at).toMatch(ISO);
    expect(["day", "minute"]).toContain(row.occurred_precision);
    for (const list of [row.tags, row.symbols, row.guas]) {
      expect(list.every((name) => typeof name === "string" && name !== "" && name === name.trim())).toBe(
        true,
      );
    }
    for (const name of row.symbols) expect(KNOWN.knownSymbols.has(name)).toBe(true);
    for (const name of row.guas) expect(KNOWN.knownGuas.has(name)).toBe(true);
    // Rows without an id may repeat freely; an id that is present must be unique among the valid
    // rows.
    if (row.id !== null) {
      expect(ids.has(row.id)).toBe(false);
      ids.add(row.id);
    }
  }
  for (const p of report.predictions) expect(p.created_at).toMatch(ISO);
}

function check(text: string) {
  const report = validateImportText(text, KNOWN);
  expectSoundReport(report);
  expect(touches).toBe(0);
}

/** Runs a property and prints how many inputs it saw. */
function assertCounted<T>(
  name: string,
  arbitrary: fc.Arbitrary<T>,
  check: (value: T) => void,
  numRuns: number,
) {
  // Counted inside the predicate, so shrinking runs would count too, but a failing property throws
  // before the line is printed.
  let runs = 0;
  fc.assert(
    fc.property(arbitrary, (value) => {
      runs++;
      check(value);
    }),
    { numRuns },
  );
  process.stdout.write(`validateImportText, ${name}: ${runs} runs\n`);
}

describe("validateImportText on any input", () => {
  it("never throws and never touches storage for arbitrary JSON values", () => {
    assertCounted("arbitrary JSON values", anyValue, (value) => check(JSON.stringify(value)), 300);
  });

  it("never throws for arbitrary texts, with or without a byte-order mark", () => {
    assertCounted(
      "arbitrary texts",
      fc.tuple(fc.boolean(), fc.string({ maxLength: 40 })),
      ([mark, text]) => check(mark ? `\uFEFF${text}` : text),
      200,
    );
  });

  it("never throws for document-like objects with random records, sources and predictions", () => {
    assertCounted("document-like objects", documentLike, (doc) => check(JSON.stringify(doc)), 500);
  });

  it("never throws for mutated exported documents (fields replaced or dropped, rows removed or duplicated)", () => {
    // The unmutated export must pass with its three rows, otherwise the mutations below would
    // start from a document that is already rejected.
    expect(validateImportText(JSON.stringify(exportedDocument()), KNOWN)).toMatchObject({
      ok: true,
      total: 3,
    });
    assertCounted(
      "mutated exported documents",
      fc.array(mutation, { minLength: 1, maxLength: 5 }),
      (mutations) => {
        // Built anew for each run because mutate changes the document in place, and damage from
        // one run would leak into the next.
        const doc = exportedDocument();
        for (const m of mutations) mutate(doc, m);
        check(JSON.stringify(doc));
      },
      500,
    );
  });
});
