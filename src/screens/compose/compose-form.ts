import {
  CONTENT_MAX,
  checkContent,
  codePointLength,
  formToOccurred,
  keepTypedDigits,
  type OccurredPrecision,
  occurredToForm,
  parseTypedShu,
  type Record,
  type RecordInput,
} from "../../core/record";
import {
  drawRole,
  type NumberRole,
  type NumberType,
  numberMax,
  numberTypeOf,
  pad2,
  parseDraw,
  roleLabels,
  typeLabels,
} from "../../draws";

// The compose form as plain values: starting states, the choices' side effects, the save's
// checks and the snapshot that tells a changed form from the one loaded. No React here.

export interface ComposeForm {
  content: string;
  numberText: string;
  type: NumberType;
  role: NumberRole;
  dated: boolean;
  date: string;
  time: string;
  precision: OccurredPrecision;
}

/** Fields the form does not show: written back unchanged when editing, empty for a new record. */
export interface KeptFields {
  derivation: string | null;
  tag_ids: string[];
  symbol_ids: string[];
  gua_ids: string[];
}

/** An edited record's classification as read: its source survives a save that keeps it. */
export interface StoredClassification {
  source: string | null;
  shu: number;
  type: NumberType;
  role: NumberRole;
}

export interface ComposeStart {
  form: ComposeForm;
  kept: KeptFields;
  stored: StoredClassification | null;
}

export interface ComposePresetValues {
  type?: string;
  role?: "flat" | "special";
  number?: number;
}

/** Digits a number field keeps while typing. */
export const NUMBER_DIGITS = 2;
export const DEFAULT_TIME = "09:00";

export const COMPOSE_MESSAGES = {
  empty: "请先填写描述",
  tooLong: `描述太长（最多 ${CONTENT_MAX} 字）`,
  badDate: "日期格式不对，请重新选择",
  missing: "这条记录不存在（可能已被删除）",
} as const;

export function rangeMessage(type: NumberType, role: NumberRole): string {
  return `号码范围是 01–${pad2(numberMax(type, role))}`;
}

/** A new record: the preset's type, role and non-zero number, else 澳术 平码 and no number. */
export function newComposeStart(preset: ComposePresetValues | undefined, today: string): ComposeStart {
  const number = preset?.number;
  return {
    form: {
      content: "",
      numberText: number !== undefined && number !== 0 ? String(number) : "",
      type: numberTypeOf(preset?.type) ?? "aomen",
      role: preset?.role ?? "flat",
      dated: false,
      date: today,
      time: DEFAULT_TIME,
      precision: "day",
    },
    kept: { derivation: null, tag_ids: [], symbol_ids: [], gua_ids: [] },
    stored: null,
  };
}

/** An edited record read back into the form; an unparsable source leaves 澳术 平码 selected. */
export function editComposeStart(record: Record, today: string): ComposeStart {
  const start = newComposeStart(undefined, today);
  const form: ComposeForm = { ...start.form, content: record.content, numberText: String(record.shu) };
  const info = parseDraw(record.source, record.shu);
  if (info) {
    form.type = numberTypeOf(info.type) ?? "aomen";
    form.role = drawRole(info) ?? "flat";
  }
  if (record.occurred_at !== null) {
    const { date, time } = occurredToForm(record.occurred_at, record.occurred_precision);
    form.dated = true;
    form.precision = record.occurred_precision;
    form.date = date;
    form.time = time;
  }
  return {
    form,
    kept: {
      derivation: record.derivation,
      tag_ids: [...record.tag_ids],
      symbol_ids: [...record.symbol_ids],
      gua_ids: [...record.gua_ids],
    },
    stored: { source: record.source, shu: record.shu, type: form.type, role: form.role },
  };
}

/** A number above the new combination's maximum cannot stay: the number text is emptied. */
function fitNumber(form: ComposeForm): ComposeForm {
  const value = Number(form.numberText);
  return form.numberText !== "" && value > numberMax(form.type, form.role)
    ? { ...form, numberText: "" }
    : form;
}

export function chooseType(form: ComposeForm, type: NumberType): ComposeForm {
  return fitNumber({ ...form, type });
}

export function chooseRole(form: ComposeForm, role: NumberRole): ComposeForm {
  return fitNumber({ ...form, role });
}

/** What the number field keeps of a typed text: digits only (full-width ones too), two at most. */
export function typeNumber(form: ComposeForm, text: string): ComposeForm {
  return { ...form, numberText: keepTypedDigits(text, NUMBER_DIGITS) };
}

/** The single-number source text, e.g. 澳术平码 05. */
export function singleSource(type: NumberType, role: NumberRole, n: number): string {
  return `${typeLabels[type]}${roleLabels[role]} ${pad2(n)}`;
}

/** "来源：澳术平码 05", with "—" for the number while none is typed. */
export function sourcePreview(form: ComposeForm): string {
  const number = form.numberText === "" ? "—" : pad2(Number(form.numberText));
  return `来源：${typeLabels[form.type]}${roleLabels[form.role]} ${number}`;
}

/** "01 – 49": the range of the chosen type and role. */
export function numberHint(form: ComposeForm): string {
  return `01 – ${pad2(numberMax(form.type, form.role))}`;
}

export function contentCounter(form: ComposeForm): string {
  return `${codePointLength(form.content.trim())} / ${CONTENT_MAX}`;
}

export type ComposeCheck = { ok: true; input: RecordInput } | { ok: false; error: string };

/** The save's checks in order; the first failure is the message shown. */
export function composeInput(start: ComposeStart, form: ComposeForm, kept: KeptFields): ComposeCheck {
  const problem = checkContent(form.content);
  if (problem === "empty") return { ok: false, error: COMPOSE_MESSAGES.empty };
  if (problem === "too-long") return { ok: false, error: COMPOSE_MESSAGES.tooLong };
  const shu = parseTypedShu(form.numberText);
  if (shu === undefined || shu < 1 || shu > numberMax(form.type, form.role)) {
    return { ok: false, error: rangeMessage(form.type, form.role) };
  }
  const { stored } = start;
  // A number-line source survives an edit that keeps its number, type and role.
  const source =
    stored && stored.shu === shu && stored.type === form.type && stored.role === form.role
      ? stored.source
      : singleSource(form.type, form.role, shu);
  let occurred_at: string | null = null;
  if (form.dated) {
    occurred_at = formToOccurred(form.date, form.precision === "minute" ? form.time : null) ?? null;
    if (occurred_at === null) return { ok: false, error: COMPOSE_MESSAGES.badDate };
  }
  return {
    ok: true,
    input: {
      content: form.content,
      shu,
      source,
      occurred_at,
      occurred_precision: form.dated ? form.precision : "day",
      derivation: kept.derivation,
      tag_ids: [...kept.tag_ids],
      symbol_ids: [...kept.symbol_ids],
      gua_ids: [...kept.gua_ids],
    },
  };
}

/** Everything the user can change, as one comparable text. */
export function formSnapshot(form: ComposeForm, kept: KeptFields): string {
  return JSON.stringify([
    form.content,
    form.numberText,
    form.type,
    form.role,
    form.dated,
    form.date,
    form.time,
    form.precision,
    kept.derivation,
    kept.tag_ids,
    kept.symbol_ids,
    kept.gua_ids,
  ]);
}
