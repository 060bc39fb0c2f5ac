/*
 * Defines what import validation can report and how it is worded; the checks themselves run
 * elsewhere. Each entry of `ISSUES` joins a fixed code, level and field to a function that writes
 * the message, and `makeIssue` turns such an entry into an issue by adding the row and calling
 * that function. `reportSummary` condenses the counts of a whole file into one line. Messages
 * print the limits from the constants, so a changed limit changes its text too.
 */
import { CONTENT_MAX } from "../../core/record";
import { INTERCHANGE_FORMAT, INTERCHANGE_VERSION } from "../document";
import type { ImportIssue, IssueCode, IssueField, IssueLevel } from "./types";

/**
 * Limits of one import. Lengths are counted in code points. The record limit sits well above
 * any ledger a person writes, so a ledger's own export or backup (tombstones count) always
 * comes back in one file.
 */
export const RECORDS_LIMIT = 200000;
/**
 * Going over this limit is milder than going over the record limit: 2001 groups give a warning
 * that only the first 2000 are read, while too many records are an error that asks for smaller
 * files.
 */
export const PREDICTIONS_LIMIT = 2000;
/**
 * Shared by two findings of different weight: an overlong entry in the table of sources is a
 * warning, an overlong source in a record itself is an error.
 */
export const SOURCE_MAX = 20000;

/**
 * `A` is the tuple of arguments that the message needs. It links an entry to its callers, so
 * `makeIssue` rejects missing or mistyped arguments at compile time.
 */
interface IssueKind<A extends unknown[]> {
  code: IssueCode;
  level: IssueLevel;
  field: IssueField;
  /**
   * Gets only the arguments, not the row. A message that names a position must therefore be given
   * it, as `idDuplicate` is given the row of the first record with that id.
   */
  message: (...args: A) => string;
}

/**
 * Lets TypeScript infer `A` from `message` for each entry separately: `rowNotObject` takes `[]`,
 * `idDuplicate` takes `[number]`. One common type written on the whole table would lose these
 * differences.
 */
function kind<A extends unknown[]>(
  code: IssueCode,
  level: IssueLevel,
  field: IssueField,
  message: (...args: A) => string,
): IssueKind<A> {
  return { code, level, field, message };
}

/**
 * Every finding of import validation, in the order in which the checks run. Codes are
 * stable (the import screen and older reports rely on them); `source_too_long` and
 * `prediction_invalid` have several kinds.
 */
