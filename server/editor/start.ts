import { join } from "node:path";
import { buildEditorServer, type EditorServerOptions } from "./app";
import { locatePage, type PageLocation } from "./page";
import { hashPassword, type PasswordHash } from "./password";
import type { EditorStore } from "./store/port";
import { openPostgresStore } from "./store/postgres";
import { openSqliteStore } from "./store/sqlite";

export interface StartOptions {
  /** A plain password is hashed here; it is kept nowhere else. */
  password: string | PasswordHash;
  /** The build folder holding the page. */
  pageDir: string;
  /** Folder of the SQLite file, or ":memory:"; ignored with `databaseUrl`. */
  dataDir: string;
  databaseUrl?: string;
  leaseMs?: number;
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  appVersion?: string;
  failedAttempts?: EditorServerOptions["failedAttempts"];
}

export interface RunningEditor {
  /** The page's address. */
  url: string;
  /** Where the page's "./api" resolves to. */
  apiUrl: string;
  page: PageLocation;
  store: EditorStore;
  /** The SQLite file, or "PostgreSQL". */
  storage: string;
  close(): Promise<void>;
}

/** Opens the store and serves page and API on the loopback; also what browser tests start. */
export async function startEditorServer(options: StartOptions): Promise<RunningEditor> {
  const leaseMs = options.leaseMs !== undefined ? { leaseMs: options.leaseMs } : {};
  const sqliteFile = options.dataDir === ":memory:" ? ":memory:" : join(options.dataDir, "editor.sqlite");
  const store = options.databaseUrl
    ? await openPostgresStore(options.databaseUrl, leaseMs)
    : openSqliteStore(sqliteFile, leaseMs);
  try {
    const password =
      typeof options.password === "string" ? await hashPassword(options.password) : options.password;
    const page = locatePage(options.pageDir);
    const app = await buildEditorServer({
      store,
      password,
      page,
      appVersion: options.appVersion ?? "editor",
      ...(options.failedAttempts ? { failedAttempts: options.failedAttempts } : {}),
    });
    const host = options.host ?? "127.0.0.1";
    await app.listen({ host, port: options.port ?? 0 });
    const address = app.server.address();
    const port = typeof address === "object" && address ? address.port : options.port;
    const origin = `http://${host}:${port}`;
    return {
      url: `${origin}${page.pageUrl}`,
      apiUrl: `${origin}${page.apiPrefix}`,
      page,
      store,
      storage: options.databaseUrl ? "PostgreSQL" : sqliteFile,
      async close() {
        await app.close();
        await store.close();
      },
    };
  } catch (error) {
    await store.close();
    throw error;
  }
}
