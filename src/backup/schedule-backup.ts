import { pageScoped, platform } from "../platform/context";
import { runBackup } from "./run-backup";

export const BACKUP_START_DELAY_MS = 3000;

const schedule = pageScoped(() => ({ pending: false }));

/**
 * The automatic run, once per start: 3000 ms after mounting, unforced, so the due and spacing
 * checks decide. Demo builds and builds without backup make none.
 */
export function scheduleBackup(): void {
  const { config } = platform();
  const mark = schedule();
  if (config.build.demo || !config.backup.enabled || mark.pending) return;
  mark.pending = true;
  setTimeout(() => {
    mark.pending = false;
    void runBackup();
  }, BACKUP_START_DELAY_MS);
}
