import { createHash, randomBytes, timingSafeEqual } from "node:crypto";

/**
 * Backup tokens are kept only as "sha256:<hex>" of the token. A token is 32 random bytes
 * (`newToken`), far beyond guessing, so a plain SHA-256 is enough: a slow hash earns its cost
 * only for secrets a person chose. The hash of every request's token is compared with every
 * stored hash in constant time, and all of them are compared, so the time taken tells neither
 * whether nor which one matched.
 */
export type TokenHash = Buffer;

const PREFIX = "sha256:";

const digest = (token: string) => createHash("sha256").update(token, "utf8").digest();

export function hashToken(token: string): TokenHash {
  return digest(token);
}

export function formatTokenHash(hash: TokenHash): string {
  return `${PREFIX}${hash.toString("hex")}`;
}

/** Reads "sha256:<64 hex digits>"; anything else is refused with an error naming the form. */
export function parseTokenHash(text: string): TokenHash {
  const trimmed = text.trim();
  if (!trimmed.startsWith(PREFIX) || !/^[0-9a-f]{64}$/i.test(trimmed.slice(PREFIX.length))) {
    throw new Error("a token hash must look like sha256:<64 hex digits>");
  }
  return Buffer.from(trimmed.slice(PREFIX.length), "hex");
}

/** A fresh token for a build: 32 random bytes, base64url (43 characters, URL- and header-safe). */
export function newToken(): string {
  return randomBytes(32).toString("base64url");
}

export function tokenMatches(candidate: unknown, hashes: readonly TokenHash[]): boolean {
  if (typeof candidate !== "string" || candidate === "") return false;
  const presented = digest(candidate);
  let matched = false;
  for (const hash of hashes) {
    // Lengths differ only for a malformed setting, which parseTokenHash refuses.
    if (hash.length === presented.length && timingSafeEqual(hash, presented)) matched = true;
  }
  return matched;
}
