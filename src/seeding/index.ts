// The shipped rows stay out of this index so that importing it does not load them; read them
// through `BUILTIN_OUTLINE.load()` (or import ./builtin-content directly in tests and tasks).
export type { BuiltinContent } from "./builtin-content";
export { loadSampleRecords, replaceWithBuiltinRecords } from "./builtin-records";
export { type BuiltinRow, builtinRecordFromRow } from "./builtin-row";
export {
  BUILTIN_OUTLINE,
  BUILTIN_PREDICTIONS_VERSION,
  BUILTIN_RECORDS_VERSION,
  type BuiltinOutline,
  loadBuiltinRows,
} from "./builtin-versions";
export { DEMO_PHRASES, type DemoPhrases } from "./demo-phrases";
export { type DemoOptions, generateDemoRecords, prepareDemoRecords, seedDemoRecords } from "./demo-records";
export { demoBannerText, demoSeedFromAddress } from "./demo-seed";
export { isSampleText, SAMPLE_TEXTS, SAMPLES, type Sample } from "./samples";
export { SEED_FAILED, type SeedResult, seedBuiltinData } from "./seed-builtin-data";
export { buildKind, predictionsFlagKey, recordFlagBase, recordFlagKey, seedingMarkerId } from "./seed-flags";
export { SOURCE_TABLE, type SourceEntry, sourceText, sourceTextById } from "./source-table";
