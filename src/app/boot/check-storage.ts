import { readStoreAtStart } from "../../core/repository";
import { platform } from "../../platform/context";

/** How long the first read of the active store may take before the page gives up on it. */
export const STORAGE_TIMEOUT_MS = 5000;

export const STORAGE_MESSAGES = {
  noObjectDatabase: "浏览器没有 IndexedDB",
  timeout: "打开本地存储超时",
} as const;

export type StorageCheck = { ok: true } | { ok: false; detail: string };

function messageOf(error: unknown): string {
  if (error === null || error === undefined) return "";
  if (typeof error === "object" && "message" in error && typeof error.message === "string")
    return error.message;
  return String(error);
}

/**
 * The first `all` opens the object database (running the legacy migration) or, inside the
 * desktop host, loads the store file; its answer serves the day normalisation and the first
 * list, so a start that writes nothing reads the store once. The timer is not cancelled and the storage work is not
 * stopped: when the timer wins, the work finishes in the background and its result is dropped.
 */
export async function checkStorage(): Promise<StorageCheck> {
  // Checked before anything else, in every setting, the desktop host included.
  if (platform().objectDatabase.factory === null)
    return { ok: false, detail: STORAGE_MESSAGES.noObjectDatabase };
  const timeout = new Promise<never>((_, reject) => {
    setTimeout(() => reject(new Error(STORAGE_MESSAGES.timeout)), STORAGE_TIMEOUT_MS);
  });
  try {
    await Promise.race([Promise.resolve().then(readStoreAtStart), timeout]);
    return { ok: true };
  } catch (error) {
    return { ok: false, detail: messageOf(error) };
  }
}
