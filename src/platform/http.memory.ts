import type { HttpPort, HttpRequest, HttpResponse } from "./http";

export interface RecordedRequest extends HttpRequest {
  url: string;
}

export type MemoryHttpHandler = (url: string, init: HttpRequest) => Promise<HttpResponse> | HttpResponse;

export interface MemoryHttp extends HttpPort {
  /** Every request in order, for assertions. */
  readonly requests: RecordedRequest[];
  handler: MemoryHttpHandler;
  isOnline: boolean;
}

/** A response with a text body. */
export function textResponse(status: number, body = ""): HttpResponse {
  return { status, ok: status >= 200 && status < 300, text: async () => body };
}

/** A response whose headers have come and whose body never does: a server that stalls. */
export function stalledResponse(status: number): HttpResponse {
  return { status, ok: status >= 200 && status < 300, text: () => new Promise<string>(() => {}) };
}

const aborted = () => new DOMException("The operation was aborted.", "AbortError");

/** Fails with the abort error once `signal` aborts, as fetch does, whatever `pending` does. */
function untilAborted<T>(pending: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return pending;
  return new Promise<T>((resolve, reject) => {
    if (signal.aborted) reject(aborted());
    signal.addEventListener("abort", () => reject(aborted()), { once: true });
    pending.then(resolve, reject);
  });
}

/**
 * An HTTP client that answers from `handler` (default: 404 for everything) and honours abort
 * signals as fetch does: an abort fails the request and, after the status came, the body read.
 */
export function memoryHttp(handler?: MemoryHttpHandler): MemoryHttp {
  const http: MemoryHttp = {
    requests: [],
    handler: handler ?? (() => textResponse(404)),
    isOnline: true,
    canAbort: true,
    online: () => http.isOnline,
    request(url, init) {
      http.requests.push({ ...init, url });
      const { signal } = init;
      if (signal?.aborted) return Promise.reject(aborted());
      const answer = untilAborted(
        Promise.resolve().then(() => http.handler(url, init)),
        signal,
      );
      return answer.then((response) => ({
        status: response.status,
        ok: response.ok,
        text: () => untilAborted(response.text(), signal),
      }));
    },
  };
  return http;
}
