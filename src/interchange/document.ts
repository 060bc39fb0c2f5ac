import type { NumberType } from "../draws/number-types";

/**
 * The one format in which the whole ledger leaves the device and comes back: export, backup
 * upload and download, and the online editor's files. Tags, symbols and gua travel by name so
 * a file stays meaningful on a device whose registry has other ids; long source texts are
 * written once in a table and referenced by id.
 *
 * The key orders of the interfaces below are the written orders; builders assign keys in
 * exactly this order.
 */

/** Format id of the document; importers refuse anything else. */
export const INTERCHANGE_FORMAT = "57-xiying-kb";
/** The version written; importers accept up to this one. */
export const INTERCHANGE_VERSION = 1;

/** One distinct trimmed source text. */
export interface SourceEntry {
  /** "src." + 1-based position, zero-padded to at least three digits. */
  id: string;
  text: string;
}

/** One stored record, tombstones included. Optional keys are left out, never null or empty. */
export interface RecordEntry {
  id: string;
  content: string;
  /** Present when the record's source is not blank. */
  source_id?: string;
  shu: number;
  /** Tag names; a tag id without a tag is written as the bare id. */
  tags: string[];
  /** Symbol names the knowledge base holds. */
  symbols: string[];
  /** Full gua names the knowledge base holds. */
  guas: string[];
  /** "2026-10-24" (day precision) or local "2026-10-24 08:30" (minute precision). */
  date?: string;
  /**
   * The stored `occurred_at` itself, beside a `date` that would not give it back on the
   * exporting device: a day time not at noon, seconds, or one of the two 01:30 of an hour that
   * daylight saving repeats. An importer that finds `date` still equal to this instant's
   * rendering takes the instant; older readers ignore the key.
   */
  occurred_instant?: string;
  derivation?: string;
  deleted_at?: string;
}

/** One saved prediction with a copy of its source choices (slot key → record id). */
export interface PredictionEntry {
  id: string;
  type: NumberType;
  flat: number[];
  special: number[];
  created_at: string;
  /** Always present; empty when the prediction has no choices. */
  choices: { [slot: string]: string };
}

export interface InterchangeDocument {
  format: typeof INTERCHANGE_FORMAT;
  version: typeof INTERCHANGE_VERSION;
  exported_at: string;
  app_version: string;
  /** Present only when at least one record has a source text. */
  sources?: SourceEntry[];
  records: RecordEntry[];
  /** Present only when at least one prediction exists. */
  predictions?: PredictionEntry[];
}

/** File name prefixes: exports, and a downloaded latest backup. */
export const EXPORT_PREFIX = "57-xiying";
export const BACKUP_PREFIX = "57-xiying-backup";
