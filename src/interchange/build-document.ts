import type { Record } from "../core/record/record";
import {
  INTERCHANGE_FORMAT,
  INTERCHANGE_VERSION,
  type InterchangeDocument,
  type PredictionEntry,
  type RecordEntry,
  type SourceEntry,
} from "./document";
import { entryDate } from "./export-date";
import { trimmed } from "./validate/values";

/** What a document is made of: the records in store order, the lookups of their names, the predictions. */
export interface DocumentParts {
  records: readonly Record[];
  exportedAt: string;
  appVersion: string;
  /** Always a name: the bare id where no tag has it. */
  tagName: (id: string) => string;
  /** Nothing for ids the knowledge base does not hold; the entry leaves those out. */
  symbolName: (id: string) => string | undefined;
  guaName: (id: string) => string | undefined;
  predictions: readonly PredictionEntry[];
}

/** The source table of one document: each distinct trimmed text once, numbered by first appearance. */
export interface SourceTable {
  entries: SourceEntry[];
  idByText: Map<string, string>;
}

export function sourceTable(): SourceTable {
  return { entries: [], idByText: new Map() };
}

/** The id of the record's source text in the table, added when new; undefined for none or a blank one. */
export function sourceIdOf(table: SourceTable, source: unknown): string | undefined {
  if (typeof source !== "string") return undefined;
  const text = trimmed(source);
  if (text === "") return undefined;
  let id = table.idByText.get(text);
  if (id === undefined) {
    id = `src.${String(table.entries.length + 1).padStart(3, "0")}`;
    table.entries.push({ id, text });
    table.idByText.set(text, id);
  }
  return id;
}

/** The names of the ids the lookup knows, in order; sized once, as nearly every id is known. */
function namesOf(ids: readonly string[], lookup: (id: string) => string | undefined): string[] {
  const names = ids.map(lookup);
  for (let i = 0; i < names.length; i++) {
    if (names[i] === undefined) return names.filter((name) => name !== undefined);
  }
  return names as string[];
}

/** A record's entry; `sourceId` is its source text's id in the table, if it has one. */
export function recordEntry(record: Record, sourceId: string | undefined, parts: DocumentParts): RecordEntry {
  // Keys are assigned in the written order; optional keys only when they have a value.
  const tags = (record.tag_ids ?? []).map(parts.tagName);
  const symbols = namesOf(record.symbol_ids ?? [], parts.symbolName);
  const guas = namesOf(record.gua_ids ?? [], parts.guaName);
  // The keys every entry has in one literal each way (the source reference sits among them).
  const entry: RecordEntry =
    sourceId === undefined
      ? { id: record.id, content: record.content, shu: record.shu, tags, symbols, guas }
      : { id: record.id, content: record.content, source_id: sourceId, shu: record.shu, tags, symbols, guas };
  const date = entryDate(record);
  if (date !== undefined) {
    entry.date = date.date;
    // Only where the date alone would not give the stored time back on this device.
    if (date.needsInstant) entry.occurred_instant = record.occurred_at as string;
  }
  if (typeof record.derivation === "string" && record.derivation !== "") entry.derivation = record.derivation;
  if (record.deleted_at !== null && record.deleted_at !== undefined) entry.deleted_at = record.deleted_at;
  return entry;
}

/** A prediction's entry, sharing nothing with the prediction. */
export function predictionEntry(p: PredictionEntry): PredictionEntry {
  return {
    id: p.id,
    type: p.type,
    flat: [...p.flat],
    special: [...p.special],
    created_at: p.created_at,
    choices: { ...(p.choices ?? {}) },
  };
}

/**
 * Builds the interchange document in one pass over the records, in the order given. Source
 * texts are deduplicated by their trimmed text. Touches no storage. Where only the text is
 * wanted, `writeInterchangeText` gives it faster.
 */
export function buildInterchangeDocument(
  records: readonly Record[],
  exportedAt: string,
  appVersion: string,
  tagName: (id: string) => string,
  symbolName: (id: string) => string | undefined,
  guaName: (id: string) => string | undefined,
  predictions: readonly PredictionEntry[] = [],
): InterchangeDocument {
  return documentFromParts({ records, exportedAt, appVersion, tagName, symbolName, guaName, predictions });
}

/** `buildInterchangeDocument` of the parts. */
export function documentFromParts(parts: DocumentParts): InterchangeDocument {
  const { records, predictions } = parts;
  const sources = sourceTable();
  const entries: RecordEntry[] = new Array(records.length);
  for (let i = 0; i < records.length; i++) {
    const record = records[i]!;
    entries[i] = recordEntry(record, sourceIdOf(sources, record.source), parts);
  }

  const doc = {
    format: INTERCHANGE_FORMAT,
    version: INTERCHANGE_VERSION,
    exported_at: parts.exportedAt,
    app_version: parts.appVersion,
  } as InterchangeDocument;
  if (sources.entries.length > 0) doc.sources = sources.entries;
  doc.records = entries;
  if (predictions.length > 0) doc.predictions = predictions.map(predictionEntry);
  return doc;
}
