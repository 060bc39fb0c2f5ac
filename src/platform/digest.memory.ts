import { createHash } from "node:crypto";
import type { DigestPort } from "./digest";

/** Node's SHA-256 behind the port; `{ absent: true }` models a platform without a digest. */
export function memoryDigest(options: { absent?: boolean } = {}): DigestPort {
  if (options.absent) return { sha256: null };
  return { sha256: async (data) => new Uint8Array(createHash("sha256").update(data).digest()) };
}
