import { versionWithV } from "../platform/build-config";
import { platform } from "../platform/context";

export const BACKUP_PERIOD_MS = 604_800_000;
export const ATTEMPT_SPACING_MS = 3_600_000;

export interface BackupState {
  lastSuccessAt: string | null;
  /** The last attempt that got past the due checks. */
  lastAttemptAt: string | null;
  /** Cleared only by a success; never holds the token. */
  lastError: string | null;
  /** The name the server gave the last stored backup. */
  lastName: string | null;
  successCount: number;
}

const DEFAULTS: BackupState = {
  lastSuccessAt: null,
  lastAttemptAt: null,
  lastError: null,
  lastName: null,
  successCount: 0,
};

/**
 * Per app version (with its "v"), deliberately not a deployment-versioned name: a new version
 * starts with an empty state and backs up at its first start.
 */
export function backupStateKey(): string {
  return `57-xiying.backup.state.${versionWithV(platform().config.build.version)}`;
}

const TEXT_FIELDS = ["lastSuccessAt", "lastAttemptAt", "lastError", "lastName"] as const;

/** The stored state over the defaults, field by field; anything unreadable gives the defaults. */
export function readBackupState(): BackupState {
  const state = { ...DEFAULTS };
  let parsed: unknown;
  try {
    const text = platform().keyValue.get(backupStateKey());
    parsed = text === null ? undefined : JSON.parse(text);
  } catch {
    return state;
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return state;
  const stored = parsed as { [key: string]: unknown };
  for (const field of TEXT_FIELDS) {
    const value = stored[field];
    if (typeof value === "string" || value === null) state[field] = value;
  }
  if (Number.isInteger(stored.successCount)) state.successCount = stored.successCount as number;
  return state;
}

/** Reads, overlays the given fields and writes back; a refused write is ignored. */
export function patchBackupState(patch: Partial<BackupState>): BackupState {
  const next = { ...readBackupState(), ...patch };
  platform().keyValue.set(backupStateKey(), JSON.stringify(next));
  return next;
}

const parseMs = (iso: string | null | undefined) => (iso ? Date.parse(iso) : Number.NaN);

/**
 * A stored moment in ms when it parses and is not after `nowMs`, else NaN. A moment ahead of
 * the present was stamped by a clock that ran ahead and has since been set right: it says
 * nothing about when the event was, and taken at its word it would hold backups back until
 * that date, for years if the clock was years out.
 */
export function pastMoment(iso: string | null | undefined, nowMs: number): number {
  const ms = parseMs(iso);
  return ms <= nowMs ? ms : Number.NaN;
}

/**
 * Due when there is no last success that parses and lies in the past, or when it is at least
 * 7 days before `nowMs`.
 */
export function isBackupDue(
  lastSuccessAt: string | null | undefined,
  nowMs = platform().clock.now(),
): boolean {
  const last = pastMoment(lastSuccessAt, nowMs);
  return Number.isNaN(last) || nowMs - last >= BACKUP_PERIOD_MS;
}

/**
 * The last success plus 7 days as ISO text, or undefined without a last success that parses
 * and lies in the past.
 */
export function nextBackupDate(
  lastSuccessAt: string | null | undefined,
  nowMs = platform().clock.now(),
): string | undefined {
  const last = pastMoment(lastSuccessAt, nowMs);
  return Number.isNaN(last) ? undefined : new Date(last + BACKUP_PERIOD_MS).toISOString();
}

/** True when the last attempt parses and lies less than the spacing back: 0 ≤ now − last < 1 h. */
export function triedRecently(lastAttemptAt: string | null | undefined, nowMs: number): boolean {
  const last = pastMoment(lastAttemptAt, nowMs);
  return !Number.isNaN(last) && nowMs - last < ATTEMPT_SPACING_MS;
}
