import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { documentLike } from "../test-documents";
import { validateImportTextInSlices } from "./validate-sliced";
import { validateImportText } from "./validate-text";

const KNOWN = { knownSymbols: new Set(["天", "地"]), knownGuas: new Set(["乾", "乾为天"]) };

describe("validateImportTextInSlices", () => {
  it("gives the whole-file report whatever the slice size", async () => {
    await fc.assert(
      fc.asyncProperty(documentLike, fc.integer({ min: 1, max: 4 }), async (doc, rowsPerSlice) => {
        const text = JSON.stringify(doc);
        const sliced = await validateImportTextInSlices(text, KNOWN, { rowsPerSlice });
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
    expect(seen).toEqual([
      [0, 5],
      [2, 5],
      [4, 5],
      [5, 5],
    ]);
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
