import { INTERCHANGE_FORMAT, INTERCHANGE_VERSION } from "../../src/interchange/document";
import { ISSUES, makeIssue, RECORDS_LIMIT } from "../../src/interchange/validate/issues";
import { isPlainObject } from "../../src/interchange/validate/values";

/**
 * What the server needs from a file's document: that it is an interchange document as a
 * whole (the same file-level checks and messages as the import), and how many live records it
 * holds for the listing. Rows are not judged one by one: the page skips rows it cannot show
 * and counts them, so a save never fails because of one odd row.
 */
export type DocumentCheck = { ok: true; text: string; records: number } | { ok: false; error: string };

function versionOf(value: unknown): number | undefined {
  if (typeof value === "number") return value;
  if (typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value)))
    return Number(value);
  return undefined;
}

function isTombstone(row: { [key: string]: unknown }): boolean {
  return (typeof row.deleted_at === "string" && row.deleted_at !== "") || row.deleted === true;
}

export function checkDocument(value: unknown): DocumentCheck {
  if (!isPlainObject(value)) return { ok: false, error: makeIssue(ISSUES.formatNotObject, 0, []).message };
  if (value.format !== INTERCHANGE_FORMAT) {
    const shown = typeof value.format === "string" ? value.format : "缺失";
    return { ok: false, error: makeIssue(ISSUES.formatMismatch, 0, [shown]).message };
  }
  const version = versionOf(value.version);
  if (version === undefined || !Number.isInteger(version) || version < 1) {
    return { ok: false, error: makeIssue(ISSUES.formatVersionBad, 0, []).message };
  }
  if (version > INTERCHANGE_VERSION) {
    return { ok: false, error: makeIssue(ISSUES.formatVersionNewer, 0, [version]).message };
  }
  const rows = value.records;
  if (!Array.isArray(rows)) return { ok: false, error: makeIssue(ISSUES.recordsNotArray, 0, []).message };
  if (rows.length > RECORDS_LIMIT) {
    return { ok: false, error: makeIssue(ISSUES.recordsTooMany, 0, [rows.length]).message };
  }
  let records = 0;
  for (const row of rows) if (isPlainObject(row) && !isTombstone(row)) records += 1;
  return { ok: true, text: JSON.stringify(value), records };
}

/** The document of a file created without content. */
export function emptyDocument(now: string, appVersion: string) {
  return {
    format: INTERCHANGE_FORMAT,
    version: INTERCHANGE_VERSION,
    exported_at: now,
    app_version: appVersion,
    records: [],
  };
}
