/*
 * Hashes through Web Crypto; sha256 is null where crypto.subtle is absent, as in insecure
 * contexts.
 */
import type { DigestPort } from "./digest";

export function browserDigest(): DigestPort {
  const subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle;
  if (!subtle) return { sha256: null };
  return {
    sha256: async (data) => new Uint8Array(await subtle.digest("SHA-256", data as Uint8Array<ArrayBuffer>)),
  };
}
