/**
 * Ids and randomness. `randomUUID` and `secureBytes` are null where the platform lacks
 * them (old web views, insecure origins); callers then use their documented fallback built
 * on the ordinary `random`.
 */
export interface RandomPort {
  /** A version 4 UUID in its 36-character text form, or null when unavailable. */
  randomUUID: (() => string) | null;
  /** `n` cryptographically secure random bytes, or null when unavailable. */
  secureBytes: ((n: number) => Uint8Array) | null;
  /** A uniform number in [0, 1) from an ordinary source. */
  random(): number;
}
