import type { RandomPort } from "./random";

/**
 * Deterministic randomness for tests: UUIDs count up, bytes and numbers come from a small
 * seeded generator. `{ uuid: false, bytes: false }` models a platform without them.
 */
export function memoryRandom(options: { uuid?: boolean; bytes?: boolean; seed?: number } = {}): RandomPort {
  let state = options.seed ?? 0x2545f491;
  const next = () => {
    // xorshift32: enough spread for ids in tests, fully repeatable.
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 0x1_0000_0000;
  };
  let counter = 0;
  return {
    randomUUID:
      options.uuid === false
        ? null
        : () => {
            counter += 1;
            const tail = counter.toString(16).padStart(12, "0");
            return `00000000-0000-4000-8000-${tail}`;
          },
    secureBytes:
      options.bytes === false ? null : (n) => Uint8Array.from({ length: n }, () => Math.floor(next() * 256)),
    random: next,
  };
}
