import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import { isTombstone, type Record } from "../core/record";
import { testRecord } from "../core/record/test-record";
import { activeStore, activeTagStore } from "../core/store/active-store";
import { ensureTagsByName } from "../core/tag-registry";
import { knownGuaNames, knownSymbolNames } from "../kb/lookups";
import { installMemoryPlatform } from "../platform/memory";
import { createPrediction } from "../predictions";
import { applyImport } from "./apply/apply-import";
import { anyValue, documentLike, exportedDocument, mutate, mutation } from "./test-documents";
import { validateImportText } from "./validate/validate-text";

// Whatever the file, an import never loses a record that was stored before it: merge mode
// only adds and updates (a deletion in the file leaves a tombstone), and a write that fails,
// of the records or of the predictions, leaves what was stored.

const known = { knownSymbols: knownSymbolNames(), knownGuas: knownGuaNames() };
const T0 = "2026-10-01T00:00:00.000Z";

const SEEDED: Record[] = [
  testRecord({ id: "rec.1", content: "鸟飞过", occurred_at: "2026-10-24T12:00:00.000Z", created_at: T0 }),
  testRecord({ id: "rec.2", content: "狗叫", shu: 7, occurred_at: "2026-10-24T00:30:00.000Z" }),
  testRecord({ id: "rec.3", content: "雷声", shu: 0, deleted_at: "2026-11-01T08:00:00.000Z" }),
  // Twins: the same observation under two ids.
  testRecord({ id: "rec.twin-a", content: "两只白鹭飞过", created_at: T0 }),
  testRecord({ id: "rec.twin-b", content: "两只白鹭飞过", created_at: T0 }),
  testRecord({ id: "stress.builtin.0001", content: "内置", shu: 42 }),
];

type Fault = "none" | "records" | "predictions";

// Mostly mutated exports: those keep valid rows, so the import really writes.
const fileText = fc.oneof(
  anyValue.map((value) => JSON.stringify(value)),
  documentLike.map((doc) => JSON.stringify(doc)),
  {
    weight: 4,
    arbitrary: fc.array(mutation, { maxLength: 5 }).map((mutations) => {
      const doc = exportedDocument();
      for (const m of mutations) mutate(doc, m);
      return JSON.stringify(doc);
    }),
  },
);

const scenario = fc.oneof(
  fc.record({
    mode: fc.constant("merge" as const),
    fault: fc.constantFrom<Fault>("none", "records", "predictions"),
  }),
  // Replace discards the stored records by design; only its failure must keep them.
  fc.record({ mode: fc.constant("replace" as const), fault: fc.constant<Fault>("records") }),
);

async function seed() {
  const p = installMemoryPlatform();
  await ensureTagsByName(["鸟", "声"]);
  await activeStore().putMany(SEEDED);
  createPrediction("hk", [1, 2, 3, 4, 5, 6], [7]);
  return p;
}

describe("an import onto a seeded ledger", () => {
  it("never writes while validating, and never loses a stored record, whatever the file and failure", async () => {
    let runs = 0;
    await fc.assert(
      fc.asyncProperty(fileText, fc.boolean(), scenario, async (text, mark, { mode, fault }) => {
        runs++;
        const p = await seed();
        const store = activeStore();
        const writes = [
          vi.spyOn(store, "put"),
          vi.spyOn(store, "putMany"),
          vi.spyOn(store, "replaceAll"),
          vi.spyOn(activeTagStore(), "putTags"),
          vi.spyOn(p.keyValue, "set"),
          vi.spyOn(p.keyValue, "remove"),
        ];

        const report = validateImportText(mark ? `\uFEFF${text}` : text, known);
        for (const write of writes) expect(write).not.toHaveBeenCalled();

        if (fault === "records") {
          vi.spyOn(store, "putMany").mockRejectedValue(new Error("批量写入失败"));
          vi.spyOn(store, "replaceAll").mockRejectedValue(new Error("替换失败"));
        }
        if (fault === "predictions") p.keyValue.refuseWrites = true;
        let failed = false;
        try {
          await applyImport(report, mode);
        } catch {
          failed = true;
        }
        vi.restoreAllMocks();

        const after = new Map((await activeStore().all()).map((r) => [r.id, r]));
        for (const before of SEEDED) {
          const now = after.get(before.id);
          expect(now).toBeDefined();
          // A stored tombstone is never revived.
          if (isTombstone(before)) expect(isTombstone(now!)).toBe(true);
        }
        // A replacement always writes, so its failure always shows; a failed record write
        // leaves every record exactly as it was.
        if (mode === "replace") expect(failed).toBe(true);
        if (fault === "records" && failed) {
          expect(after.size).toBe(SEEDED.length);
          for (const before of SEEDED) expect(after.get(before.id)).toEqual(before);
        }
      }),
      { numRuns: 200 },
    );
    process.stdout.write(`import onto a seeded ledger: ${runs} runs\n`);
  });
});
