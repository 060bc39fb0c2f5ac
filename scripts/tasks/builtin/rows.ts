/*
 * Builds the record rows by first fixing how many rows each source gets, then walking the source
 * table in order and composing that many sentences for the source's number. Both steps draw from
 * the same generator, so an extra or reordered draw changes the rows that follow.
 */
import type { BuiltinRow } from "../../../src/seeding/builtin-content";
import { SOURCE_TABLE } from "../../../src/seeding/source-table";
import type { SeededRandom } from "./random";
import { uniqueSentence } from "./sentences";

export const ROW_COUNT = 1189;
const FIRST_OCCURRED = Date.parse("2026-11-10T08:30:00.000Z");
const FIRST_CREATED = Date.parse("2026-12-05T02:00:00.000Z");
const MINUTE = 60_000;

/**
 * Rows per source: three to five each, summing to `total`. Starts from a random spread
 * around four and nudges single sources up or down until the sum is exact.
 */
export function rowsPerSource(sources: number, total: number, random: SeededRandom): number[] {
  if (total < sources * 3 || total > sources * 5) throw new Error("total outside 3..5 rows per source");
  const counts = Array.from({ length: sources }, () => random.pick([3, 4, 4, 4, 5]));
  let sum = counts.reduce((a, b) => a + b, 0);
  // The range check above makes this loop able to finish. A draw that hits a count already at its
  // limit changes nothing and is simply repeated.
  while (sum !== total) {
    const i = random.int(0, sources - 1);
    const current = counts[i] as number;
    if (sum < total && current < 5) {
      counts[i] = current + 1;
      sum += 1;
    } else if (sum > total && current > 3) {
      counts[i] = current - 1;
      sum -= 1;
    }
  }
  return counts;
}

export function builtinRows(random: SeededRandom): BuiltinRow[] {
  const counts = rowsPerSource(SOURCE_TABLE.length, ROW_COUNT, random);
  // Shared by all sources, so no sentence occurs twice among the rows.
  const used = new Set<string>();
  const rows: BuiltinRow[] = [];
  SOURCE_TABLE.forEach((source, s) => {
    for (let k = 0; k < (counts[s] as number); k += 1) {
      // Counts across sources, not within one: index 0 becomes id suffix 0001, and each later row
      // is created one minute and occurs 30 minutes after its predecessor.
      const i = rows.length;
      const stamp = new Date(FIRST_CREATED + i * MINUTE).toISOString();
      rows.push({
        id: `stress.builtin.${String(i + 1).padStart(4, "0")}`,
        content: uniqueSentence(source.number, random, used),
        source_id: source.id,
        shu: source.number,
        occurred_at: new Date(FIRST_OCCURRED + i * 30 * MINUTE).toISOString(),
        occurred_precision: "day",
        derivation: null,
        tag_ids: [],
        symbol_ids: [],
        gua_ids: [],
        created_at: stamp,
        updated_at: stamp,
        deleted_at: null,
      });
    }
  });
  return rows;
}