export const ISSUES = {
  jsonSyntax: kind("json_syntax", "error", "", (detail: string) => `文件不是有效的 JSON：${detail}`),
  formatNotObject: kind(
    "format_not_object",
    "error",
    "",
    () => "文件内容不是一份有效的导入数据（应该是一个 JSON 对象）。",
  ),
  formatMismatch: kind(
    "format_mismatch",
    "error",
    "",
    (format: string) =>
      `这不是本应用的导入文件（format 应为「${INTERCHANGE_FORMAT}」，实际是「${format}」）。`,
  ),
  formatVersionBad: kind("format_version_bad", "error", "", () => "文件缺少有效的版本号（version）。"),
  formatVersionNewer: kind(
    "format_version_newer",
    "error",
    "",
    (version: number) =>
      `这份文件来自更新版本的应用（version=${version}），当前应用最高支持 ${INTERCHANGE_VERSION}，请先升级应用。`,
  ),
  predictionsIgnored: kind(
    "predictions_ignored",
    "warn",
    "predictions",
    () => "推算数据格式不对（应是数组），已忽略。",
  ),
  predictionNotObject: kind(
    "prediction_invalid",
    "warn",
    "predictions",
    (n: number) => `第 ${n} 组推算格式不对，已跳过。`,
  ),
  predictionNoIdOrType: kind(
    "prediction_invalid",
    "warn",
    "predictions",
    (n: number) => `第 ${n} 组推算缺少有效 id 或类型，已跳过。`,
  ),
  predictionNoNumbers: kind(
    "prediction_invalid",
    "warn",
    "predictions",
    (n: number) => `第 ${n} 组推算缺少号码，已跳过。`,
  ),
  predictionBadNumbers: kind(
    "prediction_invalid",
    "warn",
    "predictions",
    (n: number) => `第 ${n} 组推算号码格式不对，已跳过。`,
  ),
  predictionRejected: kind(
    "prediction_invalid",
    "warn",
    "predictions",
    (n: number, reason: string) => `第 ${n} 组推算无效：${reason}`,
  ),
  predictionNoTime: kind(
    "prediction_invalid",
    "warn",
    "predictions",
    (n: number) => `第 ${n} 组推算缺少有效保存时间，已跳过。`,
  ),
  predictionChoicesIgnored: kind(
    "prediction_choices_ignored",
    "warn",
    "predictions",
    (n: number) => `第 ${n} 组推算的来源选择格式不对，已忽略。`,
  ),
  predictionsTooMany: kind(
    "predictions_too_many",
    "warn",
    "predictions",
    (count: number) => `推算组太多（${count} 组），只读取前 ${PREDICTIONS_LIMIT} 组。`,
  ),
  recordsNotArray: kind(
    "records_not_array",
    "error",
    "",
    () => "文件里缺少记录列表（records 应该是一个数组）。",
  ),
  recordsEmpty: kind("records_empty", "error", "", () => "记录列表是空的，没有可导入的内容。"),
  recordsTooMany: kind(
    "records_too_many",
    "error",
    "",
    (count: number) => `记录太多（${count} 条），单次最多导入 ${RECORDS_LIMIT} 条。请分批导入。`,
  ),
  sourceEntryNotObject: kind(
    "source_entry_invalid",
    "warn",
    "sources",
    (n: number) => `第 ${n} 条原文格式不对，已忽略。`,
  ),
  sourceEntryIncomplete: kind(
    "source_entry_invalid",
    "warn",
    "sources",
    (n: number) => `第 ${n} 条原文缺少 id 或 text，已忽略。`,
  ),
  sourceEntryTooLong: kind(
    "source_too_long",
    "warn",
    "sources",
    (id: string) => `原文 ${id} 太长（超过 ${SOURCE_MAX} 字），引用它的记录会缺少原文。`,
  ),
  sourcesIgnored: kind("sources_ignored", "warn", "sources", () => "原文表格式不对，已忽略。"),
  rowNotObject: kind("row_not_object", "error", "", () => "这一条不是有效的数据（应该是一个对象）。"),
  contentMissing: kind("content_missing", "error", "content", () => "缺少内容（content）。"),
  contentEmpty: kind("content_empty", "error", "content", () => "内容是空的。"),
  contentTooLong: kind("content_too_long", "error", "content", () => `内容太长（超过 ${CONTENT_MAX} 字）。`),
  sourceTooLong: kind("source_too_long", "error", "source", () => `原文太长（超过 ${SOURCE_MAX} 字）。`),
  sourceIgnored: kind("source_ignored", "warn", "source", () => "原文不是文字，已忽略。"),
  sourceIdIgnored: kind("source_id_ignored", "warn", "source_id", () => "原文引用不是文字，已忽略。"),
  sourceUnknown: kind(
    "source_unknown",
    "warn",
    "source_id",
    (id: string) => `找不到原文 ${id}，该条只导入正文。`,
  ),
  shuMissing: kind("shu_missing", "error", "shu", () => "缺少术（数）。"),
  shuInvalid: kind("shu_invalid", "error", "shu", () => "术（数）必须是 0–100 之间的整数。"),
  dateInvalid: kind(
    "date_invalid",
    "error",
    "date",
    () => "日期格式不对，应写成 2026-10-24 或 2026-10-24 08:30。",
  ),
  idIgnored: kind("id_ignored", "warn", "id", () => "id 应为文字，已忽略（该条会当作新记录）。"),
  deletedAtInvalid: kind(
    "deleted_at_invalid",
    "warn",
    "deleted_at",
    () => '删除时间格式不对，已按"未删除"处理。',
  ),
  derivationIgnored: kind("derivation_ignored", "warn", "derivation", () => "推算过程不是文字，已忽略。"),
  tagsIgnored: kind("tags_ignored", "warn", "tags", () => "标签格式不对（应是文字数组），已忽略。"),
  idDuplicate: kind(
    "id_duplicate",
    "error",
    "id",
    (first: number) => `记录 id 重复（与第 ${first} 条相同），本条未导入。`,
  ),
  symbolsUnknown: kind(
    "symbols_unknown",
    "warn",
    "symbols",
    (names: readonly string[]) => `象库里没有这些象，已跳过：${names.join("、")}`,
  ),
  guasUnknown: kind(
    "guas_unknown",
    "warn",
    "guas",
    (names: readonly string[]) => `卦里没有这些名字，已跳过：${names.join("、")}`,
  ),
} as const;

/** An issue of `kind` at `row` (0 for the file); `value` is set only when given. */
export function makeIssue<A extends unknown[]>(
  issueKind: IssueKind<A>,
  row: number,
  args: A,
  ...value: [] | [unknown]
): ImportIssue {
  // For example, `makeIssue(ISSUES.idDuplicate, 7, [3])` gives an error at row 7 on field `id`,
  // with the message "记录 id 重复（与第 3 条相同），本条未导入。".
  const issue: ImportIssue = {
    row,
    field: issueKind.field,
    level: issueKind.level,
    code: issueKind.code,
    message: issueKind.message(...args),
  };
  // Tests the number of arguments, not the value: an explicit `undefined` still creates the
  // property, while leaving the argument out creates none.
  if (value.length > 0) issue.value = value[0];
  return issue;
}

/** The summary of a text that is not JSON. */
export const JSON_SYNTAX_SUMMARY = "文件不是有效的 JSON，无法读取。";

/** The summary of a file that passed the file-level checks. */
export function reportSummary(
  total: number,
  predictions: number,
  valid: number,
  errors: number,
  warnings: number,
): string {
  // Left out entirely at 0, so a file without predictions does not mention them.
  const predictionPart = predictions > 0 ? `，推算 ${predictions} 组` : "";
  // Errors alone decide the wording. With 10 records, 2 predictions, no errors and 3 warnings the
  // line is "共 10 条，推算 2 组，全部可用（3 处提示）。".
  if (errors === 0) {
    const hints = warnings > 0 ? `（${warnings} 处提示）` : "";
    return `共 ${total} 条${predictionPart}，全部可用${hints}。`;
  }
  // Here the warnings go unmentioned. `valid` counts records and `errors` counts findings, so the
  // two need not add up to the total: 10 records with 8 valid and 3 errors give "共 10 条：可用 8 条，有问题
  // 3 处。".
  return `共 ${total} 条${predictionPart}：可用 ${valid} 条，有问题 ${errors} 处。`;
}
