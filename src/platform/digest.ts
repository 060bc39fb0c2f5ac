/** SHA-256 digest port; null where the platform offers none (insecure origins lack crypto.subtle). */
export interface DigestPort {
  sha256: ((data: Uint8Array) => Promise<Uint8Array>) | null;
}
