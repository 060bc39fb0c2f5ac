import { randomHex } from "./random-hex";

/** The name shown for a user who signed in without one. */
export const GUEST = "访客";

export function holderPrefix(editor: string): string {
  return `${editor || GUEST}#`;
}

/**
 * The holder id to use for this display name: the stored one while it still begins with the
 * name, else a new one (name, "#", 4 hex digits). Locks are keyed by it, so it survives
 * reloads and changes only with the name.
 */
export function ensureHolder(stored: string | null, editor: string): string {
  const prefix = holderPrefix(editor);
  if (stored?.startsWith(prefix)) return stored;
  return prefix + randomHex(4);
}

/** Who a lock's holder id names: the part before the first "#", or "他人" when it has none. */
export function lockHolder(holder: string): string {
  const name = holder.split("#")[0] ?? "";
  return name || "他人";
}
