/*
 * Checks sample loading and built-in reseeding against the active store of the in-memory platform.
 * Existing records go straight into the store, the function runs, and its return value is compared
 * with what the store then holds, tombstones included. The expected built-in ids come from
 * `BUILTIN_ROWS`, while the row count is written out by hand.
 */
import { describe, expect, it } from "vitest";
import type { Record } from "../core/record";
import { listRecords } from "../core/repository";
import { activeStore } from "../core/store/active-store";
import { platform } from "../platform/context";
import type { MemoryPlatform } from "../platform/memory";
import { BUILTIN_ROWS } from "./builtin-content";
import { loadSampleRecords, replaceWithBuiltinRecords } from "./builtin-records";
import { SAMPLE_TEXTS, SAMPLES } from "./samples";

function record(id: string, content: string, deleted_at: string | null = null): Record {
  return {
    id,
    content,
    source: null,
    shu: 3,
    occurred_at: "2026-11-01T12:00:00.000Z",
    occurred_precision: "day",
    derivation: null,
    tag_ids: [],
    symbol_ids: [],
    gua_ids: [],
    created_at: "2026-11-01T00:00:00.000Z",
    updated_at: "2026-11-01T00:00:00.000Z",
    deleted_at,
  };
}

describe("loadSampleRecords", () => {
  it("writes the nine samples into an empty ledger, a minute apart, listing in table order", async () => {
    const p = platform() as MemoryPlatform;
    p.clock.set("2026-12-05T02:00:00.000Z");
    expect(await loadSampleRecords()).toBe(9);
    const listed = await listRecords();
    expect(listed.map((r) => [r.content, r.shu])).toEqual(SAMPLES.map((s) => [s.content, s.shu]));
    listed.forEach((r, i) => {
      expect(r.id).toMatch(/^rec\./);
      expect(r).toMatchObject({
        source: null,
        occurred_at: null,
        occurred_precision: "day",
        derivation: null,
        tag_ids: [],
        symbol_ids: [],
        gua_ids: [],
        deleted_at: null,
      });
      // With the clock at 02:00, the first record is stamped 02:00:00 and the ninth (i = 8)
      // 01:52:00.
      expect(r.created_at).toBe(new Date(Date.parse("2026-12-05T02:00:00.000Z") - i * 60_000).toISOString());
      expect(r.updated_at).toBe(r.created_at);
    });
    expect(new Set(listed.map((r) => r.id)).size).toBe(9);
  });

  // A ledger holding just a tombstone counts as empty, yet the tombstone stays: the second case
  // ends with 1 + 9 = 10 stored records.
  it.each([
    { label: "one live record", existing: [record("rec.live", "自己的一条")], written: 0 },
    {
      label: "only a tombstone",
      existing: [record("rec.gone", "删掉的", "2026-11-02T00:00:00.000Z")],
      written: 9,
    },
  ])("on a ledger with $label writes $written", async ({ existing, written }) => {
    await activeStore().putMany(existing);
    expect(await loadSampleRecords()).toBe(written);
    expect(await activeStore().all()).toHaveLength(existing.length + written);
  });
});

describe("replaceWithBuiltinRecords", () => {
  const user = record("rec.user", "自己的一条");
  const userTombstone = record("rec.old", "删掉的", "2026-11-02T00:00:00.000Z");
  // The text alone marks this as a sample; its id is outside "stress." like a user's.
  const sample = record("rec.sample", SAMPLE_TEXTS[0] as string);
  const presets = [
    record("stress.00001", "演示"),
    record("stress.builtin.0005", "旧内置", "2026-11-03T00:00:00.000Z"),
    record("stress.builtin.9999", "不在新数据里"),
  ];

  it.each([
    [true, [user, userTombstone]],
    [false, [user, userTombstone, sample]],
  ])("with dropSamples %s keeps only the user's records before the full built-in set", async (drop, kept) => {
    await activeStore().putMany([user, userTombstone, sample, ...presets]);
    // The result is the shipped row count, so this number must follow the content file when rows
    // are added or removed.
    expect(await replaceWithBuiltinRecords(drop)).toBe(1189);
    const all = await activeStore().all();
    const builtin = all.filter((r) => r.id.startsWith("stress."));
    const byId = (a: Record, b: Record) => (a.id < b.id ? -1 : 1);
    // Sorting both sides keeps store order out of the comparison; `kept` is copied because sort
    // works in place.
    expect(all.filter((r) => !r.id.startsWith("stress.")).sort(byId)).toEqual([...kept].sort(byId));
    // The right side is left unsorted, so the shipped rows must already be in ascending id order.
    expect(builtin.map((r) => r.id).sort()).toEqual(BUILTIN_ROWS.map((r) => r.id));
    expect(builtin.every((r) => r.deleted_at === null)).toBe(true);
  });

  it("returns 0 and writes nothing without built-in rows", async () => {
    await activeStore().putMany([...presets]);
    // An empty array is not nullish, so the shipped rows are not loaded instead, and the early
    // return comes before the rewrite: even old presets stay.
    expect(await replaceWithBuiltinRecords(true, [])).toBe(0);
    expect(await activeStore().all()).toHaveLength(presets.length);
  });
});
