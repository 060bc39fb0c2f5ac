import type { FastifyInstance } from "fastify";
import { MESSAGES } from "./messages";

/** What the page sends besides the simple headers; the preflight must allow all three. */
export const ALLOWED_HEADERS = "Content-Type, X-Backup-Token, X-Backup-ID";
const ALLOWED_METHODS = "GET, POST";
const PREFLIGHT_MAX_AGE_S = 600;

/**
 * "https://host[:port]" as a browser writes an origin: scheme and host in lower case, no
 * trailing slash, the default port left out. Settings may be written less carefully.
 */
export function normaliseOrigin(text: string): string {
  const url = new URL(text.trim());
  if (url.origin === "null") throw new Error(`${text} is not an origin (scheme://host[:port])`);
  return url.origin;
}

/**
 * The page calls the server from its own origin, so every answer to a listed origin carries
 * Access-Control-Allow-Origin with that origin (never "*"), and its preflight is answered
 * here. A request from any other origin is refused before anything else happens; requests
 * without an Origin (the desktop host's own HTTP client, command-line tools) are not browser
 * pages and pass on to the token check.
 */
export function registerCors(app: FastifyInstance, origins: readonly string[]): void {
  const allowed = new Set(origins);
  app.addHook("onRequest", async (request, reply) => {
    const origin = request.headers.origin;
    if (origin === undefined) return;
    reply.header("Vary", "Origin");
    if (!allowed.has(origin)) return reply.code(403).send({ error: MESSAGES.originRefused });
    reply.header("Access-Control-Allow-Origin", origin);
    if (request.method === "OPTIONS" && request.headers["access-control-request-method"] !== undefined) {
      return reply
        .code(204)
        .header("Access-Control-Allow-Methods", ALLOWED_METHODS)
        .header("Access-Control-Allow-Headers", ALLOWED_HEADERS)
        .header("Access-Control-Max-Age", String(PREFLIGHT_MAX_AGE_S))
        .send();
    }
  });
}
