import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { DIST } from "./support/browser";
import { startFakeEditorSite } from "./viewer-fake-server";

export const PASSWORD = "secret";
/** The lease the servers are started with, so that a lost release ends within a test. */
export const LEASE_MS = 3000;

/** A place the page is served from with its API beside it, reached over HTTP only. */
export interface EditorSite {
  label: string;
  /** The page's address. */
  url: string;
  close(): Promise<void>;
}

const ROOT = join(import.meta.dirname, "..");
export const REAL_SERVER = join(ROOT, "server", "editor", "main.ts");

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

export async function fakeSite(): Promise<EditorSite> {
  const site = await startFakeEditorSite(PASSWORD, LEASE_MS);
  return { label: "in-test fake", url: site.url, close: site.close };
}

/** `npm run editor` on a free loopback port with a throwaway data folder. */
export async function realSite(): Promise<EditorSite> {
  const data = mkdtempSync(join(tmpdir(), "xiying-editor-"));
  const port = await freePort();
  const child: ChildProcess = spawn(process.execPath, [join(ROOT, "scripts", "run-ts.mjs"), REAL_SERVER], {
    cwd: ROOT,
    env: {
      ...process.env,
      XIYING_EDITOR_DATA: data,
      XIYING_EDITOR_PORT: String(port),
      XIYING_EDIT_PASSWORD: PASSWORD,
      XIYING_EDITOR_LEASE_MS: String(LEASE_MS),
      XIYING_EDITOR_PAGE_DIR: DIST,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = "";
    let err = "";
    const timer = setTimeout(() => reject(new Error(`editor server did not start: ${out}${err}`)), 30_000);
    child.stdout?.on("data", (chunk) => {
      out += chunk;
      const found = /http:\/\/127\.0\.0\.1:\d+\S*/.exec(out);
      if (found) {
        clearTimeout(timer);
        resolve(found[0]);
      }
    });
    child.stderr?.on("data", (chunk) => {
      err += chunk;
    });
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`editor server exited with ${code}: ${out}${err}`));
    });
  });
  return {
    label: "editor server",
    url,
    close: async () => {
      const exited = new Promise((resolve) => child.once("exit", resolve));
      child.kill("SIGTERM");
      await exited;
      rmSync(data, { recursive: true, force: true });
    },
  };
}

/** The sites to test against: the fake always, the real server once it is part of the tree. */
export const SITES: [string, () => Promise<EditorSite>][] = [
  ["in-test fake", fakeSite],
  ...(existsSync(REAL_SERVER)
    ? ([["editor server", realSite]] as [string, () => Promise<EditorSite>][])
    : []),
];

/** One request to a site's API from the test, as the page would send it. */
export async function siteApi(
  site: EditorSite,
  method: string,
  path: string,
  body?: unknown,
  holder?: string,
): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { "X-Edit-Token": encodeURIComponent(PASSWORD) };
  if (holder) headers["X-Holder"] = encodeURIComponent(holder);
  if (body !== undefined) headers["Content-Type"] = "application/json";
  const response = await fetch(new URL(`./api${path}`, site.url), {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${text}`);
  return text ? (JSON.parse(text) as Record<string, unknown>) : {};
}

export function documentWith(records: unknown[]): Record<string, unknown> {
  return { format: "57-xiying-kb", version: 1, exported_at: "2026-12-01T00:00:00.000Z", records };
}

/** A file with these records, its lock held by `holder` when given. */
export async function seedFile(site: EditorSite, name: string, records: unknown[], holder?: string) {
  await siteApi(site, "POST", "/files", { name, content: documentWith(records) });
  if (holder) await siteApi(site, "POST", `/files/${name}/lock`, { holder }, holder);
}

export async function readFile(site: EditorSite, name: string) {
  const answer = await siteApi(site, "GET", `/files/${name}`);
  return {
    records: ((answer.content as { records?: unknown[] }).records ?? []) as Record<string, unknown>[],
    lock: (answer.lock as { holder?: string } | null | undefined)?.holder ?? null,
  };
}
