import type { OccurredPrecision } from "../../core/record/record";
import { CONTENT_MAX, checkContent, codePointLength, parseShu } from "../../core/record/validation";
import { nowIso } from "../../platform/context";
import { intern, type TextIndex } from "../text-index";
import { ISSUES, makeIssue, SOURCE_MAX } from "./issues";
import { importDateIso } from "./parse-import-date";
import { parseInstantText } from "./parse-instant";
import { readNameList } from "./read-string-list";
import { instantRenderedBy } from "./stored-instant";
import type { ImportIssue, ImportRow, KnownNames } from "./types";
import { type SourceTable, sourceText } from "./validate-sources";
import { isPlainObject, longerThan, trimmed } from "./values";

/** What the rows of one file share while they are checked. */
export interface RowContext {
  sources: SourceTable;
  known: KnownNames;
  errors: ImportIssue[];
  warnings: ImportIssue[];
  /** The ids of accepted rows, and by the same position the row number that claimed each. */
  acceptedIds: TextIndex;
  acceptedRows: number[];
  /** False when the rows belong to a value parsed for this validation alone, so name lists need no copy. */
  copyLists: boolean;
  /** The deletion time of rows marked `deleted`, read from the clock at the first of them. */
  deletedAt: string | undefined;
  /** The instant of each valid day-form date met so far. */
  dayInstants: Map<string, string>;
}

/**
 * `importDateIso` of a day-form date, once per distinct date of the file: a ledger has many
 * rows on one day, and one string per day instead of one per row leaves the collector less
 * to do while the parsed file is still alive.
 */
function dayInstant(ctx: RowContext, text: string): string | undefined {
  let iso = ctx.dayInstants.get(text);
  if (iso === undefined) {
    iso = importDateIso(text);
    if (iso !== undefined) ctx.dayInstants.set(text, iso);
  }
  return iso;
}

function knownOnly(
  names: string[],
  known: ReadonlySet<string> | undefined,
): { kept: string[]; unknown: string[] } | undefined {
  if (known === undefined || names.length === 0) return undefined;
  let allKnown = true;
  for (const name of names) {
    if (!known.has(name)) {
      allKnown = false;
      break;
    }
  }
  if (allKnown) return undefined;
  const kept: string[] = [];
  const unknown: string[] = [];
  for (const name of names) {
    if (known.has(name)) kept.push(name);
    else unknown.push(name);
  }
  return { kept, unknown };
}

/**
 * True when `value` is a list of names the set knows, as they stand: such a list needs
 * neither trimming nor a warning, and one pass over it answers both (the known names of the
 * knowledge base are trimmed and not empty). False sends the list the long way.
 */
function allKnownAsIs(value: unknown, known: ReadonlySet<string> | undefined): value is string[] {
  if (known === undefined || !Array.isArray(value)) return false;
  for (let i = 0; i < value.length; i++) {
    const item: unknown = value[i];
    if (typeof item !== "string" || !known.has(item)) return false;
  }
  return true;
}

function listOf(names: string[], copy: boolean): string[] {
  return copy ? names.slice() : names;
}

/**
 * Checks one record row; every problem of the row is reported. Returns the row when it has
 * no error, else undefined. A refused row does not claim its id.
 */
