import { randomUUID } from "node:crypto";
import fastifyRateLimit from "@fastify/rate-limit";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import { checkDocument, emptyDocument } from "./document";
import { headerReadings, headerText } from "./header-text";
import { MESSAGES } from "./messages";
import { isValidFileName, NAME_RULE_MESSAGE } from "./name-rule";
import { type PageLocation, PLACEHOLDER_PAGE } from "./page";
import { type PasswordHash, verifyPassword } from "./password";
import type { EditorStore, FileLock, NewContent } from "./store/port";

export interface EditorServerOptions {
  store: EditorStore;
  password: PasswordHash;
  page: PageLocation;
  /** Written into the documents of files created without content. */
  appVersion: string;
  /** Failed password attempts allowed per client address and window; then 429. */
  failedAttempts?: { max: number; windowMs: number };
  bodyLimitBytes?: number;
}

export const DEFAULT_BODY_LIMIT = 25 * 1024 * 1024;
const DEFAULT_FAILED_ATTEMPTS = { max: 10, windowMs: 60_000 };
// A holder id is a display name of at most 12 characters, "#" and 4 hex digits; anything far
// longer is not one.
const HOLDER_MAX = 200;

class HttpFailure extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

const fail = (status: number, message: string) => new HttpFailure(status, message);

type Body = { [key: string]: unknown };

function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  return typeof body === "object" && body !== null && !Array.isArray(body) ? (body as Body) : {};
}

function nameOf(request: FastifyRequest): string {
  const name = (request.params as { name?: unknown }).name;
  if (!isValidFileName(name)) throw fail(400, NAME_RULE_MESSAGE);
  return name;
}

function holderText(value: unknown): string | undefined {
  if (typeof value !== "string" || value.trim() === "") return undefined;
  if (value.length > HOLDER_MAX) throw fail(400, MESSAGES.noHolder);
  return value;
}

/** The holder named in the body, else in the "X-Holder" header. */
function holderOf(request: FastifyRequest, body: Body = {}): string | undefined {
  const header = request.headers["x-holder"];
  return holderText(body.holder) ?? holderText(typeof header === "string" ? headerText(header) : undefined);
}

function documentContent(value: unknown): NewContent {
  const checked = checkDocument(value);
  if (!checked.ok) throw fail(400, checked.error);
  return { content: checked.text, records: checked.records, etag: randomUUID() };
}

const lockConflict = (holder: string) => fail(409, MESSAGES.locked(holder));

function lockJson(lock: FileLock | null) {
  return lock ? { holder: lock.holder, expires_at: lock.expires_at } : null;
}

/**
 * The editor server: the built page and, beside it, the file API. Every API request must
 * carry the edit password in "X-Edit-Token"; it is checked against the stored scrypt hash on
 * each request, and an address that failed too often in the window is answered 429 before
 * any check. No request path or body ever names a file on disk: names pass the name rule and
 * are keys of the store.
 */
