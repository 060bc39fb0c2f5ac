import predictionsFile from "../content/builtin/predictions.json";
import recordsFile from "../content/builtin/records.json";
import type { Record } from "../core/record";
import type { PredictionWithChoices } from "../predictions";
import { type BuiltinRow, builtinRecordFromRow } from "./builtin-row";

export { type BuiltinRow, builtinRecordFromRow } from "./builtin-row";

/**
 * Built-in data of one build. Each part carries its data version, which goes into the
 * seeding flag's name, so shipping new content under a new version seeds it again once.
 */
export interface BuiltinContent {
  records: { version: string; rows: readonly BuiltinRow[] };
  predictions: { version: string; list: readonly PredictionWithChoices[] };
}

/** The files written by scripts/tasks/generate-builtin-data.ts. */
export interface BuiltinRecordsFile {
  version: string;
  rows: BuiltinRow[];
}

export interface BuiltinPredictionsFile {
  version: string;
  predictions: PredictionWithChoices[];
}

const records = recordsFile as BuiltinRecordsFile;
// JSON imports type `type` as string; the content test pins every prediction to a valid type.
const predictions = predictionsFile as unknown as BuiltinPredictionsFile;

export const BUILTIN_RECORDS_VERSION: string = records.version;
export const BUILTIN_ROWS: readonly BuiltinRow[] = records.rows;
export const BUILTIN_PREDICTIONS_VERSION: string = predictions.version;
export const BUILTIN_PREDICTIONS: readonly PredictionWithChoices[] = predictions.predictions;

/** This build's content. */
export const BUILTIN_CONTENT: BuiltinContent = {
  records: { version: BUILTIN_RECORDS_VERSION, rows: BUILTIN_ROWS },
  predictions: { version: BUILTIN_PREDICTIONS_VERSION, list: BUILTIN_PREDICTIONS },
};

/** Every built-in row as a `Record`, in shipped order. */
export function builtinRecords(rows: readonly BuiltinRow[] = BUILTIN_ROWS): Record[] {
  return rows.map(builtinRecordFromRow);
}
