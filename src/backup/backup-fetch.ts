import { platform } from "../platform/context";
import type { HttpRequest, HttpResponse } from "../platform/types";

export const BACKUP_ATTEMPTS = 3;
export const BACKUP_TIMEOUT_MS = 10_000;
/** The pause after the n-th failed try is n times this. */
export const BACKUP_PAUSE_MS = 250;

export type BackupFetcher = (url: string, init: HttpRequest) => Promise<HttpResponse>;

export interface BackupFetchOptions {
  fetcher?: BackupFetcher;
  wait?: (ms: number) => Promise<void>;
  attempts?: number;
  timeoutMs?: number;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === "https:";
  } catch {
    return false;
  }
}

function asError(reason: unknown): Error {
  return reason instanceof Error ? reason : new Error(String(reason));
}

/**
 * The whole answer, body included: a server may send the status and then stall the body, so
 * the body is read inside the try, under its time limit, and a body that breaks off fails the
 * try like any network error.
 */
async function wholeAnswer(pending: Promise<HttpResponse>): Promise<HttpResponse> {
  const response = await pending;
  const body = await response.text();
  return { status: response.status, ok: response.ok, text: async () => body };
}

/** One try, abandoned after `timeoutMs` where the platform can abort requests. */
async function attempt(
  fetcher: BackupFetcher,
  url: string,
  request: Omit<HttpRequest, "signal">,
  timeoutMs: number,
): Promise<HttpResponse> {
  if (!platform().http.canAbort) return wholeAnswer(fetcher(url, { ...request }));
  const controller = new AbortController();
  const timeout = new Error(`请求超时（${timeoutMs} ms）`);
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The race also ends a try whose fetcher ignores the signal.
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      reject(timeout);
      controller.abort();
    }, timeoutMs);
  });
  try {
    return await Promise.race([wholeAnswer(fetcher(url, { ...request, signal: controller.signal })), limit]);
  } catch (reason) {
    // Aborting fails the request with the runtime's own abort text; the cause is the limit.
    throw timedOut ? timeout : reason;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Sends one backup request with retries and returns the answer with its body already read.
 * Only network failures and time limits count as failures; an HTTP error status is a response
 * for the caller to judge.
 */
export async function backupFetch(
  url: string,
  request: Omit<HttpRequest, "signal">,
  options: BackupFetchOptions = {},
): Promise<HttpResponse> {
  if (!isHttps(url)) throw new Error("备份主地址必须使用 HTTPS");
  const fetcher = options.fetcher ?? ((u, init) => platform().http.request(u, init));
  const wait = options.wait ?? sleep;
  const attempts = Math.max(1, options.attempts ?? BACKUP_ATTEMPTS);
  const timeoutMs = options.timeoutMs ?? BACKUP_TIMEOUT_MS;
  let lastFailure: Error = new Error("备份请求失败");
  for (let n = 1; n <= attempts; n += 1) {
    try {
      return await attempt(fetcher, url, request, timeoutMs);
    } catch (reason) {
      lastFailure = asError(reason);
    }
    if (n < attempts) await wait(BACKUP_PAUSE_MS * n);
  }
  throw lastFailure;
}
