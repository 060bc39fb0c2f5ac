import { pad2 } from "../core/record";
import { platform } from "../platform/context";
import { type BackupState, nextBackupDate, pastMoment } from "./backup-state";

function localStamp(ms: number): string {
  const d = new Date(ms);
  return `${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** The one-line backup status of the settings screen. */
export function backupStatusText(state: BackupState): string {
  const { config } = platform();
  if (!config.backup.enabled) return "未配置（本地开发）";
  const now = platform().clock.now();
  // An unparseable last success, or one ahead of the clock, cannot be shown as a time: it
  // reads as none, as the due test takes it, and the next start backs up again.
  const lastMs = pastMoment(state.lastSuccessAt, now);
  if (Number.isNaN(lastMs)) {
    if (state.lastError) return "上次失败 · 打开时重试";
    if (config.build.demo) return "演示模式 · 可手动备份";
    return "还没备份过";
  }
  const next = nextBackupDate(state.lastSuccessAt, now);
  // The next date is read off the ISO text, so it is the UTC month-day.
  return `上次 ${localStamp(lastMs)}${next ? ` · 下次 ${next.slice(5, 10)}` : ""}`;
}
