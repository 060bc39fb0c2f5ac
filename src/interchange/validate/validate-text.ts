import { ISSUES, JSON_SYNTAX_SUMMARY, makeIssue } from "./issues";
import type { ImportReport, KnownNames } from "./types";
import { validateValue } from "./validate-document";

/** Parses an import file's text and validates it; never throws, never touches storage. */
export function validateImportText(text: string, known: KnownNames = {}): ImportReport {
  const parsed = parseImportText(text);
  // The parsed value is ours alone: the report may keep its arrays.
  return "report" in parsed ? parsed.report : validateValue(parsed.value, known, false);
}

/** The file's JSON value, or the report of a text that is not JSON. */
export function parseImportText(text: string): { value: unknown } | { report: ImportReport } {
  try {
    // Editors on some systems save UTF-8 with a byte-order mark, which the JSON reader refuses.
    return { value: JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text) };
  } catch (error) {
    const detail = error instanceof Error ? error.message : String(error);
    const issue = makeIssue(ISSUES.jsonSyntax, 0, [detail]);
    return {
      report: {
        ok: false,
        total: 0,
        valid: [],
        predictions: [],
        errors: [issue],
        warnings: [],
        summary: JSON_SYNTAX_SUMMARY,
      },
    };
  }
}
