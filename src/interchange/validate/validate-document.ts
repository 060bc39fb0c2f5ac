import { INTERCHANGE_FORMAT, INTERCHANGE_VERSION } from "../document";
import { textIndex } from "../text-index";
import { ISSUES, makeIssue, RECORDS_LIMIT, reportSummary } from "./issues";
import type { ImportIssue, ImportReport, ImportRow, KnownNames } from "./types";
import { validateImportPredictions } from "./validate-predictions";
import { type RowContext, validateRow } from "./validate-row";
import { readSourceTable } from "./validate-sources";
import { isPlainObject, textOf } from "./values";

// Each digit has one place in the pattern (the point is required before a fraction), so a
// long run of digits that fails at its end is refused in one pass, not by trying every split.
const NUMERIC_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** `version` as a number; a numeric text counts. */
function versionNumber(value: unknown): number | undefined {
  if (typeof value === "number") return value;
  if (typeof value !== "string") return undefined;
  const text = value.trim();
  return NUMERIC_TEXT.test(text) ? Number(text) : undefined;
}

/** A report for a file that failed as a whole: that one error and the warnings so far. */
export function failedReport(error: ImportIssue, warnings: ImportIssue[] = []): ImportReport {
  return {
    ok: false,
    total: 0,
    valid: [],
    predictions: [],
    errors: [error],
    warnings,
    summary: error.message,
  };
}

/**
 * Examines a parsed interchange document completely and never throws: file-level problems
 * end with a single error; every row is checked field by field and only rows without errors
 * are kept. Touches no storage; reads the clock only for rows marked `deleted`.
 */
export function validateImportDocument(value: unknown, known: KnownNames = {}): ImportReport {
  return validateValue(value, known, true);
}

/**
 * The validation itself. `copyLists` false lets the report's rows keep the name arrays of
 * `value`; only for a value that nothing else holds (one just parsed from text).
 */
export function validateValue(value: unknown, known: KnownNames, copyLists: boolean): ImportReport {
  const pass = beginValidation(value, known, copyLists);
  if (!("rows" in pass)) return pass;
  checkRows(pass, 0, pass.rows.length);
  return finishValidation(pass);
}

/** A validation past its file-level checks, with the rows still to examine. */
export interface RowPass {
  readonly rows: readonly unknown[];
  readonly ctx: RowContext;
  readonly valid: ImportRow[];
  readonly predictions: ImportReport["predictions"];
}

/**
 * The file-level checks, the predictions and the source table: a finished report when the
 * file fails as a whole, otherwise the row pass that `checkRows` works through.
 */
export function beginValidation(
  value: unknown,
  known: KnownNames,
  copyLists: boolean,
): ImportReport | RowPass {
  if (!isPlainObject(value)) return failedReport(makeIssue(ISSUES.formatNotObject, 0, []));

  const format = value.format;
  if (format !== INTERCHANGE_FORMAT) {
    const shown = format === undefined || format === null ? "缺失" : textOf(format);
    return failedReport(makeIssue(ISSUES.formatMismatch, 0, [shown], format));
  }

  const version = versionNumber(value.version);
  if (version === undefined || !Number.isInteger(version) || version < 1) {
    return failedReport(makeIssue(ISSUES.formatVersionBad, 0, [], value.version));
  }
  if (version > INTERCHANGE_VERSION) {
    return failedReport(makeIssue(ISSUES.formatVersionNewer, 0, [version], version));
  }

  // Predictions first, so their warnings lead the list.
  const warnings: ImportIssue[] = [];
  const predictions = validateImportPredictions(value.predictions, warnings);

  const records = value.records;
  if (!Array.isArray(records)) return failedReport(makeIssue(ISSUES.recordsNotArray, 0, []), warnings);
  if (records.length === 0 && predictions.length === 0) {
    return failedReport(makeIssue(ISSUES.recordsEmpty, 0, []), warnings);
  }
  if (records.length > RECORDS_LIMIT) {
    return failedReport(makeIssue(ISSUES.recordsTooMany, 0, [records.length], records.length), warnings);
  }

  const sources = readSourceTable(value.sources, warnings);
  // Plain data, no closure: the row loop's optimised code then holds nothing of this call,
  // so a collection between two imports does not throw that code away.
  const ctx: RowContext = {
    sources,
    known,
    errors: [],
    warnings,
    acceptedIds: textIndex(records.length),
    acceptedRows: [],
    copyLists,
    deletedAt: undefined,
    dayInstants: new Map(),
  };
  return { rows: records, ctx, valid: [], predictions };
}

/** Examines rows `from` to `to` (exclusive), in order; a pass must be worked through from 0 up. */
export function checkRows(pass: RowPass, from: number, to: number): void {
  const { rows, ctx, valid } = pass;
  for (let i = from; i < to; i++) {
    const row = validateRow(rows[i], i + 1, ctx);
    if (row) valid.push(row);
  }
}

/** The report of a row pass whose rows have all been examined. */
export function finishValidation(pass: RowPass): ImportReport {
  const { rows, ctx, valid, predictions } = pass;
  const { errors, warnings } = ctx;
  return {
    ok: errors.length === 0,
    total: rows.length,
    valid,
    predictions,
    errors,
    warnings,
    summary: reportSummary(rows.length, predictions.length, valid.length, errors.length, warnings.length),
  };
}
