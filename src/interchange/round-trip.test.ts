import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Record } from "../core/record";
import { testRecord } from "../core/record/test-record";
import { activeStore } from "../core/store/active-store";
import { ensureTagsByName } from "../core/tag-registry";
import { knownGuaNames, knownSymbolNames } from "../kb/lookups";
import { installMemoryPlatform } from "../platform/memory";
import { createPrediction, listPredictionsWithChoices, setChoice } from "../predictions";
import { applyImport } from "./apply/apply-import";
import { exportLedger } from "./export-ledger";
import { serialiseInterchange } from "./serialise";
import { validateImportText } from "./validate/validate-text";

const originalTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = "Asia/Shanghai";
});
afterAll(() => {
  process.env.TZ = originalTz;
});

const T0 = "2026-10-01T00:00:00.000Z";
const known = { knownSymbols: knownSymbolNames, knownGuas: knownGuaNames };

function record(id: string, over: Partial<Record>): Record {
  return testRecord({ id, content: `观察 ${id}`, created_at: T0, updated_at: T0, ...over });
}

describe("exporting and importing back on the same device", () => {
  it("changes nothing in merge mode, except a day time stored at another hour", async () => {
    const p = installMemoryPlatform();
    const tags = await ensureTagsByName(["鸟", "声"]);
    const bird = tags.get("鸟")!;
    const sound = tags.get("声")!;
    const ledger = [
      record("rec.day", {
        occurred_at: "2026-10-24T12:00:00.000Z",
        source: "澳术平码 05",
        tag_ids: [bird, sound],
      }),
      record("rec.minute", {
        occurred_at: "2026-10-24T00:30:00.000Z",
        occurred_precision: "minute",
        source: "澳术平码 05",
        derivation: "闻声起数",
        symbol_ids: ["sym.001", "sym.003"],
        gua_ids: ["ba.qian", "hx.0001"],
      }),
      record("rec.none", { shu: 0 }),
      record("rec.tomb", {
        shu: 100,
        deleted_at: "2026-11-01T08:00:00.000Z",
        updated_at: "2026-11-01T08:00:00.000Z",
      }),
      record("stress.builtin.0001", { content: "内置", tag_ids: [sound] }),
      record("rec.hour", { occurred_at: "2026-10-24T20:00:00.000Z" }),
    ];
    await activeStore().putMany(ledger);
    const prediction = createPrediction("hk", [1, 2, 3, 4, 5, 6], [7], "2026-10-20T00:00:00.000Z");
    setChoice(prediction.id, "flat-0", "rec.day");
    const predictionsBefore = listPredictionsWithChoices();

    const text = serialiseInterchange(await exportLedger(), true);
    const report = validateImportText(text, known);
    expect(report).toMatchObject({ ok: true, total: ledger.length, warnings: [] });

    p.clock.set("2026-12-24T00:00:00.000Z");
    const outcome = await applyImport(report, "merge");
    expect(outcome.tagsCreated).toBe(0);
    expect(outcome.plan).toMatchObject({ insert: [], unchanged: ledger.length - 1, before: 6, after: 6 });
    expect(outcome.plan.update).toEqual([
      { ...ledger[5], occurred_at: "2026-10-24T12:00:00.000Z", updated_at: "2026-12-24T00:00:00.000Z" },
    ]);
    expect(outcome.plan.summary).toBe("新增 0 条 · 更新 1 条 · 未变 5 条 · 保留原有 6 条（导入后共 6 条）。");

    const after = new Map((await activeStore().all()).map((r) => [r.id, r]));
    for (const before of ledger.slice(0, 5)) expect(after.get(before.id)).toEqual(before);
    expect(listPredictionsWithChoices()).toEqual(predictionsBefore);
    expect(outcome).toMatchObject({ predictionsAdded: 0, predictionsUpdated: 1, choicesRestored: 1 });
  });
});
