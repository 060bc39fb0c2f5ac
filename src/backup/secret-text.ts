import { platform } from "../platform/context";

/** The first `max` characters (code points, so no half surrogate pair is left). */
export function cutText(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max).join("");
}

/**
 * Removes the backup token from a text that may end up in a result, the stored state or on
 * screen: network errors can quote the request address, and servers may echo what they got.
 */
export function scrubToken(text: string): string {
  const { token } = platform().config.backup;
  let out = text.replace(/([?&]token=)[^&#\s"'<>]*/gi, "$1***");
  if (token) {
    for (const form of new Set([token, encodeURIComponent(token)])) out = out.split(form).join("***");
  }
  return out;
}

/** A failure's message, safe to store and show. */
export function failureText(reason: unknown): string {
  const message = reason instanceof Error ? reason.message : String(reason);
  return scrubToken(message || "未知错误");
}
