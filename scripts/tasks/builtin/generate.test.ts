/*
 * Holds the generator to its output: the texts it builds must equal the committed files, the
 * numbers 1 to 49 must each have a derivation, and the row spread must reach its total.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { deriveNumber } from "./arithmetic";
import { builtinDataFiles } from "./files";
import { seededRandom } from "./random";
import { rowsPerSource } from "./rows";

const ROOT = join(import.meta.dirname, "..", "..", "..");

describe("built-in data generator", () => {
  it("regenerates the committed files byte for byte", () => {
    for (const file of builtinDataFiles()) {
      // Comparing inside expect makes a failure show the path instead of two whole files.
      expect(file.text === readFileSync(join(ROOT, file.path), "utf8"), file.path).toBe(true);
    }
  });

  it("finds a derivation for every number a source can carry", () => {
    const random = seededRandom(1);
    for (let n = 1; n <= 49; n += 1) expect(() => deriveNumber(n, random), String(n)).not.toThrow();
  });

  // With 10 sources, 30 and 50 rows are the extremes, where each count must end at 3 or 5.
  it.each([
    [292, 1189],
    [10, 30],
    [10, 50],
  ])("spreads %i sources over %i rows, three to five each", (sources, total) => {
    const counts = rowsPerSource(sources, total, seededRandom(7));
    expect(counts.reduce((a, b) => a + b, 0)).toBe(total);
    expect(counts.every((c) => c >= 3 && c <= 5)).toBe(true);
  });
});
