import { downloadLatestBackup, readBackupState, runBackup } from "../../../backup";
import { isPresetId } from "../../../core/record";
import { clearRecords, countRecords, listRecords, removeBuiltinRecords } from "../../../core/repository";
import {
  BACKUP_PREFIX,
  EXPORT_PREFIX,
  exportLedgerText,
  saveInterchangeFile,
  saveInterchangeText,
} from "../../../interchange";
import { loadSampleRecords } from "../../../seeding";

/**
 * The data and backup actions of the settings screen, each answering the one line the screen
 * shows under its cards. They never throw: a failure becomes its line.
 */

const QUOTA = /quota/i;

/** A failure as Chinese text the user can act on; a full store is named as such. */
export function failureText(error: unknown): string {
  const name = error instanceof Error ? error.name : "";
  const message = error instanceof Error ? error.message : String(error ?? "");
  if (name === "QuotaExceededError" || QUOTA.test(message)) return "存储空间已满，请先腾出设备空间再试";
  return message.trim() === "" ? "未知错误" : message;
}

const CHINESE = /[\u3400-\u9fff]/;

/**
 * A failed write to the ledger. The browser's own words (English, and about transactions) are
 * kept in brackets behind a Chinese line that says what did not happen.
 */
export function writeFailureText(error: unknown): string {
  const text = failureText(error);
  return CHINESE.test(text) ? text : `本地存储写入失败（${text}），记录没有改动`;
}

export interface RecordCounts {
  /** Live records. */
  live: number;
  /** Live preset records ("stress." ids). */
  builtin: number;
}

/** The live count is `countRecords`; the preset count comes from the live list. */
export async function readCounts(): Promise<RecordCounts> {
  const [live, records] = await Promise.all([countRecords(), listRecords()]);
  return { live, builtin: records.filter((r) => isPresetId(r.id)).length };
}

export function removeBuiltinQuestion(count: number): string {
  return `移除 ${count} 条预置数据？你自己录入 / 导入的记录会保留。`;
}

export async function removeBuiltin(): Promise<string> {
  try {
    const removed = await removeBuiltinRecords();
    return `已移除 ${removed} 条预置数据，真实记录未动`;
  } catch (error) {
    return `移除失败：${writeFailureText(error)}`;
  }
}

export async function exportToFile(): Promise<string> {
  try {
    const { text, records } = await exportLedgerText(true);
    const file = await saveInterchangeText(text, EXPORT_PREFIX);
    if (file === undefined) return "已取消导出";
    return `已导出 ${file}（${records} 条，含已删除的）`;
  } catch (error) {
    return `导出失败：${failureText(error)}`;
  }
}

export async function loadSamples(): Promise<string> {
  try {
    const loaded = await loadSampleRecords();
    return loaded > 0 ? `已载入 ${loaded} 条示例记录` : "已有记录，未重复载入";
  } catch (error) {
    return `载入失败：${writeFailureText(error)}`;
  }
}

export const CLEAR_QUESTION = "清空全部记录？此操作不可恢复。";

export async function clearAll(): Promise<string> {
  try {
    await clearRecords();
    return "已清空";
  } catch (error) {
    return `清空失败：${writeFailureText(error)}`;
  }
}

export const BACKUP_FAILED = "备份没成功，下次会自动重试（你的数据在本地不受影响）";

export async function backupOnce(): Promise<string> {
  const result = await runBackup({ force: true });
  if (result.ok) return `已备份 ${result.records ?? 0} 条（第 ${readBackupState().successCount} 次）`;
  if (result.skipped) return `备份跳过：${result.reason || "未知原因"}`;
  return BACKUP_FAILED;
}

// What browsers say when a request never reached a server (Chromium, Firefox, Safari).
const UNREACHABLE = /^(failed to fetch|networkerror when attempting to fetch resource\.?|load failed)$/i;

export async function downloadBackup(): Promise<string> {
  let doc: Awaited<ReturnType<typeof downloadLatestBackup>>;
  try {
    doc = await downloadLatestBackup();
  } catch (error) {
    const text = failureText(error);
    return `下载备份失败：${UNREACHABLE.test(text) ? "连不上备份服务器，请检查网络后再试" : text}`;
  }
  try {
    const file = await saveInterchangeFile(doc, BACKUP_PREFIX);
    if (file === undefined) return "已取消下载备份";
    return `已保存最新备份 ${file}，可用「导入」恢复`;
  } catch (error) {
    return `下载备份失败：${failureText(error)}`;
  }
}
