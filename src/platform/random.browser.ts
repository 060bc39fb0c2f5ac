import type { RandomPort } from "./random";

export function browserRandom(): RandomPort {
  const webCrypto: Crypto | undefined = globalThis.crypto;
  // randomUUID exists only in secure contexts; getRandomValues everywhere it exists at all.
  const canUuid = typeof webCrypto?.randomUUID === "function";
  const canBytes = typeof webCrypto?.getRandomValues === "function";
  return {
    randomUUID: canUuid ? () => webCrypto.randomUUID() : null,
    secureBytes: canBytes ? (n) => webCrypto.getRandomValues(new Uint8Array(n)) : null,
    random: () => Math.random(),
  };
}
