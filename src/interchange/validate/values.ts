import { codePointLength } from "../../core/record/validation";

/** A JSON object: not null, not an array. */
export function isPlainObject(value: unknown): value is { [key: string]: unknown } {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Only texts longer than the limit in 16-bit units can exceed it in code points. */
export function longerThan(text: string, max: number): boolean {
  return text.length > max && codePointLength(text) > max;
}

/** A string that is not empty after trimming, trimmed; otherwise undefined. */
export function nonBlank(value: unknown): string | undefined {
  if (typeof value !== "string") return undefined;
  const trimmed = value.trim();
  return trimmed === "" ? undefined : trimmed;
}

/** A value shown inside a message: texts as they are, anything else as JSON. Never throws. */
export function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  try {
    const json = JSON.stringify(value);
    if (json !== undefined) return json;
  } catch {
    // cyclic or exotic values fall through
  }
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** The white space that String.prototype.trim removes. */
function isTrimmedAway(code: number): boolean {
  if (code <= 32) return code === 32 || (code >= 9 && code <= 13);
  if (code < 160) return false;
  return (
    code === 160 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/**
 * `text` without surrounding white space. Most texts of a file have none, and two character
 * tests cost less than the call into the built-in trim.
 */
export function trimmed(text: string): string {
  return needsTrim(text) ? text.trim() : text;
}

/** True when `text` is empty or has white space at either end. */
export function needsTrim(text: string): boolean {
  return (
    text.length === 0 || isTrimmedAway(text.charCodeAt(0)) || isTrimmedAway(text.charCodeAt(text.length - 1))
  );
}
