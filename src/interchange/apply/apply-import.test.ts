/*
 * Runs whole imports against the active record store, the tag registry and the prediction store,
 * then reads all three back. The steps of an import share no transaction, so the failure tests pin
 * down what remains: records already written stay when the predictions cannot be saved, and
 * predictions stay untouched when the record write fails. Exact lists and counts assume that a
 * test starts with these stores empty.
 */
import { describe, expect, it, vi } from "vitest";
import type { Record } from "../../core/record";
import { testRecord } from "../../core/record/test-record";
import { activeStore } from "../../core/store/active-store";
import { ensureTagsByName, listTags } from "../../core/tag-registry";
import { platform } from "../../platform/context";
import type { MemoryKeyValue } from "../../platform/key-value.memory";
import { createPrediction, listPredictions, readChoices, setChoice } from "../../predictions";
import type { ImportPrediction, ImportReport, ImportRow } from "../validate/types";
import { applyImport, IMPORT_PREDICTIONS_NOT_SAVED } from "./apply-import";

const T0 = "2026-10-01T00:00:00.000Z";

/**
 * Describes the same observation as `row()`. The fields left to testRecord have to agree with the
 * defaults there as well, or the import that should change nothing would count as an update.
 */
function storedRecord(over: Partial<Record> = {}): Record {
  return testRecord({
    id: "rec.1",
    content: "鸟飞过",
    occurred_at: "2026-10-24T12:00:00.000Z",
    created_at: T0,
    updated_at: T0,
    ...over,
  });
}

/**
 * A row of the file names its tags, symbols and guas; turning the names into ids is part of what
 * applyImport does.
 */
function row(over: Partial<ImportRow> = {}): ImportRow {
  return {
    id: "rec.1",
    content: "鸟飞过",
    source: null,
    shu: 5,
    occurred_at: "2026-10-24T12:00:00.000Z",
    occurred_precision: "day",
    derivation: null,
    tags: [],
    symbols: [],
    guas: [],
    deleted_at: null,
    ...over,
  };
}

function report(valid: ImportRow[], predictions: ImportPrediction[] = []): ImportReport {
  return { ok: true, total: valid.length, valid, predictions, errors: [], warnings: [], summary: "" };
}

/**
 * Has no id, so that a test supplies one; spreading HK after an `id` therefore does not overwrite
 * it.
 */
const HK = {
  type: "hk" as const,
  flat: [1, 2, 3, 4, 5, 6],
  special: [7],
  created_at: "2026-10-20T00:00:00.000Z",
};

