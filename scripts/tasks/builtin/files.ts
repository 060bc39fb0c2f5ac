import type { BuiltinPredictionsFile, BuiltinRecordsFile } from "../../../src/seeding/builtin-content";
import { builtinPredictions } from "./predictions";
import { seededRandom } from "./random";
import { builtinRows } from "./rows";

export const RECORDS_VERSION = "1189-2026-12-06T100000000Z";
export const PREDICTIONS_VERSION = "4-fc99a068";

// Changing a seed changes the shipped content: give the data a new version with it.
const ROWS_SEED = 0x57_1189;
const PREDICTIONS_SEED = 0x57_0004;

export interface GeneratedFile {
  /** Path from the repository root. */
  path: string;
  text: string;
}

/** One row per line keeps the file readable and its diffs small. */
function recordsText(file: BuiltinRecordsFile): string {
  const rows = file.rows.map((row) => `    ${JSON.stringify(row)}`).join(",\n");
  return `{\n  "version": ${JSON.stringify(file.version)},\n  "rows": [\n${rows}\n  ]\n}\n`;
}

/** Two-space JSON with number lists kept on one line. */
function predictionsText(file: BuiltinPredictionsFile): string {
  const pretty = JSON.stringify(file, null, 2);
  return `${pretty.replace(/\[\s+([\d,\s]+?)\s+\]/g, (_, list: string) => `[${list.split(/,\s*/).join(", ")}]`)}\n`;
}

/** The built-in data files, fully determined by the seeds and phrase tables. */
export function builtinDataFiles(): GeneratedFile[] {
  const rows = builtinRows(seededRandom(ROWS_SEED));
  const predictions: BuiltinPredictionsFile = {
    version: PREDICTIONS_VERSION,
    predictions: builtinPredictions(rows, seededRandom(PREDICTIONS_SEED)),
  };
  return [
    { path: "src/content/builtin/records.json", text: recordsText({ version: RECORDS_VERSION, rows }) },
    { path: "src/content/builtin/predictions.json", text: predictionsText(predictions) },
  ];
}
