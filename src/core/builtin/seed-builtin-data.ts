import { platform } from "../../app/platform/context";
import { mergePredictions } from "../../predictions";
import { isPresetId } from "../record";
import { listRecords } from "../repository";
import { BUILTIN_CONTENT, type BuiltinContent } from "./builtin-content";
import { replaceWithBuiltinRecords } from "./builtin-records";
import { seedDemoRecords } from "./demo-records";
import { isSampleText } from "./samples";
import { buildKind, isFlagSet, predictionsFlagKey, recordFlagKey, setFlag } from "./seed-flags";

const DEMO_COUNT = 3000;
const SAMPLE_COUNT = 9;

function seedPredictions(content: BuiltinContent): void {
  const { version, list } = content.predictions;
  if (list.length === 0) return;
  const key = predictionsFlagKey(version);
  try {
    if (isFlagSet(key)) return;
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

async function seedRecords(content: BuiltinContent): Promise<void> {
  const { rows, version } = content.records;
  const hasRows = rows.length > 0;
  const key = recordFlagKey(buildKind(), hasRows ? version : null);
  try {
    if (isFlagSet(key)) return;
    const live = await listRecords();
    if (hasRows) await replaceWithBuiltinRecords(true, rows);
    else if (mayGenerateDemo(live)) await seedDemoRecords(DEMO_COUNT, true);
    setFlag(key);
  } catch {
    // Left unset: the next start tries again.
  }
}

/**
 * Start-up seeding, after the day normalisation: the built-in predictions and records, each
 * once per data version and deployment. Never fails; a failed step leaves its flag unset.
 */
export async function seedBuiltinData(content: BuiltinContent = BUILTIN_CONTENT): Promise<void> {
  try {
    const { build } = platform().config;
    if (!build.demo && !build.seedDemoData) return;
    seedPredictions(content);
    await seedRecords(content);
  } catch {
    // Seeding never stops start-up.
  }
}
