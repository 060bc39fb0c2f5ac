/** The file names the server keeps: 1 to 64 letters, digits, "_" and "-". */
const NAME_RULE = /^[A-Za-z0-9_-]{1,64}$/;

export const NAME_RULE_MESSAGE = "文件名只能用字母、数字、下划线、短横线";

export function isFileName(name: string): boolean {
  return NAME_RULE.test(name);
}

/** Today's date as YYYY-MM-DD in UTC. */
export function utcDate(nowMs: number): string {
  return new Date(nowMs).toISOString().slice(0, 10);
}

/** The prefill of the new-file dialog. */
export function newFileName(nowMs: number): string {
  return `未命名-${utcDate(nowMs)}`;
}

/**
 * The name offered for an imported file: its own name without ".json" (any case), every
 * character outside the rule replaced by "-", cut to 64; "导入-{date}" when nothing is left.
 */
export function suggestImportName(fileName: string, nowMs: number): string {
  const base = fileName.replace(/\.json$/i, "");
  const cleaned = Array.from(base, (ch) => (/^[A-Za-z0-9_-]$/.test(ch) ? ch : "-"))
    .join("")
    .slice(0, 64);
  return cleaned || `导入-${utcDate(nowMs)}`;
}

/** Month to minute of a stored ISO time, as stored (no time zone conversion): "11-17 08:30". */
export function shortTime(iso: string): string {
  if (!iso) return "";
  return iso.slice(5, 16).replace("T", " ");
}
