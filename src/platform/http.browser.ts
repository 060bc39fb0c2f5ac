/*
 * Answers the HTTP port with the page's fetch; the body is read only when the caller asks for it.
 */
import type { HttpPort } from "./http";

export function browserHttp(): HttpPort {
  return {
    canAbort: typeof AbortController === "function",
    // An undefined onLine counts as online.
    online: () => (typeof navigator === "undefined" ? true : navigator.onLine !== false),
    async request(url, init) {
      const response = await fetch(url, {
        method: init.method,
        headers: init.headers,
        body: init.body,
        signal: init.signal,
        keepalive: init.keepalive,
      });
      return { status: response.status, ok: response.ok, text: () => response.text() };
    },
  };
}
