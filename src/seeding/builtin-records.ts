import { isPresetId, newRecordId, type Record } from "../core/record";
import { listRecords } from "../core/repository";
import { activeStore } from "../core/store/active-store";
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
 * Replaces every built-in and demo record (tombstones included) with the full built-in set;
 * the user's own records stay. One `replaceAll`, so either all of it happens or nothing.
 */
export async function replaceWithBuiltinRecords(
  dropSamples: boolean,
  rows?: readonly BuiltinRow[],
): Promise<number> {
  const shipped = rows ?? (await loadBuiltinRows());
  if (shipped.length === 0) return 0;
  const store = activeStore();
  const kept = keptUserRecords(await store.all(), dropSamples);
  await store.replaceAll([...kept, ...shipped.map(builtinRecordFromRow)]);
  return shipped.length;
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
