import { randomBytes, type ScryptOptions, scrypt, timingSafeEqual } from "node:crypto";

/**
 * The edit password is kept only as a salted scrypt hash: "scrypt$N$r$p$salt$hash" (salt and
 * hash in base64url). Every request's password is hashed with the same salt and parameters and
 * compared in constant time, so neither the stored setting nor the comparison gives the
 * password away.
 */
export interface PasswordHash {
  readonly salt: Buffer;
  readonly hash: Buffer;
  readonly options: Required<Pick<ScryptOptions, "N" | "r" | "p">>;
}

const DEFAULT_OPTIONS = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;
// scrypt needs 128·N·r bytes; leave room above Node's 32 MiB default for larger N.
const MAX_MEMORY = 64 * 1024 * 1024;

function derive(password: string, salt: Buffer, options: PasswordHash["options"]): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { ...options, maxmem: MAX_MEMORY }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(
  password: string,
  options: PasswordHash["options"] = DEFAULT_OPTIONS,
): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await derive(password, salt, options), options };
}

export function formatPasswordHash(value: PasswordHash): string {
  const { N, r, p } = value.options;
  return ["scrypt", N, r, p, value.salt.toString("base64url"), value.hash.toString("base64url")].join("$");
}

/** Reads "scrypt$N$r$p$salt$hash"; anything else is refused with an error naming the setting. */
export function parsePasswordHash(text: string): PasswordHash {
  const parts = text.trim().split("$");
  const [kind, n, r, p, salt, hash] = parts;
  const numbers = [n, r, p].map((part) => Number(part));
  if (parts.length !== 6 || kind !== "scrypt" || numbers.some((x) => !Number.isInteger(x) || x < 1)) {
    throw new Error("password hash must look like scrypt$N$r$p$salt$hash");
  }
  const [N, R, P] = numbers as [number, number, number];
  return {
    salt: Buffer.from(salt ?? "", "base64url"),
    hash: Buffer.from(hash ?? "", "base64url"),
    options: { N, r: R, p: P },
  };
}

export async function verifyPassword(candidate: string, stored: PasswordHash): Promise<boolean> {
  const key = await derive(candidate, stored.salt, stored.options);
  // Same length by construction unless the stored hash was cut short; compare anyway so a
  // malformed setting never throws here.
  if (key.length !== stored.hash.length) return false;
  return timingSafeEqual(key, stored.hash);
}
