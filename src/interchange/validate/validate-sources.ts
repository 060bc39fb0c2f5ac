import { codePointLength } from "../../core/record/validation";
import { indexOf, intern, type TextIndex, textIndex } from "../text-index";
import { ISSUES, makeIssue, SOURCE_MAX } from "./issues";
import type { ImportIssue } from "./types";
import { isPlainObject, longerThan } from "./values";

/** The usable entries of a file's source table: ids by position, and each id's text. */
export interface SourceTable {
  ids: TextIndex;
  texts: string[];
}

/** The text of the entry with this (trimmed) id, or undefined. */
export function sourceText(table: SourceTable, id: string): string | undefined {
  // An exported table numbers its entries "src.001", "src.002", … in order, so the id names
  // its own position; checked against the id there, any other table falls back to the lookup.
  const n = exportedPosition(id);
  if (n > 0 && table.ids.texts[n - 1] === id) return table.texts[n - 1];
  const at = indexOf(table.ids, id);
  return at < 0 ? undefined : table.texts[at];
}

/** N of an id "src.N" written with at least three digits, else 0. */
function exportedPosition(id: string): number {
  const length = id.length;
  // "src."
  if (length < 7 || id.charCodeAt(0) !== 115 || id.charCodeAt(3) !== 46) return 0;
  let n = 0;
  for (let i = 4; i < length; i++) {
    const digit = id.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return 0;
    n = n * 10 + digit;
  }
  return n;
}

/**
 * The source table: an array of {id, text} objects, or an object mapping ids to texts.
 * Unusable entries are dropped with a warning; a later entry with the same id replaces an
 * earlier one.
 */
export function readSourceTable(value: unknown, warnings: ImportIssue[]): SourceTable {
  const table: SourceTable = { ids: textIndex(), texts: [] };
  if (value === undefined || value === null) return table;

  const take = (n: number, rawId: unknown, rawText: unknown) => {
    const id = typeof rawId === "string" ? rawId.trim() : "";
    const text = typeof rawText === "string" ? rawText.trim() : "";
    if (id === "" || text === "") {
      warnings.push(makeIssue(ISSUES.sourceEntryIncomplete, 0, [n]));
    } else if (longerThan(text, SOURCE_MAX)) {
      warnings.push(makeIssue(ISSUES.sourceEntryTooLong, 0, [id], codePointLength(text)));
    } else {
      table.texts[intern(table.ids, id)] = text;
    }
  };

  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const entry: unknown = value[i];
      if (!isPlainObject(entry)) warnings.push(makeIssue(ISSUES.sourceEntryNotObject, 0, [i + 1]));
      else take(i + 1, entry.id, entry.text);
    }
  } else if (isPlainObject(value)) {
    let n = 0;
    for (const id of Object.keys(value)) take(++n, id, value[id]);
  } else {
    warnings.push(makeIssue(ISSUES.sourcesIgnored, 0, []));
  }
  return table;
}
