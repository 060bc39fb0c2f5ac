/**
 * HTTP client port. In the browser and the phone shell it is the page's fetch; under the
 * desktop host requests go through the host's own client (the web view's fetch would be
 * subject to the page's origin rules there).
 */
export interface HttpRequest {
  method: "GET" | "POST" | "PUT" | "DELETE";
  headers?: Record<string, string>;
  body?: string;
  /**
   * Abandon the request when this signal aborts (time limits). An abort after the status came
   * also fails a body read still under way.
   */
  signal?: AbortSignal;
  /** Let the request outlive the page (a lock release on leaving). */
  keepalive?: boolean;
}

export interface HttpResponse {
  status: number;
  /** True for 2xx statuses. */
  ok: boolean;
  /**
   * The body. It may come long after the status (or never, from a server that stalls), so a
   * caller with a time limit reads it under that limit.
   */
  text(): Promise<string>;
}

export interface HttpPort {
  request(url: string, init: HttpRequest): Promise<HttpResponse>;
  /** False where a request cannot be abandoned; callers then run without a time limit. */
  readonly canAbort: boolean;
  /** The platform's online indicator; true when it cannot tell. */
  online(): boolean;
}
