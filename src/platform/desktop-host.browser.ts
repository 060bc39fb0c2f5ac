import type { DesktopCommand, DesktopHostPort, FileFilter } from "./desktop-host";
import type { HttpPort, HttpResponse } from "./http";

/**
 * The page side of the desktop host bridge.
 *
 * The host (a WebKitGTK window) injects, before any page script runs, the mark
 * `window.__xiyingDesktopHost = { protocol: 1 }` and registers the script message handler
 * "xiyingHost" with replies, so `window.webkit.messageHandlers.xiyingHost.postMessage(msg)`
 * returns a promise of the host's reply `{ ok: true, value } | { ok: false, error }`.
 */
export const HOST_MARK = "__xiyingDesktopHost";
export const HOST_HANDLER = "xiyingHost";

type HostMessage =
  | { kind: "invoke"; command: DesktopCommand; args: Record<string, unknown> }
  | { kind: "open_dialog"; filters: FileFilter[] }
  | { kind: "save_dialog"; defaultPath: string; filters: FileFilter[] }
  | { kind: "http"; url: string; method: string; headers: Record<string, string>; body: string | null };

type HostReply = { ok: true; value: unknown } | { ok: false; error: string };

interface MessageHandler {
  postMessage(message: unknown): Promise<unknown>;
}

interface HostWindow {
  [HOST_MARK]?: { protocol?: number };
  webkit?: { messageHandlers?: Record<string, MessageHandler | undefined> };
}

function hostHandler(): MessageHandler | null {
  const scope = globalThis as unknown as HostWindow;
  if (!scope[HOST_MARK]) return null;
  return scope.webkit?.messageHandlers?.[HOST_HANDLER] ?? null;
}

/** True when the page runs inside the desktop host. */
export function desktopHostPresent(): boolean {
  return hostHandler() !== null;
}

/** WebKit hands a JSON value back; older hosts reply with its text. */
function readReply(raw: unknown): unknown {
  if (typeof raw !== "string") return raw;
  try {
    return JSON.parse(raw);
  } catch {
    throw new Error("桌面宿主的回答无法读取");
  }
}

async function send(handler: MessageHandler, message: HostMessage): Promise<unknown> {
  const reply = readReply(await handler.postMessage(message)) as Partial<HostReply> | null;
  if (!reply || typeof reply !== "object") throw new Error("桌面宿主没有回应");
  // Only an explicit success carries a value; anything else is the host's failure.
  if (reply.ok !== true) {
    const error = (reply as { error?: unknown }).error;
    throw new Error(typeof error === "string" && error !== "" ? error : "桌面宿主命令失败");
  }
  return reply.value;
}

function hostHttp(handler: MessageHandler): HttpPort {
  return {
    // The host request itself cannot be cancelled; an abort makes the page stop waiting.
    canAbort: true,
    online: () => (typeof navigator === "undefined" ? true : navigator.onLine !== false),
    request(url, init) {
      const pending = send(handler, {
        kind: "http",
        url,
        method: init.method,
        headers: init.headers ?? {},
        body: init.body ?? null,
      }).then((value): HttpResponse => {
        const answer = value as { status: number; body: string };
        return {
          status: answer.status,
          ok: answer.status >= 200 && answer.status < 300,
          text: async () => answer.body ?? "",
        };
      });
      const signal = init.signal;
      if (!signal) return pending;
      return new Promise<HttpResponse>((resolve, reject) => {
        if (signal.aborted) reject(new DOMException("The operation was aborted.", "AbortError"));
        signal.addEventListener(
          "abort",
          () => reject(new DOMException("The operation was aborted.", "AbortError")),
          {
            once: true,
          },
        );
        pending.then(resolve, reject);
      });
    },
  };
}

/** The bridge to the host, or null when the page is not inside it. */
export function webkitDesktopHost(): DesktopHostPort | null {
  const handler = hostHandler();
  if (!handler) return null;
  return {
    invoke: (command, args = {}) => send(handler, { kind: "invoke", command, args }),
    openDialog: async ({ filters }) =>
      (await send(handler, { kind: "open_dialog", filters })) as string | string[] | null,
    saveDialog: async ({ defaultPath, filters }) =>
      (await send(handler, { kind: "save_dialog", defaultPath, filters })) as string | null,
    http: hostHttp(handler),
  };
}
