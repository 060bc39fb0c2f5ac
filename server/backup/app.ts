import type { Writable } from "node:stream";
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import { registerCors } from "./cors";
import { MESSAGES } from "./messages";
import { redactUrl } from "./redact";
import { type BackupSlot, type BackupStore, isBackupId, isPlatform, isVersion } from "./store/port";
import { type TokenHash, tokenMatches } from "./tokens";

export interface BackupServerOptions {
  store: BackupStore;
  tokens: readonly TokenHash[];
  /** Origins of the pages that may call the server ("https://host[:port]"). */
  origins: readonly string[];
  bodyLimitBytes?: number;
  /** Certificate and key in PEM; without them the app speaks plain HTTP (tests with inject). */
  https?: { key: string | Buffer; cert: string | Buffer };
  /** Where the request log goes; none without it. */
  log?: { stream: Writable; level?: string };
}

export const DEFAULT_BODY_LIMIT = 25 * 1024 * 1024;
const FORMAT = "57-xiying-kb";

class HttpFailure extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

function slotOf(request: FastifyRequest): BackupSlot {
  const { version, platform } = request.params as { version?: unknown; platform?: unknown };
  if (!isVersion(version) || !isPlatform(platform)) throw new HttpFailure(404, MESSAGES.notFound);
  return { version, platform };
}

/** The least an upload must be to be kept as a backup: an interchange document with records. */
function isBackupDocument(body: Buffer): boolean {
  let value: unknown;
  try {
    value = JSON.parse(body.toString("utf8"));
  } catch {
    return false;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const { format, records } = value as { format?: unknown; records?: unknown };
  return format === FORMAT && Array.isArray(records);
}

/**
 * The backup server: `POST /upload/{version}/{platform}` stores the body as the newest backup
 * of that slot, `GET /latest/{version}/{platform}?token=` answers the newest one. Both need a
 * token: in "X-Backup-Token" for uploads, in the query (or the header) for the latest. The
 * token is checked before the body is read, so a wrong one stores nothing and costs nothing.
 */
export async function buildBackupServer(options: BackupServerOptions): Promise<FastifyInstance> {
  const { store, tokens } = options;
  const bodyLimit = options.bodyLimitBytes ?? DEFAULT_BODY_LIMIT;

  const app = Fastify({
    bodyLimit,
    ...(options.https ? { https: options.https } : {}),
    logger: options.log
      ? {
          level: options.log.level ?? "info",
          stream: options.log.stream,
          serializers: {
            // The address of a latest request carries the token in its query; headers (with
            // the upload's token) are never logged.
            req: (request: FastifyRequest) => ({
              method: request.method,
              url: redactUrl(request.url),
              remoteAddress: request.ip,
            }),
          },
        }
      : false,
  }) as unknown as FastifyInstance;

  app.removeAllContentTypeParsers();
  // The upload is kept byte for byte as it came; it is parsed only to check what it is.
  app.addContentTypeParser("application/json", { parseAs: "buffer", bodyLimit }, (_request, body, done) =>
    done(null, body),
  );

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: MESSAGES.notFound }));

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    if (error.statusCode === 413 || error.code === "FST_ERR_CTP_BODY_TOO_LARGE") {
      return reply.code(413).send({ error: MESSAGES.tooLarge(Math.round(bodyLimit / (1024 * 1024))) });
    }
    if (error instanceof HttpFailure) return reply.code(error.statusCode).send({ error: error.message });
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ error: error.message });
    request.log.error({ err: error }, "backup request failed");
    return reply.code(500).send({ error: MESSAGES.failed });
  });

  app.addHook("onSend", async (_request, reply) => {
    // Backups and their errors are per user and change with every upload.
    reply.header("Cache-Control", "no-store");
  });

  registerCors(app, options.origins);

  const tokenIn = (where: "header" | "query") => async (request: FastifyRequest, reply: FastifyReply) => {
    const header = request.headers["x-backup-token"];
    const query = (request.query as { token?: unknown } | undefined)?.token;
    const token = where === "query" && header === undefined ? query : header;
    if (!tokenMatches(token, tokens)) return reply.code(401).send({ error: MESSAGES.badToken });
  };

  app.post("/upload/:version/:platform", { onRequest: tokenIn("header") }, async (request, reply) => {
    const slot = slotOf(request);
    const id = request.headers["x-backup-id"];
    if (!isBackupId(id)) throw new HttpFailure(400, MESSAGES.noBackupId);
    const body = request.body;
    if (!Buffer.isBuffer(body) || !isBackupDocument(body)) throw new HttpFailure(400, MESSAGES.notBackup);
    const { backup, duplicate, pruned } = await store.put(slot, id, body);
    request.log.info(
      { backup: backup.name, bytes: backup.bytes, duplicate, pruned: pruned.length },
      "backup",
    );
    return reply
      .code(duplicate ? 200 : 201)
      .send({ name: backup.name, stored_at: backup.stored_at, bytes: backup.bytes, duplicate });
  });

  app.get("/latest/:version/:platform", { onRequest: tokenIn("query") }, async (request, reply) => {
    const found = await store.latest(slotOf(request));
    if (!found) throw new HttpFailure(404, MESSAGES.noBackup);
    return reply
      .type("application/json; charset=utf-8")
      .header("X-Backup-Name", found.backup.name)
      .send(found.body);
  });

  return app;
}
