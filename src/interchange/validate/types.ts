import type { OccurredPrecision } from "../../core/record";
import type { NumberType } from "../../draws/number-types";

export type IssueLevel = "error" | "warn";

export type IssueField =
  | ""
  | "content"
  | "source"
  | "source_id"
  | "shu"
  | "date"
  | "id"
  | "deleted_at"
  | "derivation"
  | "tags"
  | "symbols"
  | "guas"
  | "sources"
  | "predictions";

export type IssueCode =
  | "json_syntax"
  | "format_not_object"
  | "format_mismatch"
  | "format_version_bad"
  | "format_version_newer"
  | "predictions_ignored"
  | "prediction_invalid"
  | "prediction_choices_ignored"
  | "predictions_too_many"
  | "records_not_array"
  | "records_empty"
  | "records_too_many"
  | "source_entry_invalid"
  | "source_too_long"
  | "sources_ignored"
  | "row_not_object"
  | "content_missing"
  | "content_empty"
  | "content_too_long"
  | "source_ignored"
  | "source_id_ignored"
  | "source_unknown"
  | "shu_missing"
  | "shu_invalid"
  | "date_invalid"
  | "id_ignored"
  | "deleted_at_invalid"
  | "derivation_ignored"
  | "tags_ignored"
  | "id_duplicate"
  | "symbols_unknown"
  | "guas_unknown";

/** One finding of import validation. */
export interface ImportIssue {
  /** 1-based row in `records`; 0 for the whole file, the source table and predictions. */
  row: number;
  field: IssueField;
  level: IssueLevel;
  code: IssueCode;
  message: string;
  /** The offending value, a count or a length, where the code names one. */
  value?: unknown;
}

/** A record row that passed, still carrying tag, symbol and gua names. */
export interface ImportRow {
  /** Trimmed; null when the file gave none, so a new id is assigned at import. */
  id: string | null;
  content: string;
  source: string | null;
  shu: number;
  occurred_at: string | null;
  occurred_precision: OccurredPrecision;
  derivation: string | null;
  tags: string[];
  symbols: string[];
  guas: string[];
  deleted_at: string | null;
}

/** An accepted prediction; `choices` only when the file gave a choices object. */
export interface ImportPrediction {
  id: string;
  type: NumberType;
  flat: number[];
  special: number[];
  created_at: string;
  choices?: { [slot: string]: string };
}

export interface ImportReport {
  /** No error at all. */
  ok: boolean;
  /** Length of `records`; 0 when the file failed as a whole. */
  total: number;
  valid: ImportRow[];
  predictions: ImportPrediction[];
  errors: ImportIssue[];
  warnings: ImportIssue[];
  summary: string;
}

/** Names the knowledge base knows; a set not given means names of that kind pass untested. */
export interface KnownNames {
  knownSymbols?: ReadonlySet<string>;
  knownGuas?: ReadonlySet<string>;
}
