import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { startStaticServer } from "../../scripts/serve.mjs";

/** Finds Chromium: $CHROMIUM_PATH, else chromium or chromium-browser on PATH. Never downloads one. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

/** Debian's Chromium, headless; `extraArgs` go after the usual switches. */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // This machine's network is closed: keep Chromium from calling home at every start.
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      ...extraArgs,
    ],
  });
}

export interface AppServer {
  url: string;
  /** Every request answered so far, in order: its path and status. */
  readonly answered: readonly { path: string; status: number }[];
  /** Stops the server and drops open connections (kept-alive ones too): the page is offline. */
  close(): Promise<void>;
}

/** The build that `vite build` wrote. */
export const DIST = join(import.meta.dirname, "..", "..", "dist");

/** Serves a build (dist/ unless told) on a free loopback port. */
export async function serveApp(rootDir = DIST): Promise<AppServer> {
  const { server, url } = await startStaticServer({ rootDir });
  const answered: { path: string; status: number }[] = [];
  // Ahead of the app's handler, which rewrites the path of a deployment address.
  server.prependListener("request", (req, res) => {
    const path = req.url ?? "";
    res.on("finish", () => answered.push({ path, status: res.statusCode }));
  });
  return {
    url,
    answered,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

export const PHONE = { width: 390, height: 844 };
export const DESKTOP = { width: 1366, height: 900 };

/** A fresh profile (empty storage) at the given viewport. */
export async function freshPage(
  browser: Browser,
  viewport = PHONE,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport, locale: "zh-CN", timezoneId: "Asia/Shanghai" });
  const page = await context.newPage();
  return { context, page };
}
