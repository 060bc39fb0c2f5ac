import { cutText, scrubToken } from "./secret-text";

/** The part of a server body or failure message that goes into a result. */
export const ERROR_DETAIL_CHARS = 120;

/** "HTTP {status}" and, when the server said something, " · " and its first characters. */
export async function refusalText(response: { status: number; text(): Promise<string> }): Promise<string> {
  const body = (await response.text()).trim();
  const head = `HTTP ${response.status}`;
  return scrubToken(body ? `${head} · ${cutText(body, ERROR_DETAIL_CHARS)}` : head);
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
