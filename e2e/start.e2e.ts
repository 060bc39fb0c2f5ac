/*
 * Runs the start script on the port where the suite's server already listens, and checks that it
 * gives up with exit code 1 and a message naming the port. The record count, the build's
 * modification time and the project's folder listing are taken before the run and compared after
 * it, so the order of the steps matters.
 */
import { spawn } from "node:child_process";
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { DIST, freshPage, PHONE, serveApp } from "./support/browser";
import { browserAndServer } from "./support/suite";

const ROOT = join(import.meta.dirname, "..");

const suite = browserAndServer(serveApp);

/** `npm start` of this project with PORT set; stopped after 30 s should it ever keep running. */
function npmStart(port: string): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve, reject) => {
    // Runs the script with the current Node directly, so the exit code and stderr are the script's
    // own, with no npm in between.
    const child = spawn(process.execPath, [join(ROOT, "scripts", "start.mjs")], {
      cwd: ROOT,
      env: { ...process.env, PORT: port },
      timeout: 30_000,
    });
    let stderr = "";
    child.stderr.on("data", (chunk) => {
      stderr += chunk;
    });
    child.on("error", reject);
    // A child stopped by the timeout reports a null code, which fails the check for 1 below.
    child.on("exit", (code) => resolve({ code, stderr }));
  });
}

function recordCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open("57-xiying");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const request = db.transaction("records", "readonly").objectStore("records").count();
          request.onsuccess = () => {
            db.close();
            resolve(request.result);
          };
          request.onerror = () => reject(request.error);
        };
      }),
  );
}

it("a second npm start on the port of a running app stops without building, and the open ledger goes on", async () => {
  const { context, page } = await freshPage(suite.browser, PHONE);
  const nav = page.getByRole("navigation", { name: "主导航" });
  await page.goto(suite.server.url);
  await nav.waitFor();
  // Waits for stored rows, since comparing 0 with 0 after the reload would prove nothing.
  await expect.poll(() => recordCount(page)).toBeGreaterThan(0);
  const records = await recordCount(page);
  const built = statSync(join(DIST, "index.html")).mtimeMs;
  const entries = readdirSync(ROOT);

  // The server took a free port, so the number has to be read from its URL.
  const port = new URL(suite.server.url).port;
  const { code, stderr } = await npmStart(port);
  expect(code).toBe(1);
  expect(stderr).toContain(`端口 ${port} 已被占用`);
  expect(stderr).toContain("PORT=");
  // No build started: dist/ is the one being served, and no fresh build folder appeared.
  expect(statSync(join(DIST, "index.html")).mtimeMs).toBe(built);
  // Compares the names directly under the project root, so a build folder left there would show as
  // an extra entry.
  expect(readdirSync(ROOT)).toEqual(entries);

  // The reload needs the first server to answer still, and the count shows that the ledger kept
  // its rows.
  await page.reload();
  await nav.waitFor();
  expect(await recordCount(page)).toBe(records);
  await context.close();
});
