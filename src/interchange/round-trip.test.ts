/*
 * Proves that a ledger survives export, serialising, validation and import, in three time zones
 * because minute dates are written in local time. One test merges a fixed ledger back into the
 * store it came from and expects no change. The other generates ledgers with fast-check, imports
 * each into an empty platform and compares views taken before and after. Stores, tags and
 * predictions belong to the installed platform, so whatever is needed from the old one must be
 * read before the next is installed.
 */
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Record } from "../core/record";
import { testRecord } from "../core/record/test-record";
import { activeStore } from "../core/store/active-store";
import { ensureTagsByName, tagNameMap } from "../core/tag-registry";
import type { NumberType } from "../draws/number-types";
import { knowledgeBase } from "../kb/knowledge-base";
import {
  guaIdByName,
  guaNameById,
  knownGuaNames,
  knownSymbolNames,
  symbolIdByName,
  symbolNameById,
} from "../kb/lookups";
import { installMemoryPlatform } from "../platform/memory";
import {
  createPrediction,
  listPredictionsWithChoices,
  mergePredictions,
  type PredictionWithChoices,
  predictionRules,
  setChoice,
} from "../predictions";
import { applyImport } from "./apply/apply-import";
import { exportLedger } from "./export-ledger";
import { serialiseInterchange } from "./serialise";
import { validateImportText } from "./validate/validate-text";

// Each zone is set through TZ, which Node applies to the running process at once; the first
// test of every block proves the zone took effect before anything relies on it.
const ZONES = [
  { tz: "UTC", january: 0, july: 0 },
  { tz: "Asia/Shanghai", january: -480, july: -480 },
  { tz: "America/New_York", january: 300, july: 240 },
];
/**
 * Applies per zone, so the property runs 360 times over the three zones.
 */
const RUNS = 120;

