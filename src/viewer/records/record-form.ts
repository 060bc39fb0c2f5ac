import { randomHex } from "../protocol/random-hex";
import type { ListEntry } from "./entries";

/** What the editor's fields hold, as typed. */
export interface RecordForm {
  content: string;
  shu: string;
  date: string;
  tags: string;
  symbols: string;
  guas: string;
  derivation: string;
}

/** The checked form, ready to go into a row. */
export interface RecordValues {
  content: string;
  shu: number;
  date: string;
  derivation: string;
  tags: string[];
  symbols: string[];
  guas: string[];
}

export const EMPTY_FORM: RecordForm = {
  content: "",
  shu: "",
  date: "",
  tags: "",
  symbols: "",
  guas: "",
  derivation: "",
};

export function formOf(entry: ListEntry): RecordForm {
  return {
    content: entry.content,
    shu: String(entry.shu),
    date: entry.date,
    tags: entry.tags.join("、"),
    symbols: entry.symbols.join("、"),
    guas: entry.guas.join("、"),
    derivation: entry.derivation,
  };
}

/** Names split at every run of 、 , ， and white space; empty pieces dropped. */
export function splitNames(text: string): string[] {
  return text
    .split(/[、,，\s]+/u)
    .map((piece) => piece.trim())
    .filter(Boolean);
}

/** The form checked: its values, or the message for the dialog's error line. */
export function checkForm(form: RecordForm): { values: RecordValues } | { error: string } {
  const content = form.content.trim();
  if (!content) return { error: "内容不能为空" };
  const shu = form.shu.trim();
  if (!/^[0-9]+$/.test(shu) || Number(shu) > 100) return { error: "术（数）只能是 0–100 的整数" };
  return {
    values: {
      content,
      shu: Number(shu),
      date: form.date.trim(),
      derivation: form.derivation.trim(),
      tags: splitNames(form.tags),
      symbols: splitNames(form.symbols),
      guas: splitNames(form.guas),
    },
  };
}

/** A row made on this page: a "web." id and both times the same moment. */
export function newRow(values: RecordValues, nowIso: string): Record<string, unknown> {
  const row: Record<string, unknown> = {
    id: `web.${randomHex(12)}`,
    content: values.content,
    shu: values.shu,
    tags: values.tags,
    symbols: values.symbols,
    guas: values.guas,
    created_at: nowIso,
    updated_at: nowIso,
    deleted_at: null,
  };
  if (values.date) row.date = values.date;
  if (values.derivation) row.derivation = values.derivation;
  return row;
}

/** Writes the values into an existing row; every other field of the row stays as it was. */
export function editRow(row: Record<string, unknown>, values: RecordValues, nowIso: string): void {
  row.content = values.content;
  row.shu = values.shu;
  row.tags = values.tags;
  row.symbols = values.symbols;
  row.guas = values.guas;
  if (values.date) row.date = values.date;
  else delete row.date;
  if (values.derivation) row.derivation = values.derivation;
  else delete row.derivation;
  row.updated_at = nowIso;
}

/** The document's rows, made into an array when the document held none. */
export function rowsOf(document: Record<string, unknown>): unknown[] {
  if (!Array.isArray(document.records)) document.records = [];
  return document.records as unknown[];
}

export function rowAt(document: Record<string, unknown>, index: number): Record<string, unknown> | null {
  const rows = Array.isArray(document.records) ? (document.records as unknown[]) : [];
  const row = rows[index];
  return row !== null && typeof row === "object" && !Array.isArray(row)
    ? (row as Record<string, unknown>)
    : null;
}
