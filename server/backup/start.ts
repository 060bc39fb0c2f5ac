import type { Writable } from "node:stream";
import { buildBackupServer } from "./app";
import { openDiskStore } from "./store/disk";
import type { BackupStore } from "./store/port";
import { hashToken, type TokenHash } from "./tokens";

export interface StartOptions {
  /** Folder of the disk store. */
  dataDir: string;
  /** Plain tokens are hashed here and kept nowhere else. */
  tokens: readonly (string | TokenHash)[];
  origins: readonly string[];
  /** PEM certificate and key: the server speaks only HTTPS. */
  tls: { cert: string | Buffer; key: string | Buffer };
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  bodyLimitBytes?: number;
  log?: { stream: Writable; level?: string };
}

export interface RunningBackupServer {
  /** "https://host:port": the build's backup base address. */
  url: string;
  store: BackupStore;
  close(): Promise<void>;
}

/** Opens the disk store and serves it over HTTPS; what `npm run backup-server` and browser tests start. */
export async function startBackupServer(options: StartOptions): Promise<RunningBackupServer> {
  const store = openDiskStore(options.dataDir);
  const app = await buildBackupServer({
    store,
    tokens: options.tokens.map((token) => (typeof token === "string" ? hashToken(token) : token)),
    origins: options.origins,
    https: options.tls,
    ...(options.bodyLimitBytes !== undefined ? { bodyLimitBytes: options.bodyLimitBytes } : {}),
    ...(options.log ? { log: options.log } : {}),
  });
  const host = options.host ?? "127.0.0.1";
  try {
    await app.listen({ host, port: options.port ?? 0 });
  } catch (error) {
    await store.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : options.port;
  const shown = host.includes(":") ? `[${host}]` : host;
  return {
    url: `https://${shown}:${port}`,
    store,
    async close() {
      await app.close();
      await store.close();
    },
  };
}
