import {
  type DocumentParts,
  predictionEntry,
  recordEntry,
  type SourceTable,
  sourceIdOf,
  sourceTable,
} from "./build-document";
import { INTERCHANGE_FORMAT, INTERCHANGE_VERSION, type RecordEntry } from "./document";

// The text of a large document without the document. Serialised whole, 20,000 fresh entries
// are all still alive when the serialiser's output fills the young generation, and the
// collector copies every one of them; serialised a batch at a time, each batch is garbage
// before the next is built. The text is the same: a batch is serialised inside a wrapper that
// puts its entries at their depth in the document, and the wrapper is cut off again.

const BATCH = 128;

/** One of the two text forms. */
interface Form {
  space: number | undefined;
  /** The line break and indentation before a line at `depth`; nothing in the compact form. */
  at: (depth: number) => string;
  colon: string;
  /** How much the serialised wrapper `{ records: [...] }` adds before and after its entries. */
  wrapperHead: number;
  wrapperTail: number;
}

function form(space: number | undefined): Form {
  const wrapped = JSON.stringify({ records: [0] }, null, space);
  const head = wrapped.indexOf("0");
  return {
    space,
    at: (depth) => (space === undefined ? "" : `\n${" ".repeat(space * depth)}`),
    colon: space === undefined ? ":" : ": ",
    wrapperHead: head,
    wrapperTail: wrapped.length - head - 1,
  };
}

const PRETTY = form(2);
const COMPACT = form(undefined);

/** JSON text of a value at `depth` of the document. */
function nested(f: Form, value: unknown, depth: number): string {
  const text = JSON.stringify(value, null, f.space);
  // A string in JSON text never holds a raw line break: every one is indentation.
  return f.space === undefined ? text : text.replaceAll("\n", f.at(depth));
}

/** The entries as they stand in the records list, with the separators between them. */
function batchText(f: Form, entries: RecordEntry[]): string {
  const text = JSON.stringify({ records: entries }, null, f.space);
  return text.slice(f.wrapperHead, text.length - f.wrapperTail);
}

/** The value of `records`; fills the source table on the way. */
function recordsText(f: Form, parts: DocumentParts, sources: SourceTable): string {
  const { records } = parts;
  if (records.length === 0) return "[]";
  let text = `[${f.at(2)}`;
  for (let start = 0; start < records.length; start += BATCH) {
    const end = Math.min(records.length, start + BATCH);
    const entries: RecordEntry[] = new Array(end - start);
    for (let i = start; i < end; i++) {
      const record = records[i]!;
      entries[i - start] = recordEntry(record, sourceIdOf(sources, record.source), parts);
    }
    if (start > 0) text += `,${f.at(2)}`;
    text += batchText(f, entries);
  }
  return `${text}${f.at(1)}]`;
}

/**
 * The interchange document as text, two-space indented when `pretty`, else compact: exactly
 * the serialised `buildInterchangeDocument` of the same parts, written a batch of records at a
 * time (see above).
 */
export function writeInterchangeText(parts: DocumentParts, pretty: boolean): string {
  const f = pretty ? PRETTY : COMPACT;
  const sources = sourceTable();
  // The records first: they fill the source table, which the text gives before them.
  const records = recordsText(f, parts, sources);
  const member = (key: string, value: string) => `,${f.at(1)}"${key}"${f.colon}${value}`;
  let text = `{${f.at(1)}"format"${f.colon}${JSON.stringify(INTERCHANGE_FORMAT)}`;
  text += member("version", JSON.stringify(INTERCHANGE_VERSION));
  text += member("exported_at", JSON.stringify(parts.exportedAt));
  text += member("app_version", JSON.stringify(parts.appVersion));
  if (sources.entries.length > 0) text += member("sources", nested(f, sources.entries, 1));
  text += member("records", records);
  if (parts.predictions.length > 0) {
    text += member("predictions", nested(f, parts.predictions.map(predictionEntry), 1));
  }
  return `${text}${f.at(0)}}`;
}
