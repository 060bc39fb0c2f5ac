import { platform } from "../../platform/context";

/**
 * `digits` lowercase hex digits (at most 12) from 6 random bytes; without a secure source,
 * from an ordinary random hex text, which may come out shorter.
 */
export function randomHex(digits: number): string {
  const { secureBytes, random } = platform().random;
  if (secureBytes) {
    const bytes = secureBytes(6);
    let hex = "";
    for (const byte of bytes) hex += byte.toString(16).padStart(2, "0");
    return hex.slice(0, digits);
  }
  return random()
    .toString(16)
    .slice(2, 2 + digits);
}
