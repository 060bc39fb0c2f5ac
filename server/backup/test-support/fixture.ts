/*
 * Gives the backup tests a ready server on a throwaway disk store, along with the token, origin,
 * slot and routes that fit it. `testServer` makes the folder, opens the store in it, builds the
 * app around both and collects its log in memory. Requests go through `inject`, so no port is
 * opened. Cleanup is registered with the running test, so the helpers that create something must
 * be called from inside one.
 */
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Writable } from "node:stream";
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { onTestFinished } from "vitest";
import { type BackupServerOptions, buildBackupServer } from "../app";
import { type DiskStoreOptions, openDiskStore } from "../store/disk";
import type { BackupSlot, BackupStore } from "../store/port";
import { hashToken } from "../tokens";

export const TOKEN = "tok_9f2c1e7a-backup";
export const PAGE = "https://page.example";
export const SLOT: BackupSlot = { version: "v1.2.0", platform: "pc" };
export const UPLOAD = `/upload/${SLOT.version}/${SLOT.platform}`;
export const LATEST = `/latest/${SLOT.version}/${SLOT.platform}`;

/** A small interchange document; `n` tells uploads apart. */
export function backupBody(n = 0): string {
  // `shu` stays within 0 to 100: n = 205 gives 3, while the record id still says 205.
  return JSON.stringify({
    format: "57-xiying-kb",
    version: 1,
    exported_at: "2026-12-05T02:00:00.000Z",
    records: [{ id: `rec.${n}`, content: "飞过两只白鹭", shu: n % 101 }],
  });
}

/** A fresh folder, removed when the test ends. */
export function tempFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), "xiying-backup-"));
  onTestFinished(() => rmSync(folder, { recursive: true, force: true }));
  return folder;
}

/** The files of a slot's folder, sorted; [] when it does not exist. */
export function slotFiles(root: string, slot: BackupSlot = SLOT): string[] {
  try {
    return readdirSync(join(root, slot.version, slot.platform)).sort();
  } catch {
    return [];
  }
}

export interface TestServer {
  app: FastifyInstance;
  store: BackupStore;
  root: string;
  /** Everything the request logger wrote. */
  log(): string;
  upload(n: number, id?: string, headers?: Record<string, string>): Promise<LightMyRequestResponse>;
}

export async function testServer(
  options: Partial<BackupServerOptions> & { storeOptions?: DiskStoreOptions } = {},
): Promise<TestServer> {
  const root = tempFolder();
  // A store passed in wins; `storeOptions` then has no effect and `root` stays an empty folder.
  const store = options.store ?? openDiskStore(root, options.storeOptions);
  let logged = "";
  const stream = new Writable({
    write(chunk, _encoding, done) {
      logged += chunk.toString();
      done();
    },
  });
  // `options` is spread last, so a test can replace the tokens, origins or log set here.
  const app = await buildBackupServer({
    store,
    tokens: [hashToken(TOKEN)],
    origins: [PAGE],
    log: { stream, level: "debug" },
    ...options,
  });
  onTestFinished(() => app.close());
  return {
    app,
    store,
    root,
    // A function, because `logged` is reassigned on each write and a plain property would keep the
    // empty start value.
    log: () => logged,
    // Repeating `n` without an id repeats the backup id, which the store treats as a duplicate.
    // `headers` come last and may override the token.
    upload: (n, id = `id${n}`, headers = {}) =>
      app.inject({
        method: "POST",
        url: UPLOAD,
        headers: {
          "content-type": "application/json",
          "x-backup-token": TOKEN,
          "x-backup-id": id,
          ...headers,
        },
        payload: backupBody(n),
      }),
  };
}