export async function buildEditorServer(options: EditorServerOptions): Promise<FastifyInstance> {
  const { store, password, page } = options;
  const bodyLimit = options.bodyLimitBytes ?? DEFAULT_BODY_LIMIT;
  const attempts = options.failedAttempts ?? DEFAULT_FAILED_ATTEMPTS;

  // No logger: request lines would be the only log, and the password must never reach one.
  const app = Fastify({ logger: false, bodyLimit, routerOptions: { maxParamLength: 2000 } });

  // An empty body reads as an empty object: a lock release that outlives the page may come
  // with the JSON type and nothing in it.
  app.addContentTypeParser("application/json", { parseAs: "string", bodyLimit }, (_request, text, done) => {
    const source = typeof text === "string" ? text : text.toString("utf8");
    if (source.trim() === "") return done(null, {});
    try {
      done(null, JSON.parse(source));
    } catch {
      done(fail(400, MESSAGES.notJson), undefined);
    }
  });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status === 413 || error.code === "FST_ERR_CTP_BODY_TOO_LARGE") {
      return reply.code(413).send({ error: MESSAGES.tooLarge(Math.round(bodyLimit / (1024 * 1024))) });
    }
    if (error instanceof HttpFailure) return reply.code(status).send({ error: error.message });
    if (status >= 400 && status < 500) {
      const message = error.code?.startsWith("FST_ERR_CTP") ? MESSAGES.notJson : error.message;
      return reply.code(status).send({ error: message });
    }
    console.error(`editor server: ${error.message}`);
    return reply.code(500).send({ error: MESSAGES.failed });
  });

  async function passwordMatches(token: string): Promise<boolean> {
    // Every reading is hashed, even after a match, so the time taken does not tell which one.
    const results = await Promise.all(
      headerReadings(token).map((reading) => verifyPassword(reading, password)),
    );
    return results.includes(true);
  }

  await app.register(fastifyRateLimit, { global: false });
  const failures = app.createRateLimit({ max: attempts.max, timeWindow: attempts.windowMs });

  if (page.root) {
    await app.register(fastifyStatic, { root: page.root, prefix: "/", index: ["index.html"] });
    if (page.pageUrl !== "/") app.get("/", (_request, reply) => reply.redirect(page.pageUrl));
  } else {
    app.get("/", (_request, reply) => reply.type("text/html; charset=utf-8").send(PLACEHOLDER_PAGE));
  }

  await app.register(
    async (api) => {
      api.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: MESSAGES.notFound }));

      api.addHook("onRequest", async (request: FastifyRequest, reply: FastifyReply) => {
        const status = await failures(request, { increment: false });
        if (!status.isAllowed && (status.isExceeded || status.remaining === 0)) {
          return reply.code(429).send({ error: MESSAGES.tooManyAttempts });
        }
        const token = request.headers["x-edit-token"];
        if (typeof token !== "string" || !(await passwordMatches(token))) {
          await failures(request);
          return reply.code(401).send({ error: MESSAGES.badPassword });
        }
      });

      api.get("/files", async () => {
        const files = await store.list();
        return { files: files.map((file) => ({ ...file, lock: lockJson(file.lock) })) };
      });

      api.post("/files", async (request, reply) => {
        const body = bodyOf(request);
        if (!isValidFileName(body.name)) throw fail(400, NAME_RULE_MESSAGE);
        const name = body.name;
        const content =
          body.content === undefined || body.content === null
            ? documentContent(emptyDocument(new Date().toISOString(), options.appVersion))
            : documentContent(body.content);
        const created = await store.create(name, content);
        if (!created.ok) throw fail(409, MESSAGES.exists(name));
        return reply.code(201).send({ name, etag: content.etag });
      });

      api.get("/files/:name", async (request, reply) => {
        const file = await store.get(nameOf(request));
        if (!file) throw fail(404, MESSAGES.noFile);
        // The stored text goes out as it is, not parsed and written again.
        const head = JSON.stringify({
          name: file.name,
          etag: file.etag,
          records: file.records,
          updated_at: file.updated_at,
          lock: lockJson(file.lock),
        });
        return reply
          .type("application/json; charset=utf-8")
          .send(`${head.slice(0, -1)},"content":${file.content}}`);
      });

      api.put("/files/:name", async (request) => {
        const name = nameOf(request);
        const body = bodyOf(request);
        if (body.content === undefined) throw fail(400, MESSAGES.noContent);
        if (typeof body.etag !== "string" || body.etag === "") throw fail(400, MESSAGES.noEtag);
        const holder = holderOf(request, body);
        if (!holder) throw fail(400, MESSAGES.noHolder);
        const saved = await store.save(name, body.etag, holder, documentContent(body.content));
        if (saved.ok) return { etag: saved.etag };
        if (saved.reason === "missing") throw fail(404, MESSAGES.noFile);
        if (saved.reason === "locked") throw lockConflict(saved.holder);
        throw fail(409, MESSAGES.stale);
      });

      api.delete("/files/:name", async (request) => {
        const name = nameOf(request);
        const removed = await store.remove(name, holderOf(request) ?? "");
        if (removed.ok) return {};
        if (removed.reason === "missing") throw fail(404, MESSAGES.noFile);
        throw lockConflict(removed.holder);
      });

      api.post("/files/:name/lock", async (request) => {
        const name = nameOf(request);
        const holder = holderOf(request, bodyOf(request));
        if (!holder) throw fail(400, MESSAGES.noHolder);
        const locked = await store.lock(name, holder);
        if (locked.ok) return { lock: lockJson(locked.lock) };
        if (locked.reason === "missing") throw fail(404, MESSAGES.noFile);
        throw lockConflict(locked.holder);
      });

      api.delete("/files/:name/lock", async (request) => {
        const name = nameOf(request);
        const holder = holderOf(request, bodyOf(request));
        if (holder) await store.unlock(name, holder);
        return {};
      });
    },
    { prefix: page.apiPrefix },
  );

  return app;
}
