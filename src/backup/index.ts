export { backupAddress, backupPlatformName, latestAddress, uploadAddress } from "./backup-address";
export {
  BACKUP_ATTEMPTS,
  BACKUP_PAUSE_MS,
  BACKUP_TIMEOUT_MS,
  type BackupFetcher,
  type BackupFetchOptions,
  backupFetch,
} from "./backup-fetch";
export { newBackupId } from "./backup-id";
export {
  ATTEMPT_SPACING_MS,
  BACKUP_PERIOD_MS,
  type BackupState,
  backupStateKey,
  isBackupDue,
  nextBackupDate,
  patchBackupState,
  readBackupState,
} from "./backup-state";
export { downloadLatestBackup } from "./download-latest";
export {
  BACKUP_EVENT,
  type BackupResult,
  type RunBackupOptions,
  runBackup,
  STORED_ERROR_CHARS,
} from "./run-backup";
export { BACKUP_START_DELAY_MS, scheduleBackup } from "./schedule-backup";
export { ERROR_DETAIL_CHARS } from "./server-answer";
export { backupStatusText } from "./status-text";
