/*
 * Times canonical JSON of the knowledge base content plus its SHA-256 digest, then plain
 * JSON.stringify with the same digest as a floor. Prints both medians and their ratio; the target
 * is only printed, so a slow result fails nothing.
 */
import { it } from "vitest";
import { canonicalJson } from "../src/kb/canonical-json";
import { knowledgeBase } from "../src/kb/knowledge-base";
import { platform } from "../src/platform/context";

const TARGET_MS = 15;
const RUNS = 60;
const WARM_UPS = 10;

/**
 * Sorts a copy, leaving the caller's array in order. For 60 times the result is the mean of
 * sorted[29] and sorted[30].
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

async function timeRuns(run: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < WARM_UPS; i += 1) await run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    // Awaiting inside the timed span counts the asynchronous digest too.
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return median(times);
}

it("canonical JSON and SHA-256 of the knowledge base content", async () => {
  const sha256 = platform().digest.sha256!;
  const { content } = knowledgeBase();
  const encoder = new TextEncoder();
  const text = canonicalJson(content);

  // Serialises afresh in every run; the text above serves only the printed length.
  const canonical = await timeRuns(() => sha256(encoder.encode(canonicalJson(content))));
  // The floor: the platform's own JSON writer and the same digest, without key sorting.
  const floor = await timeRuns(() => sha256(encoder.encode(JSON.stringify(content))));

  console.log(`kb checksum: canonical text ${text.length} characters`);
  console.log(
    `kb checksum: canonicalJson + sha256 median ${canonical.toFixed(3)} ms (target ≤ ${TARGET_MS} ms)`,
  );
  console.log(`kb checksum: JSON.stringify + sha256 median ${floor.toFixed(3)} ms (floor)`);
  console.log(`kb checksum: ratio to floor ${(canonical / floor).toFixed(2)}×`);
});
