/*
 * Checks that the exported document gathers stored records, tags, knowledge-base names and
 * predictions from an in-memory platform. Each ledger is seeded through the real stores, because
 * `exportLedger` takes no data and reads whatever platform is installed. The installation
 * therefore has to come before the seeding, and the seeding before the export.
 */
import { describe, expect, it } from "vitest";
import type { Record } from "../core/record";
import { testRecord } from "../core/record/test-record";
import { activeStore } from "../core/store/active-store";
import { ensureTagsByName } from "../core/tag-registry";
import { installMemoryPlatform } from "../platform/memory";
import { createPrediction, setChoice } from "../predictions";
import { exportLedger } from "./export-ledger";

function record(over: Partial<Record>): Record {
  return testRecord({
    id: "rec.1",
    content: "鸟飞过",
    source: "澳术平码 05",
    occurred_at: "2026-10-24T12:00:00.000Z",
    symbol_ids: ["sym.001", "sym.unknown"],
    gua_ids: ["hx.0001", "ba.kan"],
    created_at: "2026-10-01T00:00:00.000Z",
    updated_at: "2026-10-01T00:00:00.000Z",
    ...over,
  });
}

describe("exportLedger", () => {
  it("writes every stored record with tombstones, names, the build version and the predictions", async () => {
    installMemoryPlatform({ config: { build: { version: "v9.8.7" } } });
    const tags = await ensureTagsByName(["鸟"]);
    await activeStore().putMany([
      record({ tag_ids: [tags.get("鸟")!, "tag.gone"] }),
      record({ id: "rec.2", deleted_at: "2026-11-01T00:00:00.000Z" }),
    ]);
    const older = createPrediction("hk", [1, 2, 3, 4, 5, 6], [7], "2026-10-01T00:00:00.000Z");
    const newer = createPrediction("fc", [1, 2, 3, 4, 5, 6], [16], "2026-10-02T00:00:00.000Z");
    setChoice(older.id, "flat-1", "rec.1");

    const doc = await exportLedger();
    expect(doc).toMatchObject({ exported_at: "2026-12-05T02:00:00.000Z", app_version: "v9.8.7" });
    // Both records carry the same source text, so the second finds the id of the first and the
    // table keeps one row.
    expect(doc.sources).toEqual([{ id: "src.001", text: "澳术平码 05" }]);
    // The unknown tag id stays as its bare id, while `sym.unknown` has no name and drops out of
    // the list.
    expect(doc.records.map((r) => [r.id, r.tags, r.symbols, r.guas, r.deleted_at])).toEqual([
      ["rec.1", ["鸟", "tag.gone"], ["天"], ["乾为天", "坎"], undefined],
      ["rec.2", [], ["天"], ["乾为天", "坎"], "2026-11-01T00:00:00.000Z"],
    ]);
    expect(doc.predictions?.map((p) => [p.id, p.choices])).toEqual([
      [newer.id, {}],
      [older.id, { "flat-1": "rec.1" }],
    ]);
  });

  it("takes the given moment", async () => {
    expect((await exportLedger("2026-01-02T03:04:05.006Z")).exported_at).toBe("2026-01-02T03:04:05.006Z");
  });

  it("lets a failure to read the records reach the caller", async () => {
    // Reading any property of this factory throws, so the store fails on first use; `ledgerParts`
    // catches nothing and the promise rejects.
    const failing = new Proxy({} as IDBFactory, {
      get() {
        throw new Error("无法打开本地数据库");
      },
    });
    installMemoryPlatform({ objectDatabase: { factory: failing } });
    await expect(exportLedger()).rejects.toThrow();
  });
});
