import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { launchBrowser } from "../../e2e/support/browser";
import { startStaticServer } from "../../scripts/serve.mjs";

const ROOT = join(import.meta.dirname, "../..");

/** Builds the app for production into `outDir`, as `npm start` does; throws when the build fails. */
export function buildProduction(outDir: string): void {
  const build = spawnSync(
    process.execPath,
    [
      join(ROOT, "node_modules/vite/bin/vite.js"),
      "build",
      "--outDir",
      outDir,
      "--emptyOutDir",
      "--logLevel",
      "warn",
    ],
    // Vitest sets NODE_ENV=test, which would give React's development build.
    { cwd: ROOT, stdio: "inherit", env: { ...process.env, NODE_ENV: "production" } },
  );
  if (build.status !== 0) throw new Error("vite build failed");
}

/**
 * For a benchmark file: before its tests, a production build in a temporary folder (with a
 * blank page beside it, the floor of the load timings), served on loopback, and Chromium;
 * all taken down afterwards. The getters answer once the build is up.
 */
export function builtAppSuite(prefix: string) {
  let browser: Browser | undefined;
  let server: Awaited<ReturnType<typeof startStaticServer>> | undefined;
  let dir = "";
  beforeAll(async () => {
    dir = join(mkdtempSync(join(tmpdir(), prefix)), "dist");
    buildProduction(dir);
    writeFileSync(join(dir, "blank.html"), '<!doctype html><meta charset="utf-8"><title>blank</title>');
    [browser, server] = await Promise.all([launchBrowser(), startStaticServer({ rootDir: dir })]);
  });
  afterAll(async () => {
    await browser?.close();
    server?.server.closeAllConnections();
    server?.server.close();
    if (dir !== "") rmSync(join(dir, ".."), { recursive: true, force: true });
  });
  const up = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error("the built app is not up yet");
    return value;
  };
  return {
    get browser() {
      return up(browser);
    },
    get url() {
      return up(server).url;
    },
  };
}
