export {
  BUILTIN_CONTENT,
  BUILTIN_PREDICTIONS,
  BUILTIN_PREDICTIONS_VERSION,
  BUILTIN_RECORDS_VERSION,
  BUILTIN_ROWS,
  type BuiltinContent,
  type BuiltinRow,
  builtinRecordFromRow,
  builtinRecords,
} from "./builtin-content";
export { loadSampleRecords, replaceWithBuiltinRecords } from "./builtin-records";
export { DEMO_PHRASES, type DemoPhrases } from "./demo-phrases";
export { type DemoOptions, generateDemoRecords, seedDemoRecords } from "./demo-records";
export { demoBannerText, demoSeedFromAddress } from "./demo-seed";
export { isSampleText, SAMPLE_TEXTS, SAMPLES, type Sample } from "./samples";
export { seedBuiltinData } from "./seed-builtin-data";
export { buildKind, predictionsFlagKey, recordFlagKey } from "./seed-flags";
export { SOURCE_TABLE, type SourceEntry, sourceText, sourceTextById } from "./source-table";
