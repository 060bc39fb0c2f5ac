/*
 * Checks that validation done in slices with yields between them gives the report of the
 * synchronous whole-file call, which serves as the reference throughout. Random documents cover
 * equality under varied slicing, while fixed row counts pin the exact progress sequence. Texts
 * rejected before any row is checked must report no progress at all.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { documentLike } from "../test-documents";
import { validateImportTextInSlices } from "./validate-sliced";
import { validateImportText } from "./validate-text";

const KNOWN = { knownSymbols: new Set(["天", "地"]), knownGuas: new Set(["乾", "乾为天"]) };

describe("validateImportTextInSlices", () => {
  it("gives the whole-file report whatever the slice size or time budget", async () => {
    // One arm ends slices by row count, the other by a budget that is already spent when the first
    // clock reading is taken.
    const slicing = fc.oneof(
      fc.record({ rowsPerSlice: fc.integer({ min: 1, max: 4 }) }),
      fc.record({ budgetMs: fc.constant(0) }),
    );
    await fc.assert(
      fc.asyncProperty(documentLike, slicing, async (doc, options) => {
        const text = JSON.stringify(doc);
        const sliced = await validateImportTextInSlices(text, KNOWN, options);
        expect(sliced).toEqual(validateImportText(text, KNOWN));
      }),
      { numRuns: 150 },
    );
  });

  it("reports progress after every slice, ending at all rows", async () => {
    const records = Array.from({ length: 5 }, (_, i) => ({ content: `看见 ${i}`, shu: i }));
    const seen: [number, number][] = [];
    await validateImportTextInSlices(
      JSON.stringify({ format: "57-xiying-kb", version: 1, records }),
      {},
      { rowsPerSlice: 2, onProgress: (done, total) => seen.push([done, total]) },
    );
    // Slices of 2 rows fit in one 64-row step, so a slow machine cannot split them further and
    // change this sequence.
    expect(seen).toEqual([
      [0, 5],
      [2, 5],
      [4, 5],
      [5, 5],
    ]);
  });

  it("with its time spent yields after every clock reading, and still gets through", async () => {
    const records = Array.from({ length: 150 }, (_, i) => ({ content: `看见 ${i}`, shu: i % 101 }));
    const text = JSON.stringify({ format: "57-xiying-kb", version: 1, records });
    const seen: number[] = [];
    const report = await validateImportTextInSlices(
      text,
      {},
      { budgetMs: 0, onProgress: (done) => seen.push(done) },
    );
    expect(report).toEqual(validateImportText(text));
    // The initial 0 comes before any check. No time is then left, so each slice after a yield
    // checks one step: 64, 128, then the remaining 22 rows.
    expect(seen).toEqual([0, 64, 128, 150]);
  });

  it.each([
    ["not JSON", "{"],
    ["a file-level fault", "[]"],
  ])("answers %s without progress", async (_, text) => {
    const seen: number[] = [];
    const report = await validateImportTextInSlices(text, {}, { onProgress: (done) => seen.push(done) });
    expect(report).toEqual(validateImportText(text));
    expect(seen).toEqual([]);
  });
});
