import { isPresetId, isTombstone, type Record } from "../core/record";
import { activeStore } from "../core/store/active-store";
import type { RewriteOptions } from "../core/store/record-store";
import { versionedName } from "../core/versioned-name";
import { platform } from "../platform/context";
import { mergePredictions } from "../predictions";
import type { BuiltinContent } from "./builtin-content";
import { builtinRewrite } from "./builtin-records";
import { BUILTIN_OUTLINE, type BuiltinOutline, outlineOf } from "./builtin-versions";
import { demoRewrite, prepareDemoRecords } from "./demo-records";
import { isSampleText } from "./samples";
import {
  buildKind,
  isFlagSet,
  predictionsFlagKey,
  recordFlagBase,
  seedingMarkerId,
  setFlag,
} from "./seed-flags";

const DEMO_COUNT = 3000;
const SAMPLE_COUNT = 9;

/** Used when a failure carries no text of its own. */
export const SEED_FAILED = "内置数据写入失败";

/** What start-up learns from seeding. */
export interface SeedResult {
  /** True when this run wrote records. */
  wroteRecords: boolean;
  /**
   * The message of the first step that failed (storage full, a refused write, an unreadable
   * key-value store), or null. A failed step leaves its flag unset and is tried again at the
   * next start; the steps after it still run.
   */
  failure: string | null;
}

function messageOf(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error ?? "");
  return text === "" ? SEED_FAILED : text;
}

/** Null when the predictions are merged (now or before), else the failure's message. */
async function seedPredictions(outline: BuiltinOutline): Promise<string | null> {
  if (!outline.hasPredictions) return null;
  const key = predictionsFlagKey(outline.predictionsVersion);
  try {
    if (isFlagSet(key)) return null;
    const { list } = (await outline.load()).predictions;
    mergePredictions(list, "merge");
    setFlag(key);
    return null;
  } catch (error) {
    // Left unset: the next start merges again.
    return messageOf(error);
  }
}

/** A ledger that holds nothing of the user's but samples can take the generated demo set. */
function mayGenerateDemo(records: readonly Record[]): boolean {
  const live = records.filter((r) => !isTombstone(r));
  if (live.length <= SAMPLE_COUNT) return true;
  return (
    live.length <= DEMO_COUNT + SAMPLE_COUNT && live.every((r) => isPresetId(r.id) || isSampleText(r.content))
  );
}

/**
 * The record step, once per data version. The key-value flag is checked first (the desktop
 * host relies on it alone); where the store keeps bookkeeping rows (the object database) the
 * seeding transaction also checks and writes its own marker, so a flag that could not be
 * kept does not seed again over the user's changes, and a ledger seeded before the marker
 * existed gets it at its next start. True when records were written.
 */
async function seedRecords(outline: BuiltinOutline): Promise<boolean> {
  const base = recordFlagBase(buildKind(), outline.hasRecords ? outline.recordsVersion : null);
  const key = versionedName(base);
  const options: RewriteOptions = { onceMarker: seedingMarkerId(base), durability: "relaxed" };
  const store = activeStore();
  if (isFlagSet(key)) {
    await store.rewriteAll(() => null, options);
    return false;
  }
  let outcome: Awaited<ReturnType<typeof store.rewriteAll>>;
  if (outline.hasRecords) {
    const { rows } = (await outline.load()).records;
    outcome = await store.rewriteAll(builtinRewrite(rows, true), options);
  } else if (mayGenerateDemo(await store.all())) {
    // Decided again inside the store step: another tab may have written meanwhile.
    const generate = demoRewrite(await prepareDemoRecords(DEMO_COUNT), true);
    outcome = await store.rewriteAll(
      (current) => (mayGenerateDemo(current) ? generate(current) : null),
      options,
    );
  } else {
    // Nothing to write; the marker still says this data version was dealt with.
    outcome = await store.rewriteAll(() => null, options);
  }
  setFlag(key);
  return outcome === "written";
}

/**
 * Start-up seeding, after the day normalisation: the built-in predictions and records, each
 * once per data version and deployment. Never fails; resolves with whether records were
 * written and the first failure's message, so start-up can tell the user when storage is
 * full or a write was refused.
 */
export async function seedBuiltinData(content?: BuiltinContent): Promise<SeedResult> {
  try {
    const { build } = platform().config;
    if (!build.demo && !build.seedDemoData) return { wroteRecords: false, failure: null };
    const outline = content ? outlineOf(content) : BUILTIN_OUTLINE;
    const predictionsFailure = await seedPredictions(outline);
    try {
      const wroteRecords = await seedRecords(outline);
      return { wroteRecords, failure: predictionsFailure };
    } catch (error) {
      // Left unset: the next start tries again.
      return { wroteRecords: false, failure: predictionsFailure ?? messageOf(error) };
    }
  } catch (error) {
    // Seeding never stops start-up.
    return { wroteRecords: false, failure: messageOf(error) };
  }
}
