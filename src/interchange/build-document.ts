import type { Record } from "../core/record/record";
import {
  INTERCHANGE_FORMAT,
  INTERCHANGE_VERSION,
  type InterchangeDocument,
  type PredictionEntry,
  type RecordEntry,
  type SourceEntry,
} from "./document";
import { entryDate, lastDateMissesInstant } from "./export-date";
import { intern, textIndex } from "./text-index";
import { trimmed } from "./validate/values";

function sourceId(position: number): string {
  return `src.${String(position).padStart(3, "0")}`;
}

/** The names of the ids the lookup knows, in order; sized once, as nearly every id is known. */
function namesOf(ids: readonly string[], lookup: (id: string) => string | undefined): string[] {
  const names = ids.map(lookup);
  for (let i = 0; i < names.length; i++) {
    if (names[i] === undefined) return names.filter((name) => name !== undefined);
  }
  return names as string[];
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
  const texts = textIndex();
  const entries: RecordEntry[] = new Array(records.length);

  for (let i = 0; i < records.length; i++) {
    const record = records[i]!;
    let sourceRef: string | undefined;
    if (typeof record.source === "string") {
      const text = trimmed(record.source);
      if (text !== "") {
        const at = intern(texts, text);
        if (at === sources.length) sources.push({ id: sourceId(at + 1), text });
        sourceRef = sources[at]!.id;
      }
    }

    // Keys are assigned in the written order; optional keys only when they have a value.
    const tags = (record.tag_ids ?? []).map(tagName);
    const symbols = namesOf(record.symbol_ids ?? [], symbolName);
    const guas = namesOf(record.gua_ids ?? [], guaName);
    // The keys every entry has in one literal each way (the source reference sits among them).
    const entry: RecordEntry =
      sourceRef === undefined
        ? { id: record.id, content: record.content, shu: record.shu, tags, symbols, guas }
        : {
            id: record.id,
            content: record.content,
            source_id: sourceRef,
            shu: record.shu,
            tags,
            symbols,
            guas,
          };
    const date = entryDate(record);
    if (date !== undefined) {
      entry.date = date;
      // Only where the date alone would not give the stored time back on this device.
      if (lastDateMissesInstant()) entry.occurred_instant = record.occurred_at as string;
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
