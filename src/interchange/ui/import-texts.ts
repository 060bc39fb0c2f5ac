import type { ImportOutcome } from "../apply/types";
import type { ImportIssue, ImportReport } from "../validate/types";

/** Issues an issue list shows before it says how many more there are. */
export const ISSUES_SHOWN = 8;

/** Valid rows plus accepted predictions: more than 0 means there is something to import. */
export function importableCount(report: ImportReport): number {
  return report.valid.length + report.predictions.length;
}

export function issueLabel(issue: ImportIssue): string {
  return issue.row === 0 ? "整个文件" : `第 ${issue.row} 条`;
}

export function moreIssuesLine(rest: number): string {
  return `还有 ${rest} 处，未全部列出`;
}

export function importButtonLabel(report: ImportReport, busy: boolean): string {
  if (busy) return "正在导入…";
  const k = report.predictions.length;
  return `导入 ${report.valid.length} 条记录${k > 0 ? `、${k} 组推算` : ""}`;
}

/**
 * The replacement's second act. A report with errors wipes the ledger yet brings in only its
 * valid rows (one of 1,000 empties it), so the question then says how many are left behind.
 */
export function replaceQuestion(liveCount: number, report: ImportReport): string {
  const base = `将清空现有 ${liveCount} 条记录、推算和来源选择，且不可恢复。确定全量覆盖？`;
  if (report.errors.length === 0) return base;
  const bad = report.total - report.valid.length;
  return `${base}文件里有 ${bad} 条记录有问题，不会导入，只导入 ${report.valid.length} 条。`;
}

/** The done step's lines under its heading, in order. */
export function doneLines(outcome: ImportOutcome): string[] {
  const lines = [outcome.plan.summary];
  if (outcome.predictionsAdded > 0 || outcome.predictionsUpdated > 0) {
    const restored = outcome.choicesRestored > 0 ? `，恢复 ${outcome.choicesRestored} 个号码的来源选择` : "";
    lines.push(
      `推算：新增 ${outcome.predictionsAdded} 组、更新 ${outcome.predictionsUpdated} 组${restored}。`,
    );
  }
  if (outcome.tagsCreated > 0) lines.push(`新建标签 ${outcome.tagsCreated} 个。`);
  lines.push("已删除的记录（墓碑）也一起导入了，避免旧备份把它们复活。");
  return lines;
}

export function readFailure(error: unknown): string {
  return `读取文件失败：${error instanceof Error ? error.message : String(error)}`;
}
