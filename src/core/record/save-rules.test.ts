/*
 * Checks the save rules without a store: `applySave` gets the input and the existing row and
 * returns a result that the tests compare directly. Its second argument selects the path, with
 * undefined for a creation, null for an id that was not found and a row for an update. Times and
 * ids come from the in-memory platform, which makes them predictable.
 */
import { describe, expect, it } from "vitest";
import { installMemoryPlatform } from "../../platform/memory";
import { memoryRandom } from "../../platform/random.memory";
import type { Record, RecordInput } from "./record";
import { newRecordId } from "./record-id";
import { applySave, SAVE_MESSAGES } from "./save-rules";

/**
 * The padding spaces make each accepted save show the trimming. The `source` key is left out on
 * purpose, because an update treats absent and null differently.
 */
const input = (over: Partial<RecordInput> = {}): RecordInput => ({
  content: " 两只喜鹊 ",
  shu: 5,
  occurred_at: null,
  occurred_precision: "day",
  derivation: null,
  ...over,
});

const stored: Record = {
  id: "rec.a",
  content: "旧",
  source: "澳术平码 05",
  shu: 5,
  occurred_at: null,
  occurred_precision: "day",
  derivation: "d",
  tag_ids: ["tag.1"],
  symbol_ids: ["sym.001"],
  gua_ids: ["ba.qian"],
  created_at: "2026-01-01T00:00:00.000Z",
  updated_at: "2026-01-01T00:00:00.000Z",
  deleted_at: null,
};

describe("applySave", () => {
  // Each row spoils one field of a valid input. 501 characters is one over the limit, and the text
  // "5" is refused because this check takes numbers only.
  it.each([
    [{ content: "   " }, SAVE_MESSAGES.empty],
    [{ content: "字".repeat(501) }, SAVE_MESSAGES.tooLong],
    [{ shu: 101 }, SAVE_MESSAGES.shu],
    [{ shu: -1 }, SAVE_MESSAGES.shu],
    [{ shu: 3.5 }, SAVE_MESSAGES.shu],
    [{ shu: "5" }, SAVE_MESSAGES.shu],
  ])("refuses %j", (over, error) => {
    expect(applySave(input(over))).toEqual({ ok: false, error });
  });

  it("creates a record with trimmed content, fresh id and one time", () => {
    const result = applySave(input({ shu: 100 }));
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    expect(result.row).toEqual({
      id: "rec.00000000-0000-4000-8000-000000000001",
      content: "两只喜鹊",
      source: null,
      shu: 100,
      occurred_at: null,
      occurred_precision: "day",
      derivation: null,
      tag_ids: [],
      symbol_ids: [],
      gua_ids: [],
      created_at: "2026-12-05T02:00:00.000Z",
      updated_at: "2026-12-05T02:00:00.000Z",
      deleted_at: null,
    });
    // `toEqual` ignores key order, so the first key is checked separately.
    expect(Object.keys(result.row)[0]).toBe("id");
  });

  it("keeps an empty source text on create", () => {
    // Only null and undefined turn into null; an empty text is a value of its own.
    const result = applySave(input({ source: "" }));
    expect(result.ok && result.row.source).toBe("");
  });

  it("refuses to update a missing record or a tombstone", () => {
    expect(applySave(input(), null)).toEqual({ ok: false, error: SAVE_MESSAGES.missing });
    const tomb = { ...stored, deleted_at: "2026-02-01T00:00:00.000Z" };
    expect(applySave(input(), tomb)).toEqual({ ok: false, error: SAVE_MESSAGES.missing });
  });

  it("updates: absent lists and source are kept, a null source clears", () => {
    const platform = installMemoryPlatform();
    // A later clock tells the new `updated_at` apart from the creation time that must stay.
    platform.clock.set("2026-12-06T00:00:00.000Z");
    // `derivation` has no keep rule: the null in the input replaces the stored "d".
    const kept = applySave(input(), stored);
    expect(kept.ok && kept.row).toMatchObject({
      id: "rec.a",
      content: "两只喜鹊",
      source: "澳术平码 05",
      derivation: null,
      tag_ids: ["tag.1"],
      symbol_ids: ["sym.001"],
      created_at: stored.created_at,
      updated_at: "2026-12-06T00:00:00.000Z",
    });
    // An empty list is still a given list, so it clears the tags instead of keeping them.
    const cleared = applySave(input({ source: null, tag_ids: [] }), stored);
    expect(cleared.ok && cleared.row.source).toBeNull();
    expect(cleared.ok && cleared.row.tag_ids).toEqual([]);
  });
});

describe("newRecordId", () => {
  it("falls back to time and random digits without a UUID generator", () => {
    installMemoryPlatform({ random: memoryRandom({ uuid: false }) });
    // A present-day time in milliseconds already fills eight base-36 characters, hence the minimum
    // length.
    expect(newRecordId()).toMatch(/^rec\.[0-9a-z]{8,}$/);
  });
});
