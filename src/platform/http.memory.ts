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

/** An HTTP client that answers from `handler` (default: 404 for everything) and honours abort signals. */
export function memoryHttp(handler?: MemoryHttpHandler): MemoryHttp {
  const http: MemoryHttp = {
    requests: [],
    handler: handler ?? (() => textResponse(404)),
    isOnline: true,
    canAbort: true,
    online: () => http.isOnline,
    request(url, init) {
      http.requests.push({ ...init, url });
      return new Promise<HttpResponse>((resolve, reject) => {
        const signal = init.signal;
        if (signal?.aborted) {
          reject(new DOMException("The operation was aborted.", "AbortError"));
          return;
        }
        signal?.addEventListener(
          "abort",
          () => reject(new DOMException("The operation was aborted.", "AbortError")),
          {
            once: true,
          },
        );
        Promise.resolve()
          .then(() => http.handler(url, init))
          .then(resolve, reject);
      });
    },
  };
  return http;
}
