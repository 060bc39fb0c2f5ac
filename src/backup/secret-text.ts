import { platform } from "../platform/context";
import { tokenPattern } from "./token-pattern";

/** The first `max` characters (code points, so no half surrogate pair is left). */
export function cutText(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max).join("");
}

const MASK = "***";

// The build's token is fixed, so its pattern is built once.
let compiled: { token: string; pattern: RegExp } | undefined;

function patternFor(token: string): RegExp {
  if (compiled?.token !== token) compiled = { token, pattern: tokenPattern(token) };
  return compiled.pattern;
}

/**
 * Removes the backup token from a text that may end up in a result, the stored state or on
 * screen: network errors can quote the request address, and servers may echo what they got,
 * escaped or encoded. It must run on the whole text before any cut, or a token that straddles
 * the cut keeps its first characters.
 */
export function scrubToken(text: string): string {
  const { token } = platform().config.backup;
  let out = text.replace(/([?&]token=)[^&#\s"'<>]*/gi, `$1${MASK}`);
  if (token) out = out.replace(patternFor(token), MASK);
  return out;
}

/** A failure's message, safe to store and show. */
export function failureText(reason: unknown): string {
  const message = reason instanceof Error ? reason.message : String(reason);
  return scrubToken(message || "未知错误");
}
