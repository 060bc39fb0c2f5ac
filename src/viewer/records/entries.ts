/** One valid, live record of the open document, as the list shows it. */
export interface ListEntry {
  /** Position in the document's `records` array: the handle for editing and deleting. */
  index: number;
  content: string;
  shu: number;
  source: string;
  date: string;
  derivation: string;
  tags: string[];
  symbols: string[];
  guas: string[];
}

export interface BuiltList {
  records: ListEntry[];
  /** Tombstones skipped. */
  deleted: number;
  /** Rows skipped because they cannot be shown. */
  bad: number;
}

type Row = Record<string, unknown>;

function isObject(value: unknown): value is Row {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** Source ids to texts, from either shape the document may hold: a list of entries or a map. */
function sourceMap(sources: unknown): Map<string, string> {
  const map = new Map<string, string>();
  if (Array.isArray(sources)) {
    for (const item of sources)
      if (isObject(item) && typeof item.id === "string" && typeof item.text === "string")
        map.set(item.id, item.text);
  } else if (isObject(sources)) {
    for (const [key, value] of Object.entries(sources)) if (typeof value === "string") map.set(key, value);
  }
  return map;
}

/**
 * A row's number as older writers may have left it: a number, or digits as text; null, false
 * and "" read as 0 and true as 1. NaN for anything else.
 */
export function rowNumber(value: unknown): number {
  if (typeof value === "number") return value;
  if (value === null || value === false || value === "") return 0;
  if (value === true) return 1;
  if (typeof value === "string" && /^\d+$/.test(value.trim())) return Number(value.trim());
  return Number.NaN;
}

function strings(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];
}

export function isDeletedRow(row: Row): boolean {
  return (
    (row.deleted_at !== undefined && row.deleted_at !== null && row.deleted_at !== "") || row.deleted === true
  );
}

/** The list entries and the two counters of a document; never fails on what the rows hold. */
export function rebuildRecords(document: unknown): BuiltList {
  const doc = isObject(document) ? document : {};
  const rows = Array.isArray(doc.records) ? (doc.records as unknown[]) : [];
  const sources = sourceMap(doc.sources);
  const built: BuiltList = { records: [], deleted: 0, bad: 0 };
  rows.forEach((row, index) => {
    if (!isObject(row)) {
      built.bad += 1;
      return;
    }
    if (isDeletedRow(row)) {
      built.deleted += 1;
      return;
    }
    const content = typeof row.content === "string" ? row.content : "";
    const shu = rowNumber(row.shu);
    if (!content.trim() || !Number.isInteger(shu) || shu < 0 || shu > 100) {
      built.bad += 1;
      return;
    }
    const own = typeof row.source === "string" && row.source.trim() ? row.source : "";
    const referenced = typeof row.source_id === "string" ? (sources.get(row.source_id) ?? "") : "";
    built.records.push({
      index,
      content,
      shu,
      source: own || referenced,
      date:
        typeof row.date === "string" ? row.date : typeof row.occurred_at === "string" ? row.occurred_at : "",
      derivation: typeof row.derivation === "string" ? row.derivation : "",
      tags: strings(row.tags),
      symbols: strings(row.symbols),
      guas: strings(row.guas),
    });
  });
  return built;
}
