import { localDateText, localTimeText } from "../core/record/occurred";
import type { Record } from "../core/record/record";
import {
  INTERCHANGE_FORMAT,
  INTERCHANGE_VERSION,
  type InterchangeDocument,
  type PredictionEntry,
  type RecordEntry,
  type SourceEntry,
} from "./document";

/**
 * The `date` of a record's entry: the stored calendar date for day precision, the local
 * "YYYY-MM-DD HH:mm" for minute precision, nothing without a time.
 */
export function formatExportDate(
  record: Pick<Record, "occurred_at" | "occurred_precision">,
): string | undefined {
  const at = record.occurred_at;
  if (at === null || at === undefined || at === "") return undefined;
  // Day-precision times sit at 12:00 UTC; their date is the text, never a zone conversion.
  if (record.occurred_precision === "day") return at.slice(0, 10);
  const local = new Date(at);
  // An unreadable stored time would become a date no importer accepts; leave it out instead.
  if (Number.isNaN(local.getTime())) return undefined;
  return `${localDateText(local)} ${localTimeText(local)}`;
}

function sourceId(position: number): string {
  return `src.${String(position).padStart(3, "0")}`;
}

function namesOf(ids: readonly string[], lookup: (id: string) => string | undefined): string[] {
  const names: string[] = [];
  for (const id of ids) {
    const name = lookup(id);
    if (name !== undefined) names.push(name);
  }
  return names;
}

function predictionEntry(p: PredictionEntry): PredictionEntry {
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
 * texts are deduplicated by their trimmed text. Touches no storage.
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
  const sources: SourceEntry[] = [];
  const idByText = new Map<string, string>();
  const entries: RecordEntry[] = new Array(records.length);

  for (let i = 0; i < records.length; i++) {
    const record = records[i]!;
    let sourceRef: string | undefined;
    if (typeof record.source === "string") {
      const text = record.source.trim();
      if (text !== "") {
        sourceRef = idByText.get(text);
        if (sourceRef === undefined) {
          sourceRef = sourceId(sources.length + 1);
          idByText.set(text, sourceRef);
          sources.push({ id: sourceRef, text });
        }
      }
    }

    // Keys are assigned in the written order; optional keys only when they have a value.
    const entry: RecordEntry = { id: record.id, content: record.content } as RecordEntry;
    if (sourceRef !== undefined) entry.source_id = sourceRef;
    entry.shu = record.shu;
    entry.tags = (record.tag_ids ?? []).map(tagName);
    entry.symbols = namesOf(record.symbol_ids ?? [], symbolName);
    entry.guas = namesOf(record.gua_ids ?? [], guaName);
    const date = formatExportDate(record);
    if (date !== undefined) {
      entry.date = date;
      entry.occurred_instant = record.occurred_at as string;
    }
    if (typeof record.derivation === "string" && record.derivation !== "")
      entry.derivation = record.derivation;
    if (record.deleted_at !== null && record.deleted_at !== undefined) entry.deleted_at = record.deleted_at;
    entries[i] = entry;
  }

  const doc = {
    format: INTERCHANGE_FORMAT,
    version: INTERCHANGE_VERSION,
    exported_at: exportedAt,
    app_version: appVersion,
  } as InterchangeDocument;
  if (sources.length > 0) doc.sources = sources;
  doc.records = entries;
  if (predictions.length > 0) doc.predictions = predictions.map(predictionEntry);
  return doc;
}