export function validateRow(value: unknown, row: number, ctx: RowContext): ImportRow | undefined {
  const { errors, warnings } = ctx;
  if (!isPlainObject(value)) {
    errors.push(makeIssue(ISSUES.rowNotObject, row, []));
    return undefined;
  }
  const errorsBefore = errors.length;

  // Content.
  let content = "";
  const rawContent = value.content;
  if (typeof rawContent !== "string") {
    errors.push(makeIssue(ISSUES.contentMissing, row, []));
  } else {
    content = trimmed(rawContent);
    // Code points never outnumber 16-bit units, so a short text needs no count.
    const problem = content === "" || content.length > CONTENT_MAX ? checkContent(content) : undefined;
    if (problem === "empty") errors.push(makeIssue(ISSUES.contentEmpty, row, []));
    else if (problem === "too-long")
      errors.push(makeIssue(ISSUES.contentTooLong, row, [], codePointLength(content)));
  }

  // Source: an inline text first, else the referenced table entry.
  let source: string | null = null;
  const rawSource = value.source;
  if (typeof rawSource === "string") {
    const text = trimmed(rawSource);
    if (longerThan(text, SOURCE_MAX))
      errors.push(makeIssue(ISSUES.sourceTooLong, row, [], codePointLength(text)));
    else if (text !== "") source = text;
  } else if (rawSource !== undefined && rawSource !== null) {
    warnings.push(makeIssue(ISSUES.sourceIgnored, row, [], rawSource));
  }
  const rawSourceId = value.source_id;
  if (source === null && rawSourceId !== undefined && rawSourceId !== null && rawSourceId !== "") {
    if (typeof rawSourceId !== "string") {
      warnings.push(makeIssue(ISSUES.sourceIdIgnored, row, [], rawSourceId));
    } else {
      const ref = trimmed(rawSourceId);
      const text = sourceText(ctx.sources, ref);
      if (text === undefined) warnings.push(makeIssue(ISSUES.sourceUnknown, row, [ref], ref));
      else source = text;
    }
  }

  // Number.
  let shu = 0;
  const rawShu = value.shu;
  if (rawShu === undefined || rawShu === null || rawShu === "") {
    errors.push(makeIssue(ISSUES.shuMissing, row, []));
  } else {
    const parsed = parseShu(rawShu);
    if (parsed === undefined) errors.push(makeIssue(ISSUES.shuInvalid, row, [], rawShu));
    else shu = parsed;
  }

  // Date: `date`, or `occurred_at` when `date` is absent or null.
  let occurredAt: string | null = null;
  let precision: OccurredPrecision = "day";
  let rawDate = value.date;
  if (rawDate === undefined || rawDate === null) rawDate = value.occurred_at;
  if (rawDate !== undefined && rawDate !== null && rawDate !== "") {
    // The stored instant the exporter wrote beside the date, while the date still renders it
    // on this device; else the date's own instant. An edited date therefore wins, and an
    // unusable instant is simply not used: the date alone is a complete answer.
    const text = typeof rawDate === "string" ? trimmed(rawDate) : undefined;
    const iso =
      text === undefined
        ? undefined
        : (instantRenderedBy(text, value.occurred_instant) ??
          (text.length === 10 ? dayInstant(ctx, text) : importDateIso(text)));
    if (iso === undefined) {
      errors.push(makeIssue(ISSUES.dateInvalid, row, [], rawDate));
    } else {
      occurredAt = iso;
      precision = (text as string).length === 10 ? "day" : "minute";
    }
  }

  // Id: anything but a non-blank text makes the row a new record.
  let id: string | null = null;
  const rawId = value.id;
  const trimmedId = typeof rawId === "string" ? trimmed(rawId) : "";
  if (trimmedId !== "") id = trimmedId;
  else if (rawId !== undefined && rawId !== null && rawId !== "")
    warnings.push(makeIssue(ISSUES.idIgnored, row, [], rawId));

  // Deletion: a readable `deleted_at`, else `deleted: true` at the moment of validation.
  let deletedAt: string | null = null;
  const rawDeletedAt = value.deleted_at;
  if (typeof rawDeletedAt === "string" && rawDeletedAt.trim() !== "") {
    const parsed = parseInstantText(rawDeletedAt);
    if (parsed === undefined) warnings.push(makeIssue(ISSUES.deletedAtInvalid, row, [], rawDeletedAt));
    else deletedAt = parsed;
  } else if (value.deleted === true) {
    ctx.deletedAt ??= nowIso();
    deletedAt = ctx.deletedAt;
  }

  let derivation: string | null = null;
  const rawDerivation = value.derivation;
  if (typeof rawDerivation === "string") {
    const text = trimmed(rawDerivation);
    if (text !== "") derivation = text;
  } else if (rawDerivation !== undefined && rawDerivation !== null) {
    warnings.push(makeIssue(ISSUES.derivationIgnored, row, [], rawDerivation));
  }

  let tags = readNameList(value.tags, ctx.copyLists);
  if (tags === undefined) {
    warnings.push(makeIssue(ISSUES.tagsIgnored, row, [], value.tags));
    tags = [];
  }
  const { knownSymbols, knownGuas } = ctx.known;
  const rawSymbols = value.symbols;
  const symbolsKnown = allKnownAsIs(rawSymbols, knownSymbols);
  let symbols = symbolsKnown
    ? listOf(rawSymbols, ctx.copyLists)
    : (readNameList(rawSymbols, ctx.copyLists) ?? []);
  const rawGuas = value.guas;
  const guasKnown = allKnownAsIs(rawGuas, knownGuas);
  let guas = guasKnown ? listOf(rawGuas, ctx.copyLists) : (readNameList(rawGuas, ctx.copyLists) ?? []);

  if (errors.length > errorsBefore) return undefined;

  if (id !== null) {
    const { acceptedIds, acceptedRows } = ctx;
    const claimed = acceptedIds.texts.length;
    const at = intern(acceptedIds, id);
    if (at !== claimed) {
      const first = acceptedRows[at]!;
      errors.push(makeIssue(ISSUES.idDuplicate, row, [first], id));
      return undefined;
    }
    acceptedRows.push(row);
  }

  const symbolCheck = symbolsKnown ? undefined : knownOnly(symbols, knownSymbols);
  if (symbolCheck) {
    warnings.push(makeIssue(ISSUES.symbolsUnknown, row, [symbolCheck.unknown], symbolCheck.unknown));
    symbols = symbolCheck.kept;
  }
  const guaCheck = guasKnown ? undefined : knownOnly(guas, knownGuas);
  if (guaCheck) {
    warnings.push(makeIssue(ISSUES.guasUnknown, row, [guaCheck.unknown], guaCheck.unknown));
    guas = guaCheck.kept;
  }

  return {
    id,
    content,
    source,
    shu,
    occurred_at: occurredAt,
    occurred_precision: precision,
    derivation,
    tags,
    symbols,
    guas,
    deleted_at: deletedAt,
  };
}
