import { platform } from "../platform/context";
import { canonicalJson } from "./canonical-json";

export type Sha256 = (data: Uint8Array) => Promise<Uint8Array>;

/**
 * A checksum as it is compared: without surrounding white space, in lower case. A stored
 * "SHA256:AB…" names the same digest as "sha256:ab…"; the load check and the integrity
 * verdict read it the same way.
 */
export const normaliseChecksum = (checksum: string): string => checksum.trim().toLowerCase();

/**
 * "sha256:" and the lowercase hex SHA-256 of the UTF-8 canonical JSON of `content`. The
 * digest defaults to the platform's; build tasks pass their own. Throws when there is none.
 */
export async function contentChecksum(content: unknown, sha256?: Sha256): Promise<string> {
  const digest = sha256 ?? platform().digest.sha256;
  if (!digest) throw new Error("平台不提供 SHA-256 摘要");
  const bytes = await digest(new TextEncoder().encode(canonicalJson(content)));
  let hex = "";
  for (const byte of bytes) hex += byte.toString(16).padStart(2, "0");
  return `sha256:${hex}`;
}
