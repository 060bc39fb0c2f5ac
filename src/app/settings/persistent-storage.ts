import { nowIso, platform } from "../../platform/context";

/**
 * Whether the browser may evict this origin's storage under pressure, as last learnt. Written by
 * start-up (`requestPersistentStorage`); read by the settings screen through
 * `persistentStorageState`. JSON `{ "answer": "granted" | "denied" | "unsupported",
 * "checked_at": ISO time }`. One key for every deployment path: the browser decides per origin.
 */
export const PERSISTENCE_KEY = "57-xiying.storage-persistence";

export type PersistenceAnswer = "granted" | "denied" | "unsupported";

export interface PersistenceState {
  answer: PersistenceAnswer;
  /** When the answer was learnt (a stored ISO time). */
  checkedAt: string;
}

const ANSWERS: readonly string[] = ["granted", "denied", "unsupported"];

/** The remembered answer; null before the first start has asked, and always inside the desktop host. */
export function persistentStorageState(): PersistenceState | null {
  try {
    const raw: unknown = JSON.parse(platform().keyValue.get(PERSISTENCE_KEY) ?? "null");
    if (typeof raw !== "object" || raw === null) return null;
    const { answer, checked_at } = raw as { answer?: unknown; checked_at?: unknown };
    if (typeof answer !== "string" || !ANSWERS.includes(answer) || typeof checked_at !== "string")
      return null;
    return { answer: answer as PersistenceAnswer, checkedAt: checked_at };
  } catch {
    return null;
  }
}

function remember(answer: PersistenceAnswer): void {
  platform().keyValue.set(PERSISTENCE_KEY, JSON.stringify({ answer, checked_at: nowIso() }));
}

/**
 * Asks once, at the first start, that the browser keep this origin's data. Later starts never
 * ask again; they only look (which never asks the user) whether the browser has changed its
 * mind: Chromium grants persistence by itself to sites people use, and a user can take it back.
 * Inside the desktop host the ledger lives in the store file: nothing to ask. A failure leaves
 * the answer as it was, and the next start tries again.
 */
export async function requestPersistentStorage(): Promise<void> {
  const { desktopHost, storagePersistence: storage } = platform();
  if (desktopHost) return;
  const known = persistentStorageState()?.answer;
  if (!storage) {
    if (known === undefined) remember("unsupported");
    return;
  }
  if (known === "granted" || known === "denied") {
    const now: PersistenceAnswer = (await storage.persisted()) ? "granted" : "denied";
    if (now !== known) remember(now);
    return;
  }
  // Never asked here yet (a first start, or a browser that has gained the API since).
  const granted = (await storage.persisted()) || (await storage.persist());
  remember(granted ? "granted" : "denied");
}

/**
 * Asks once more, at the user's request (the settings screen, after a refusal). Answers what
 * the browser now says and remembers it; null where there is nothing to ask (the desktop host,
 * a browser without the API). A failure propagates for the screen to show.
 */
export async function askPersistentStorageAgain(): Promise<PersistenceAnswer | null> {
  const { desktopHost, storagePersistence: storage } = platform();
  if (desktopHost || !storage) return null;
  const answer: PersistenceAnswer = (await storage.persist()) ? "granted" : "denied";
  remember(answer);
  return answer;
}
