import { codePointLength } from "../../core/record/validation";
import { ISSUES, makeIssue, SOURCE_MAX } from "./issues";
import type { ImportIssue } from "./types";
import { isPlainObject, longerThan } from "./values";

/**
 * The source table: an array of {id, text} objects, or an object mapping ids to texts.
 * Unusable entries are dropped with a warning; a later entry with the same id replaces an
 * earlier one.
 */
export function readSourceTable(value: unknown, warnings: ImportIssue[]): Map<string, string> {
  const table = new Map<string, string>();
  if (value === undefined || value === null) return table;

  const take = (n: number, rawId: unknown, rawText: unknown) => {
    const id = typeof rawId === "string" ? rawId.trim() : "";
    const text = typeof rawText === "string" ? rawText.trim() : "";
    if (id === "" || text === "") {
      warnings.push(makeIssue(ISSUES.sourceEntryIncomplete, 0, [n]));
    } else if (longerThan(text, SOURCE_MAX)) {
      warnings.push(makeIssue(ISSUES.sourceEntryTooLong, 0, [id], codePointLength(text)));
    } else {
      table.set(id, text);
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
