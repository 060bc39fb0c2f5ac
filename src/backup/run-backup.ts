import { exportLedgerText } from "../interchange";
import { pageScoped, platform } from "../platform/context";
import { uploadAddress } from "./backup-address";
import { backupFetch } from "./backup-fetch";
import { newBackupId } from "./backup-id";
import { isBackupDue, patchBackupState, readBackupState, triedRecently } from "./backup-state";
import { cutText, failureText } from "./secret-text";
import { ERROR_DETAIL_CHARS, refusalText, serverName } from "./server-answer";

/** Dispatched after every run that ended in success or failure (never after a skip). */
export const BACKUP_EVENT = "57-xiying:backup";

export const STORED_ERROR_CHARS = 160;

export interface BackupResult {
  ok: boolean;
  /** True when nothing was sent. */
  skipped: boolean;
  reason?: string;
  /** UTF-8 size of the uploaded text. */
  bytes?: number;
  /** Record entries uploaded, tombstones included. */
  records?: number;
  name?: string;
}

export interface RunBackupOptions {
  /** Skip the due and spacing checks (the manual "备份一次"). */
  force?: boolean;
  /** The run's moment (ISO text or ms); the present by default. */
  now?: string | number;
}

const runMark = pageScoped(() => ({ running: false }));

const skip = (reason: string): BackupResult => ({ ok: false, skipped: true, reason });

function momentOf(now: string | number | undefined): string {
  const ms = typeof now === "number" ? now : typeof now === "string" ? Date.parse(now) : Number.NaN;
  return new Date(Number.isNaN(ms) ? platform().clock.now() : ms).toISOString();
}

function finish(result: BackupResult): BackupResult {
  platform().events.dispatch(BACKUP_EVENT, result);
  return result;
}

/** One backup run. It never fails: every outcome is a result, failures are also stored. */
export async function runBackup(options: RunBackupOptions = {}): Promise<BackupResult> {
  const { config, http } = platform();
  const mark = runMark();
  if (mark.running) return skip("上一次备份还在进行中");
  // Without a token no backup is made, automatic or manual.
  if (!config.backup.enabled || !config.backup.token) return skip("当前构建未配置备份口令");
  if (!http.online()) return skip("当前离线，下次打开再试");

  const moment = momentOf(options.now);
  const momentMs = Date.parse(moment);
  const state = readBackupState();
  if (!options.force) {
    if (!isBackupDue(state.lastSuccessAt, momentMs)) return skip("还没到 7 天");
    if (triedRecently(state.lastAttemptAt, momentMs)) return skip("刚刚试过，稍后自动重试");
  }

  mark.running = true;
  try {
    patchBackupState({ lastAttemptAt: moment });
    // The compact text the upload sends.
    const { text: body, records } = await exportLedgerText(false, moment);
    if (records === 0) return skip("还没有记录");

    const bytes = new TextEncoder().encode(body).length;
    const response = await backupFetch(uploadAddress(), {
      method: "POST",
      headers: {
        "Content-Type": "application/json",
        "X-Backup-Token": config.backup.token,
        "X-Backup-ID": newBackupId(),
      },
      body,
    });
    if (!response.ok) {
      const reason = await refusalText(response);
      patchBackupState({ lastError: cutText(reason, STORED_ERROR_CHARS) });
      return finish({ ok: false, skipped: false, reason });
    }
    const name = await serverName(response);
    patchBackupState({
      lastSuccessAt: moment,
      lastError: null,
      lastName: name ?? null,
      successCount: state.successCount + 1,
    });
    const result: BackupResult = { ok: true, skipped: false, bytes, records };
    if (name !== undefined) result.name = name;
    return finish(result);
  } catch (reason) {
    const message = failureText(reason);
    patchBackupState({ lastError: cutText(message, STORED_ERROR_CHARS) });
    return finish({ ok: false, skipped: false, reason: cutText(message, ERROR_DETAIL_CHARS) });
  } finally {
    mark.running = false;
  }
}