const originalTz = process.env.TZ;
afterAll(() => {
  // Assigning undefined to an environment variable in Node stores the text "undefined", so a
  // variable that was unset has to be deleted.
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

const known = { knownSymbols: knownSymbolNames(), knownGuas: knownGuaNames() };
const T0 = "2026-10-01T00:00:00.000Z";

/** Export the installed platform's ledger and import it into a fresh, empty one. */
async function exportAndImportIntoEmpty(mode: "merge" | "replace") {
  const text = serialiseInterchange(await exportLedger(), true);
  const report = validateImportText(text, known);
  // The text must be complete by now: `exportLedger` reads the installed platform, and after this
  // line that is the empty one.
  const p = installMemoryPlatform();
  const outcome = await applyImport(report, mode);
  return { report, outcome, platform: p };
}

/** A record as the document carries it: tags by name, no creation or update times. */
async function ledgerView(): Promise<unknown[]> {
  // Names are compared instead of tag ids because the importing platform creates its tags itself,
  // and the document tells it no ids.
  const names = await tagNameMap();
  const records = await activeStore().all();
  // Sorting by id keeps the comparison independent of the order in which the store returns its
  // records.
  return records
    .map((r) => ({
      id: r.id,
      content: r.content,
      source: r.source,
      shu: r.shu,
      occurred_at: r.occurred_at,
      occurred_precision: r.occurred_precision,
      derivation: r.derivation,
      tags: r.tag_ids.map((id) => names.get(id) ?? id),
      symbol_ids: r.symbol_ids,
      gua_ids: r.gua_ids,
      deleted_at: r.deleted_at,
    }))
    .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

// Ids whose name leads back to them (a name shared by two entries resolves to the first).
const symbolIds = knowledgeBase()
  .content.symbol.map((row) => row.id)
  .filter((id) => symbolIdByName(symbolNameById(id) ?? "") === id);
/**
 * The document carries names without ids, so an id whose name resolves to another entry would come
 * back as that other id and fail the comparison.
 */
const guaIds = knowledgeBase()
  .content.gua.map((row) => row.id)
  .filter((id) => guaIdByName(guaNameById(id) ?? "") === id);

/**
 * The source table keeps trimmed text, so a source with outer spaces could not come back equal.
 * Trimming can leave nothing, hence the filter after it.
 */
const trimmedText = (maxLength: number) =>
  fc
    .string({ minLength: 1, maxLength, unit: "grapheme" })
    .map((s) => s.trim())
    .filter((s) => s !== "");

const content = fc.oneof(fc.constantFrom("两只白鹭飞过", "狗叫三声", "雨"), trimmedText(12));
const shu = fc.oneof(fc.constantFrom(5, 42), fc.integer({ min: 0, max: 100 }));
/**
 * Invalid dates are excluded because `toISOString` throws on them.
 */
const instant = (min: string, max: string) =>
  fc.date({ min: new Date(min), max: new Date(max), noInvalidDate: true }).map((d) => d.toISOString());
/**
 * The branches cover the outcomes of `entryDate`: null gives no date, a day time at noon gives a
 * date alone, and a day time elsewhere also needs its instant. So does a minute time with seconds.
 * In New York 05:30Z and 06:30Z on 2026-11-01 both read 01:30, and the date alone cannot tell them
 * apart.
 */
const occurred = fc.oneof(
  fc.constant({ occurred_at: null, occurred_precision: "day" as const }),
  instant("1800-01-01", "2200-12-31").map((at) => ({
    occurred_at: `${at.slice(0, 10)}T12:00:00.000Z`,
    occurred_precision: "day" as const,
  })),
  // Day times not yet at noon (before start-up normalises them).
  instant("2000-01-01", "2100-12-31").map((at) => ({ occurred_at: at, occurred_precision: "day" as const })),
  fc
    .oneof(
      instant("1800-01-01", "2200-12-31"),
      // Both 01:30 of New York's repeated hour, and the minute before the clocks go forward.
      fc.constantFrom("2026-11-01T05:30:00.000Z", "2026-11-01T06:30:00.000Z", "2026-03-08T06:59:00.000Z"),
    )
    .map((at) => ({ occurred_at: at, occurred_precision: "minute" as const })),
);

interface Observation {
  content: string;
  shu: number;
  occurred_at: string | null;
  occurred_precision: "day" | "minute";
}
/**
 * Time and precision are drawn as a pair and then flattened, so a time made for one precision
 * never meets the other.
 */
const observationArb: fc.Arbitrary<Observation> = fc
  .record({ content, shu, occurred })
  .map(({ occurred, ...o }) => ({ ...o, ...occurred }));

/** Records that often repeat one of `shared`: distinct records with the same identity key. */
function recordArb(tagIds: readonly string[], shared: readonly Observation[]): fc.Arbitrary<Record> {
  // Ids such as `web.0` to `web.99` can repeat between draws; `ledgerArb` keeps them unique within
  // a ledger. A missing source, derivation or deletion time is null.
  return fc
    .record({
      id: fc.oneof(
        fc.uuid().map((u) => `rec.${u}`),
        fc.integer({ min: 1, max: 9999 }).map((n) => `stress.builtin.${String(n).padStart(4, "0")}`),
        fc.nat(99).map((n) => `web.${n}`),
      ),
      observation: fc.oneof(fc.constantFrom(...shared), observationArb),
      source: fc.option(
        fc.oneof(fc.constantFrom("澳术平码 05", "香术 2026-001期 01 02 03 04 05 06 + 07"), trimmedText(30)),
      ),
      derivation: fc.option(trimmedText(20)),
      tag_ids: fc.uniqueArray(fc.constantFrom(...tagIds), { maxLength: 3 }),
      symbol_ids: fc.uniqueArray(fc.constantFrom(...symbolIds), { maxLength: 3 }),
      gua_ids: fc.uniqueArray(fc.constantFrom(...guaIds), { maxLength: 3 }),
      deleted_at: fc.option(instant("2020-01-01", "2030-12-31"), { freq: 4 }),
    })
    .map(({ observation, ...r }) => testRecord({ ...r, ...observation, created_at: T0, updated_at: T0 }));
}

const TYPES = Object.keys(predictionRules) as NumberType[];
/**
 * Equal minimum and maximum lengths give exactly `count` distinct numbers from 1 to `max` in
 * random order: `numbers(2, 3)` may give 3, 1. `count` must not exceed `max`.
 */
const numbers = (count: number, max: number) =>
  fc.shuffledSubarray(
    Array.from({ length: max }, (_, i) => i + 1),
    { minLength: count, maxLength: count },
  );
const predictionArb: fc.Arbitrary<PredictionWithChoices> = fc
  .record({
    id: fc.nat(999).map((n) => `pred.${n}`),
    type: fc.constantFrom(...TYPES),
    created_at: instant("2020-01-01", "2030-12-31"),
  })
  .chain(({ id, type, created_at }) => {
    // The type has to be known before the numbers are drawn, as its rule sets how many there are
    // and how high they go. Slot keys count from zero, so a `flatCount` of 6 allows `flat-0` to
    // `flat-5`.
    const rule = predictionRules[type];
    const slots = [
      ...Array.from({ length: rule.flatCount }, (_, i) => `flat-${i}`),
      ...Array.from({ length: rule.specialCount }, (_, i) => `special-${i}`),
    ];
    return fc.record({
      id: fc.constant(id),
      type: fc.constant(type),
      flat: numbers(rule.flatCount, rule.flatMax),
      special: numbers(rule.specialCount, rule.specialMax),
      created_at: fc.constant(created_at),
      choices: fc.dictionary(fc.constantFrom(...slots), trimmedText(10), { maxKeys: 3 }),
    });
  });

const ledgerArb = fc
  .record({
    tagNames: fc.uniqueArray(fc.constantFrom("鸟", "声", "雨", "猫", "树", "东方"), { maxLength: 4 }),
    shared: fc.array(observationArb, { minLength: 1, maxLength: 2 }),
  })
  .chain(({ tagNames, shared }) =>
    fc.record({
      tagNames: fc.constant(tagNames),
      // Tag ids are filled in once the tags exist; placeholders stand for them meanwhile.
      records: fc.uniqueArray(
        recordArb(tagNames.length > 0 ? tagNames.map((_, i) => `@${i}`) : ["@none"], shared),
        { selector: (r) => r.id, maxLength: 8 },
      ),
      predictions: fc.uniqueArray(predictionArb, { selector: (p) => p.id, maxLength: 3 }),
      mode: fc.constantFrom("merge" as const, "replace" as const),
    }),
  );

describe.each(ZONES)("the round trip in $tz", ({ tz, january, july }) => {
  // The zone is set in a hook, not in the describe body: all bodies run while tests are collected,
  // so the last zone would otherwise hold for every block.
  beforeAll(() => {
    process.env.TZ = tz;
  });

  it("runs in that zone", () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(tz);
    // The offset is UTC minus local time in minutes, so Shanghai at eight hours ahead gives -480.
    // Differing January and July values prove that daylight saving is in effect too.
    expect(new Date(2026, 0, 15).getTimezoneOffset()).toBe(january);
    expect(new Date(2026, 6, 15).getTimezoneOffset()).toBe(july);
  });

  it("changes nothing when a same-device export is merged back", async () => {
    const p = installMemoryPlatform();
    const tags = await ensureTagsByName(["鸟", "声"]);
    const bird = tags.get("鸟")!;
    const sound = tags.get("声")!;
    const record = (id: string, over: Partial<Record>) =>
      testRecord({ id, content: `观察 ${id}`, created_at: T0, updated_at: T0, ...over });
    // Each record tests a different risk. `rec.seconds` is written to the minute, so 42.125
    // seconds survive only through the stored instant. `rec.repeated-hour` is the second 01:30 in
    // New York, where the date alone would lead back to the first.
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
      record("rec.repeated-hour", { occurred_at: "2026-11-01T06:30:00.000Z", occurred_precision: "minute" }),
      record("rec.seconds", { occurred_at: "2026-10-24T00:30:42.125Z", occurred_precision: "minute" }),
      // Same content, number and date under other ids: distinct records of the same ledger.
      record("rec.twin-1", { content: "两只白鹭飞过", occurred_at: "2026-10-25T12:00:00.000Z" }),
      record("rec.twin-2", { content: "两只白鹭飞过", occurred_at: "2026-10-25T12:00:00.000Z" }),
    ];
    await activeStore().putMany(ledger);
    const prediction = createPrediction("hk", [1, 2, 3, 4, 5, 6], [7], "2026-10-20T00:00:00.000Z");
    setChoice(prediction.id, "flat-0", "rec.day");
    const predictionsBefore = listPredictionsWithChoices();

    const report = validateImportText(serialiseInterchange(await exportLedger(), true), known);
    expect(report).toMatchObject({ ok: true, total: ledger.length, warnings: [] });

    // Moving the clock makes a record stamped anew during the import differ from its original in
    // the comparison below.
    p.clock.set("2026-12-24T00:00:00.000Z");
    const outcome = await applyImport(report, "merge");
    expect(outcome.tagsCreated).toBe(0);
    expect(outcome.plan.summary).toBe(
      `新增 0 条 · 更新 0 条 · 未变 ${ledger.length} 条 · 保留原有 ${ledger.length} 条（导入后共 ${ledger.length} 条）。`,
    );
    const after = new Map((await activeStore().all()).map((r) => [r.id, r]));
    // Whole records are compared here, including tag ids and both timestamps, which `ledgerView`
    // leaves out.
    for (const before of ledger) expect(after.get(before.id)).toEqual(before);
    expect(listPredictionsWithChoices()).toEqual(predictionsBefore);
    // The prediction counts as updated because its id is already stored, although the list before
    // and after is equal.
    expect(outcome).toMatchObject({ predictionsAdded: 0, predictionsUpdated: 1, choicesRestored: 1 });
  });

  it("gives back every record, prediction and choice of an arbitrary ledger in an empty store", async () => {
    let runs = 0;
    await fc.assert(
      fc.asyncProperty(ledgerArb, async ({ tagNames, records, predictions, mode }) => {
        runs++;
        // Every run needs its own platform, or records and tags of the previous run would leak
        // into this ledger.
        installMemoryPlatform();
        const ids = await ensureTagsByName(tagNames);
        const withTags = records.map((r) => ({
          ...r,
          tag_ids: r.tag_ids.filter((t) => t !== "@none").map((t) => ids.get(tagNames[Number(t.slice(1))]!)!),
        }));
        await activeStore().putMany(withTags);
        mergePredictions(predictions, "replace");
        // Taken before the import, which replaces the platform these reads depend on.
        const before = { records: await ledgerView(), predictions: listPredictionsWithChoices() };

        const { report, outcome } = await exportAndImportIntoEmpty(mode);
        if (records.length === 0 && predictions.length === 0) {
          // Nothing to import: the file is refused as a whole, and nothing is written.
          expect(report.errors.map((e) => e.code)).toEqual(["records_empty"]);
          expect(await ledgerView()).toEqual([]);
          return;
        }
        expect(report.errors).toEqual([]);
        // Records with equal content, number and date must stay separate; if two were merged, this
        // count would fall below the number generated.
        expect(outcome.plan.after).toBe(records.length);
        // Both modes must give this same result, since an empty store has nothing to keep or
        // discard.
        expect({ records: await ledgerView(), predictions: listPredictionsWithChoices() }).toEqual(before);
      }),
      { numRuns: RUNS },
    );
    process.stdout.write(`round trip in ${tz}: ${runs} runs\n`);
  });
});
