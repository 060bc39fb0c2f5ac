import { isPresetId, newRecordId, normaliseDayPrecision, type Record } from "../core/record";
import { listRecords } from "../core/repository";
import { activeStore } from "../core/store/active-store";
import type { RewriteOptions } from "../core/store/record-store";
import { platform } from "../platform/context";
import { type BuiltinRow, builtinRecordFromRow } from "./builtin-row";
import { loadBuiltinRows } from "./builtin-versions";
import { isSampleText, SAMPLES } from "./samples";

/**
 * The user's records that survive a reseeding: every id outside "stress." (tombstones too),
 * without the sample records when `dropSamples` is set.
 */
export function keptUserRecords(records: readonly Record[], dropSamples: boolean): Record[] {
  return records.filter((r) => !isPresetId(r.id) && !(dropSamples && isSampleText(r.content)));
}

/**
 * `records` with their day times already at noon, as start-up's normalisation would leave
 * them: the shipped rows carry other hours, and writing them normalised means each row is
 * written once instead of being rewritten right after seeding.
 */
export function withNormalisedDays(records: readonly Record[]): Record[] {
  const rewritten = new Map(normaliseDayPrecision(records).map((r) => [r.id, r]));
  return records.map((r) => rewritten.get(r.id) ?? r);
}

/** The rewrite that puts the full built-in set after the user's records (for `rewriteAll`). */
export function builtinRewrite(
  shipped: readonly BuiltinRow[],
  dropSamples: boolean,
): (current: Record[]) => Record[] {
  const builtin = withNormalisedDays(shipped.map(builtinRecordFromRow));
  return (current) => [...keptUserRecords(current, dropSamples), ...builtin];
}

/**
 * Replaces every built-in and demo record (tombstones included) with the full built-in set;
 * the user's own records stay. One store step, so either all of it happens or nothing, and a
 * record another tab writes meanwhile is kept. Returns the number of built-in records
 * written (0 when `options.onceMarker` says this was done before).
 */
export async function replaceWithBuiltinRecords(
  dropSamples: boolean,
  rows?: readonly BuiltinRow[],
  options: RewriteOptions = {},
): Promise<number> {
  const shipped = rows ?? (await loadBuiltinRows());
  if (shipped.length === 0) return 0;
  const outcome = await activeStore().rewriteAll(builtinRewrite(shipped, dropSamples), options);
  return outcome === "written" ? shipped.length : 0;
}

/** Writes the nine samples into an empty ledger (tombstones do not count); 0 otherwise. Store errors propagate. */
export async function loadSampleRecords(): Promise<number> {
  if ((await listRecords()).length > 0) return 0;
  const now = platform().clock.now();
  const records: Record[] = SAMPLES.map((sample, i) => {
    // A minute apart, the first newest, so the list shows them in table order.
    const stamp = new Date(now - i * 60_000).toISOString();
    return {
      id: newRecordId(),
      content: sample.content,
      source: null,
      shu: sample.shu,
      occurred_at: null,
      occurred_precision: "day",
      derivation: null,
      tag_ids: [],
      symbol_ids: [],
      gua_ids: [],
      created_at: stamp,
      updated_at: stamp,
      deleted_at: null,
    };
  });
  await activeStore().putMany(records);
  return records.length;
}
