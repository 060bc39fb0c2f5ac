import { test } from "vitest";
import { compareRecords, type Record } from "../src/core/record";
import { buildNumberIndex, clearDrawCache, HEAD_LENGTH, parseDraw } from "../src/draws";
import { searchRecords } from "../src/screens/search/search-records";
import { generateRecords } from "./support/generate-records";

const COUNT = 20_000;
const RUNS = 9;
// The cold index before it read sources into a scratch record (a cached, frozen result per
// source, sorted with a comparator): the median on these records, for comparison.
const INDEX_COLD_BEFORE_MS = 46;
const INDEX_COLD_TARGET_MS = 20;

/** Median time of `run` in ms over several runs; `before` runs untimed ahead of each one. */
function median(run: () => unknown, before: () => void = () => {}): number {
  const times: number[] = [];
  for (let i = 0; i < RUNS + 2; i += 1) {
    before();
    const start = performance.now();
    run();
    const elapsed = performance.now() - start;
    // The first two runs warm the JIT and are not counted.
    if (i >= 2) times.push(elapsed);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

/** The floor for parsing: a bare loop that reads each source's first 120 characters. */
function readHeads(records: readonly Record[]): number {
  let sum = 0;
  for (const record of records) {
    const source = record.source;
    if (!source) continue;
    const end = Math.min(source.length, HEAD_LENGTH);
    for (let i = 0; i < end; i += 1) sum += source.charCodeAt(i);
  }
  return sum;
}

/** The floor for search: one bare `content.includes` of the query per record. */
function bareIncludes(records: readonly Record[], query: string): number {
  let found = 0;
  for (const record of records) if (record.content.includes(query)) found += 1;
  return found;
}

function parseAll(records: readonly Record[]): number {
  let parsed = 0;
  for (const record of records) if (parseDraw(record.source, record.shu)) parsed += 1;
  return parsed;
}

interface Row {
  measure: string;
  ms: string;
  floor: string;
  ratio: string;
  target: string;
  met: string;
}

function row(measure: string, ms: number, floor: number, target: string, met: boolean | null): Row {
  return {
    measure,
    ms: ms.toFixed(2),
    floor: floor.toFixed(2),
    ratio: `${(ms / floor).toFixed(1)}×`,
    target,
    met: met === null ? "" : met ? "yes" : "NO",
  };
}

test("draws and search over 20,000 records", () => {
  // The screens hold the list in list order, as the repository hands it out.
  const records = generateRecords(COUNT, 57).sort(compareRecords);
  const rows: Row[] = [];

  const headFloor = median(() => readHeads(records));
  const cold = median(
    () => parseAll(records),
    () => clearDrawCache(),
  );
  rows.push(row("parseDraw, cold", cold, headFloor, "", null));
  const cached = median(() => parseAll(records));
  rows.push(row("parseDraw, cached", cached, headFloor, "", null));

  // Cold: the first index of a fresh list, every source parsed. Cached: after the list
  // screens have parsed every source once.
  const indexCold = median(
    () => buildNumberIndex(records),
    () => clearDrawCache(),
  );
  rows.push(
    row(
      "buildNumberIndex, cold",
      indexCold,
      headFloor,
      `≤ ${INDEX_COLD_TARGET_MS} ms (was ${INDEX_COLD_BEFORE_MS} ms)`,
      indexCold <= INDEX_COLD_TARGET_MS,
    ),
  );
  parseAll(records);
  const indexWarm = median(() => buildNumberIndex(records));
  rows.push(row("buildNumberIndex, cached", indexWarm, headFloor, "≤ 50 ms", indexWarm <= 50));

  const hits: string[] = [];
  for (const query of ["05", "05 鸟", "飞鸟"]) {
    const floor = median(() => bareIncludes(records, query));
    const ms = median(() => searchRecords(records, query));
    rows.push(row(`searchRecords "${query}"`, ms, floor, "≤ 10 ms, ≤ 3×", ms <= 10 && ms <= 3 * floor));
    const found = searchRecords(records, query);
    const tiers = [1, 2, 3, 4].map((t) => found.filter((h) => h.tier === t).length).join("/");
    hits.push(`"${query}": ${found.length} hits (tiers 1/2/3/4: ${tiers})`);
  }

  const parsed = parseAll(records);
  const index = buildNumberIndex(records);
  console.log(
    `\n${COUNT} records, ${parsed} with a draw, ${index.length} index entries; median of ${RUNS} runs.`,
    "\nFloors: parsing and index = a bare loop reading each source's first 120 characters;",
    "search = one bare content.includes(query) per record.",
  );
  console.table(rows);
  console.log(hits.join("\n"));
});
