/**
 * Where backups live. A slot is one app version on one platform; each slot keeps its most
 * recent backups, newest last. The disk store (`disk.ts`) is the default; an object store for
 * many users implements the same contract (see ../README.md).
 */
export interface BackupSlot {
  /** "v1.2.0": the app version with its "v", as the client's paths carry it. */
  version: string;
  platform: BackupPlatform;
}

export type BackupPlatform = "app" | "pc";

export interface StoredBackup {
  /** "v1.2.0/pc/20261205T020000123Z-3fa0…": what the upload's answer names. */
  name: string;
  /** The client's backup id of the run that sent it. */
  id: string;
  stored_at: string;
  bytes: number;
}

export interface PutResult {
  backup: StoredBackup;
  /** True when a backup with this id was already kept: nothing new was stored. */
  duplicate: boolean;
  /** Backups dropped to make room, oldest first. */
  pruned: StoredBackup[];
}

export interface BackupStore {
  /**
   * Stores a complete upload. When the call returns the backup is durable and counted; a
   * crash before that leaves the slot as it was. Adding the newest and dropping the oldest
   * beyond the limit is one step: no reader ever sees the slot with more, or with neither.
   */
  put(slot: BackupSlot, id: string, body: Buffer): Promise<PutResult>;
  /** The newest backup of the slot with its bytes, or null when the slot is empty. */
  latest(slot: BackupSlot): Promise<{ backup: StoredBackup; body: Buffer } | null>;
  /** The kept backups, oldest first. */
  list(slot: BackupSlot): Promise<StoredBackup[]>;
  close(): Promise<void>;
}

/** Backups kept per slot; the settings screen promises the user this number. */
export const KEEP_PER_SLOT = 30;

export const PLATFORMS: readonly BackupPlatform[] = ["app", "pc"];

/** A version as a path segment may carry it: "v", then letters, digits, ".", "_" or "-". */
const VERSION = /^v[0-9A-Za-z][0-9A-Za-z._-]{0,39}$/;

export function isVersion(value: unknown): value is string {
  return typeof value === "string" && VERSION.test(value) && !value.includes("..");
}

export function isPlatform(value: unknown): value is BackupPlatform {
  return typeof value === "string" && (PLATFORMS as readonly string[]).includes(value);
}

/**
 * A backup id as clients make them: 32 hex digits, or base-36 time, "-" and base-36 noise
 * where the device has no secure randomness. Anything of that alphabet up to 64 characters
 * passes; it becomes part of a file or object name, so nothing else may.
 */
const BACKUP_ID = /^[0-9A-Za-z][0-9A-Za-z-]{0,63}$/;

export function isBackupId(value: unknown): value is string {
  return typeof value === "string" && BACKUP_ID.test(value);
}
