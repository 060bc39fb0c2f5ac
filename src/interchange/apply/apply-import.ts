import { newRecordId } from "../../core/record";
import { activeStore } from "../../core/store/active-store";
import { listTags } from "../../core/tag-registry";
import { nowIso } from "../../platform/context";
import { mergePredictions } from "../../predictions";
import type { ImportReport } from "../validate/types";
import { planImport } from "./plan-import";
import { resolveImportRows } from "./resolve-rows";
import type { ImportMode, ImportOutcome, ImportPlan } from "./types";

/** The failure of an import whose records were written but whose predictions were not kept. */
export const IMPORT_PREDICTIONS_NOT_SAVED =
  "记录已写入，但推算没能保存：存储空间已满，或浏览器不允许保存。腾出空间后再导入一次即可补上推算。";

export interface ApplyOptions {
  /** Records written so far of all, while the record store is writing (if it tells). */
  onProgress?: (done: number, total: number) => void;
}

/**
 * Writes a validated report: creates missing tags, plans the rows against every stored
 * record (tombstones included), writes all record changes in one store call and merges the
 * predictions. The steps share no transaction: tags created stay when a later step fails, a
 * failed record write leaves the predictions untouched, and predictions the key-value store
 * did not keep fail the import after its records were written. Failures propagate.
 */
export async function applyImport(
  report: ImportReport,
  mode: ImportMode,
  options: ApplyOptions = {},
): Promise<ImportOutcome> {
  const { plan, tagsCreated } = await planFromReport(report, mode);
  const store = activeStore();
  const write = { onProgress: options.onProgress };
  if (mode === "replace") {
    await store.replaceAll(plan.insert, write);
  } else if (plan.insert.length > 0 || plan.update.length > 0) {
    // Inserts first: when a row of the file updates a record added by an earlier row, the update is stored.
    await store.putMany(plan.update.length === 0 ? plan.insert : [...plan.insert, ...plan.update], write);
  }

  let predictions: ReturnType<typeof mergePredictions>;
  try {
    predictions = mergePredictions(report.predictions, mode);
  } catch (cause) {
    // The records stay written (no common transaction), but the user must not read this
    // import as done: in replace mode the old predictions would silently remain.
    throw new Error(IMPORT_PREDICTIONS_NOT_SAVED, { cause });
  }
  return {
    plan,
    tagsCreated,
    predictionsAdded: predictions.added,
    predictionsUpdated: predictions.updated,
    choicesRestored: predictions.choicesRestored,
  };
}

/**
 * Steps before the write, in a frame of their own: the pending records and the stored
 * records read for planning are garbage by the time the store serialises the plan, which
 * keeps a large write from dragging them through the collector.
 *
 * The stored records are read first. A read transaction ends only after the task that
 * received its result, and a write on the same records waits for it: planned and written
 * in that task, the write's rows would reach the database only once all were handed over,
 * where after the tag steps the database takes them in while the rest are still being
 * handed over (a fifth of a 20,000-row import in Chromium).
 */
async function planFromReport(
  report: ImportReport,
  mode: ImportMode,
): Promise<{ plan: ImportPlan; tagsCreated: number }> {
  const stored = await activeStore().all();
  const tagsBefore = (await listTags()).length;
  const pending = await resolveImportRows(report);
  const tagsCreated = (await listTags()).length - tagsBefore;
  const plan = planImport(stored, pending, mode, { now: nowIso(), newId: newRecordId });
  return { plan, tagsCreated };
}
