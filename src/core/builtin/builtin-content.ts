import predictionsFile from "../../content/builtin/predictions.json";
import recordsFile from "../../content/builtin/records.json";
import type { PredictionWithChoices } from "../../predictions";
import type { Record } from "../record";
import { sourceTextById } from "./source-table";

/** A built-in record as shipped: a `Record` with `source_id` (a source table id) in place of `source`. */
export interface BuiltinRow extends Omit<Record, "source"> {
  source_id: string | null;
}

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

/** A shipped row as a stored record (fresh copy): `source` is the table text of its `source_id`. */
export function builtinRecordFromRow(row: BuiltinRow): Record {
  return {
    id: row.id,
    content: row.content,
    source: sourceTextById(row.source_id),
    shu: row.shu,
    occurred_at: row.occurred_at,
    occurred_precision: row.occurred_precision,
    derivation: row.derivation,
    tag_ids: [...row.tag_ids],
    symbol_ids: [...row.symbol_ids],
    gua_ids: [...row.gua_ids],
    created_at: row.created_at,
    updated_at: row.updated_at,
    deleted_at: row.deleted_at,
  };
}

/** Every built-in row as a `Record`, in shipped order. */
export function builtinRecords(rows: readonly BuiltinRow[] = BUILTIN_ROWS): Record[] {
  return rows.map(builtinRecordFromRow);
}