describe("applyImport", () => {
  it("resolves names, creating only the tags that do not exist, and writes once", async () => {
    await ensureTagsByName(["鸟"]);
    const store = activeStore();
    await store.putMany([storedRecord()]);
    // Spied on after the stored record is in place, so only the writes of the import are counted.
    // The spy still calls the real method.
    const putMany = vi.spyOn(store, "putMany");

    const outcome = await applyImport(
      report([
        row({ tags: ["鸟", "天", "鸟"], symbols: ["天", "无此象", "天"], guas: ["乾", "乾为天", "屯"] }),
        row({ id: null, content: "狗叫", tags: ["天"] }),
      ]),
      "merge",
    );

    // 天 is named by both rows but created once, and 鸟 already exists.
    expect(outcome.tagsCreated).toBe(1);
    expect((await listTags()).map((t) => t.name)).toEqual(["鸟", "天"]);
    // One row is an update and the other an insert, yet both go out in a single call.
    expect(putMany).toHaveBeenCalledTimes(1);
    const byContent = new Map((await store.all()).map((r) => [r.content, r]));
    const ids = new Map((await listTags()).map((t) => [t.name, t.id]));
    // Repeated names collapse into one id in order of first appearance, so 鸟, 天, 鸟 gives two tag
    // ids. The unknown symbol 无此象 leaves no id and does not fail the row.
    expect(byContent.get("鸟飞过")).toMatchObject({
      id: "rec.1",
      created_at: T0,
      tag_ids: [ids.get("鸟"), ids.get("天")],
      symbol_ids: ["sym.001"],
      gua_ids: ["ba.qian", "hx.0001"],
    });
    expect(byContent.get("狗叫")?.id).toMatch(/^rec\./);
    expect(outcome.plan.summary).toBe("新增 1 条 · 更新 1 条 · 未变 0 条 · 保留原有 1 条（导入后共 2 条）。");
  });

  it("creates no tags when every tag exists, and writes nothing when nothing changed", async () => {
    await ensureTagsByName(["鸟"]);
    const store = activeStore();
    const [tag] = await listTags();
    // The stored record must carry the id of the tag the row names, otherwise the row would differ
    // and be written.
    await store.putMany([storedRecord({ tag_ids: [tag!.id] })]);
    const putMany = vi.spyOn(store, "putMany");
    const outcome = await applyImport(report([row({ tags: ["鸟"] })]), "merge");
    expect(outcome).toMatchObject({ tagsCreated: 0, plan: { unchanged: 1 } });
    expect(putMany).not.toHaveBeenCalled();
  });

  it("in replace mode empties the ledger for a file of only predictions, keeping the tags", async () => {
    await ensureTagsByName(["鸟"]);
    await activeStore().putMany([storedRecord(), storedRecord({ id: "rec.2", deleted_at: T0 })]);
    const old = createPrediction("aomen", [1, 2, 3, 4, 5, 6], [7]);
    setChoice(old.id, "flat-0", "rec.1");

    const outcome = await applyImport(report([], [{ id: "pred.file", ...HK }]), "replace");
    // The tombstone `rec.2` counts among the cleared records, hence 2 and not 1.
    expect(outcome.plan.summary).toBe("清空原有 2 条，导入 0 条。");
    expect(await activeStore().all()).toEqual([]);
    expect((await listTags()).map((t) => t.name)).toEqual(["鸟"]);
    expect(listPredictions().map((p) => p.id)).toEqual(["pred.file"]);
    // The choice made on the old prediction goes away together with that prediction.
    expect(readChoices()).toEqual({});
    expect(outcome).toMatchObject({ predictionsAdded: 1, predictionsUpdated: 0, choicesRestored: 0 });
  });

  it("merges predictions: a stored id is updated in place, its choices replaced, removed or kept", async () => {
    const a = createPrediction("hk", [1, 2, 3, 4, 5, 6], [7], "2026-10-01T00:00:00.000Z");
    const b = createPrediction("hk", [11, 12, 13, 14, 15, 16], [17], "2026-10-02T00:00:00.000Z");
    const c = createPrediction("hk", [21, 22, 23, 24, 25, 26], [27], "2026-10-03T00:00:00.000Z");
    for (const p of [a, b, c]) setChoice(p.id, "flat-0", "rec.old");

    const outcome = await applyImport(
      report(
        [],
        [
          { ...HK, id: a.id, choices: { "special-0": "rec.new" } },
          { ...HK, id: b.id, choices: {} },
          { ...HK, id: c.id },
          { ...HK, id: "pred.new" },
        ],
      ),
      "merge",
    );
    // Only the choices given for `a` count as restored; the empty object for `b` clears its
    // choices without adding to the count.
    expect(outcome).toMatchObject({ predictionsAdded: 1, predictionsUpdated: 3, choicesRestored: 1 });
    expect(listPredictions().find((p) => p.id === a.id)?.flat).toEqual(HK.flat);
    // The new choices replace the old set as a whole, so `flat-0` is gone from `a`. A prediction
    // without a `choices` field, like `c`, keeps what was stored.
    expect(readChoices()).toEqual({ [a.id]: { "special-0": "rec.new" }, [c.id]: { "flat-0": "rec.old" } });
  });

  it.each([
    { mode: "merge" as const, ids: ["rec.1", "rec.old"] },
    { mode: "replace" as const, ids: ["rec.1"] },
  ])(
    "in $mode mode fails when the predictions cannot be kept, with the records written",
    async ({ mode, ids }) => {
      await activeStore().putMany([storedRecord({ id: "rec.old", content: "旧" })]);
      const old = createPrediction("aomen", [1, 2, 3, 4, 5, 6], [7]);
      // Switched on only after the old prediction is saved, since creating it needs the same
      // key-value store.
      (platform().keyValue as MemoryKeyValue).refuseWrites = true;

      const result = applyImport(
        report([row()], [{ id: "pred.file", ...HK, choices: { "flat-0": "rec.1" } }]),
        mode,
      );
      await expect(result).rejects.toThrow(IMPORT_PREDICTIONS_NOT_SAVED);
      // The records are written before the predictions are merged, so they show the finished
      // import: `rec.old` survives a merge and is gone after a replace.
      expect((await activeStore().all()).map((r) => r.id).sort()).toEqual(ids);
      // The refused write leaves the old prediction in the list, even in replace mode, which is
      // why the import must fail and not report success.
      expect(listPredictions().map((p) => p.id)).toEqual([old.id]);
    },
  );

  it("leaves the predictions untouched when writing the records fails", async () => {
    const store = activeStore();
    vi.spyOn(store, "putMany").mockRejectedValue(new Error("批量写入失败"));
    await expect(applyImport(report([row()], [{ id: "pred.file", ...HK }]), "merge")).rejects.toThrow(
      "批量写入失败",
    );
    // The rejected record write ends applyImport before it reaches the merging of predictions.
    expect(listPredictions()).toEqual([]);
  });
});
