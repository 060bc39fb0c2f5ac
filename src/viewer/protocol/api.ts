import { platform } from "../../platform/context";
import type { HttpRequest } from "../../platform/http";

/** Where the editor server answers, relative to the page's own address. */
export const API_BASE = "./api";

export type ApiMethod = HttpRequest["method"];

/** A failed request: a status outside 200–299 (or 0 when no answer came) and the answer read. */
export class ApiError extends Error {
  readonly status: number;
  readonly body: Record<string, unknown>;
  constructor(message: string, status: number, body: Record<string, unknown>) {
    super(message);
    this.name = "ApiError";
    this.status = status;
    this.body = body;
  }
}

/** Who is asking: the edit password always, the holder id once there is one. */
export interface Credentials {
  token: string;
  holder: string;
}

export interface ApiOptions {
  body?: unknown;
  /** Send the request so that it outlives the page (the lock release on leaving). */
  keepalive?: boolean;
}

/** The request path for a file, or for its lock: names always travel percent-encoded. */
export function filePath(name: string, lock = false): string {
  return `/files/${encodeURIComponent(name)}${lock ? "/lock" : ""}`;
}

/** An answer body read as JSON; anything that is not a JSON object counts as an empty one. */
export function readBody(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === "object" && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/**
 * The request headers. A browser refuses header values outside Latin-1, and holder ids carry
 * the display name (小明#3fa0), passwords may be Chinese too: both travel percent-encoded as
 * URI components, which leaves plain ASCII letters and digits as they are.
 */
export function headersFor(credentials: Credentials, json: boolean): Record<string, string> {
  const headers: Record<string, string> = { "X-Edit-Token": encodeURIComponent(credentials.token) };
  if (credentials.holder) headers["X-Holder"] = encodeURIComponent(credentials.holder);
  if (json) headers["Content-Type"] = "application/json";
  return headers;
}

/**
 * One request to the editor server. Resolves with the answer's JSON object; rejects with an
 * `ApiError` whose message is the server's `error` text, else "请求失败（{status}）".
 */
export async function api(
  baseUrl: string,
  credentials: Credentials,
  method: ApiMethod,
  path: string,
  options: ApiOptions = {},
): Promise<Record<string, unknown>> {
  const json = options.body !== undefined;
  const url = new URL(API_BASE + path, baseUrl).toString();
  const response = await platform().http.request(url, {
    method,
    headers: headersFor(credentials, json),
    body: json ? JSON.stringify(options.body) : undefined,
    keepalive: options.keepalive,
  });
  let text = "";
  try {
    text = await response.text();
  } catch {
    // A body that breaks off reads as no body.
  }
  const body = readBody(text);
  if (response.status >= 200 && response.status < 300) return body;
  const message =
    typeof body.error === "string" && body.error ? body.error : `请求失败（${response.status}）`;
  throw new ApiError(message, response.status, body);
}

/** The message of any failure, an `ApiError` or a broken connection. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The status of a failure, 0 when it was not an answer of the server. */
export function statusOf(error: unknown): number {
  return error instanceof ApiError ? error.status : 0;
}
