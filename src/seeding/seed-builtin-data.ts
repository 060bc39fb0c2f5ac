import { isPresetId } from "../core/record";
import { listRecords } from "../core/repository";
import { platform } from "../platform/context";
import { mergePredictions } from "../predictions";
import type { BuiltinContent } from "./builtin-content";
import { replaceWithBuiltinRecords } from "./builtin-records";
import { BUILTIN_OUTLINE, type BuiltinOutline, outlineOf } from "./builtin-versions";
import { seedDemoRecords } from "./demo-records";
import { isSampleText } from "./samples";
import { buildKind, isFlagSet, predictionsFlagKey, recordFlagKey, setFlag } from "./seed-flags";

const DEMO_COUNT = 3000;
const SAMPLE_COUNT = 9;

async function seedPredictions(outline: BuiltinOutline): Promise<void> {
  if (!outline.hasPredictions) return;
  const key = predictionsFlagKey(outline.predictionsVersion);
  try {
    if (isFlagSet(key)) return;
    const { list } = (await outline.load()).predictions;
    mergePredictions(list, "merge");
    setFlag(key);
  } catch {
    // Left unset: the next start merges again.
  }
}

/** A ledger that holds nothing of the user's but samples can take the generated demo set. */
function mayGenerateDemo(live: readonly { id: string; content: string }[]): boolean {
  if (live.length <= SAMPLE_COUNT) return true;
  return (
    live.length <= DEMO_COUNT + SAMPLE_COUNT && live.every((r) => isPresetId(r.id) || isSampleText(r.content))
  );
}

/** True when records were written. */
async function seedRecords(outline: BuiltinOutline): Promise<boolean> {
  const hasRows = outline.hasRecords;
  const key = recordFlagKey(buildKind(), hasRows ? outline.recordsVersion : null);
  try {
    if (isFlagSet(key)) return false;
    const live = await listRecords();
    let wrote = false;
    if (hasRows) wrote = (await replaceWithBuiltinRecords(true, (await outline.load()).records.rows)) > 0;
    else if (mayGenerateDemo(live)) wrote = (await seedDemoRecords(DEMO_COUNT, true)) > 0;
    setFlag(key);
    return wrote;
  } catch {
    // Left unset: the next start tries again.
    return false;
  }
}

/**
 * Start-up seeding, after the day normalisation: the built-in predictions and records, each
 * once per data version and deployment. Never fails; a failed step leaves its flag unset.
 * Resolves true when it wrote records, so start-up can normalise their day times at once.
 */
export async function seedBuiltinData(content?: BuiltinContent): Promise<boolean> {
  try {
    const { build } = platform().config;
    if (!build.demo && !build.seedDemoData) return false;
    const outline = content ? outlineOf(content) : BUILTIN_OUTLINE;
    await seedPredictions(outline);
    return await seedRecords(outline);
  } catch {
    // Seeding never stops start-up.
    return false;
  }
}
