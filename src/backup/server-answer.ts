import { cutText, scrubToken } from "./secret-text";

/** The part of a server body or failure message that goes into a result. */
export const ERROR_DETAIL_CHARS = 120;

/**
 * `head`, then " · " and the first 120 characters of `detail` when there is any. The token is
 * scrubbed from the whole detail before the cut, so no piece of it survives at the edge.
 */
export function withDetail(head: string, detail: string): string {
  const shown = cutText(scrubToken(detail.trim()), ERROR_DETAIL_CHARS);
  return shown ? `${head} · ${shown}` : head;
}

/** "HTTP {status}" and, when the server said something, " · " and its first characters. */
export async function refusalText(response: { status: number; text(): Promise<string> }): Promise<string> {
  return withDetail(`HTTP ${response.status}`, await response.text());
}

export async function serverName(response: { text(): Promise<string> }): Promise<string | undefined> {
  try {
    const parsed: unknown = JSON.parse(await response.text());
    if (typeof parsed === "object" && parsed !== null && !Array.isArray(parsed)) {
      const { name } = parsed as { name?: unknown };
      if (typeof name === "string" && name !== "") return name;
    }
  } catch {
    // The upload was taken; an unreadable answer only means no name.
  }
  return undefined;
}
