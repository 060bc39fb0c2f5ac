import type { FastifyInstance } from "fastify";
import { buildEditorServer, type EditorServerOptions } from "../app";
import { locatePage, type PageLocation } from "../page";
import { hashPassword } from "../password";
import type { EditorStore } from "../store/port";
import { openSqliteStore } from "../store/sqlite";

export const PASSWORD = "creek-fireflies-7";
// Cheap scrypt parameters keep tests fast; the hash format and the comparison are the real ones.
const passwordHash = hashPassword(PASSWORD, { N: 1024, r: 8, p: 1 });

export interface TestServer {
  app: FastifyInstance;
  store: EditorStore;
  api: string;
  close(): Promise<void>;
}

export async function testServer(
  overrides: Partial<EditorServerOptions> & { page?: PageLocation; leaseMs?: number } = {},
): Promise<TestServer> {
  const store = overrides.store ?? openSqliteStore(":memory:", { leaseMs: overrides.leaseMs ?? 60_000 });
  const page = overrides.page ?? locatePage("/nonexistent");
  const app = await buildEditorServer({
    password: await passwordHash,
    appVersion: "v1.2.0",
    failedAttempts: { max: 1000, windowMs: 60_000 },
    ...overrides,
    store,
    page,
  });
  return {
    app,
    store,
    api: page.apiPrefix,
    async close() {
      await app.close();
      await store.close();
    },
  };
}

/** Both headers as the page sends them: the holder id percent-encoded, as a browser needs it. */
export const auth = (holder?: string) => ({
  "x-edit-token": PASSWORD,
  ...(holder ? { "x-holder": encodeURIComponent(holder) } : {}),
});

export function documentWith(records: unknown[] = []) {
  return {
    format: "57-xiying-kb",
    version: 1,
    exported_at: "2026-12-01T00:00:00.000Z",
    app_version: "v1.2.0",
    records,
  };
}
