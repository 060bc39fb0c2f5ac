import { spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningBackupServer, startBackupServer } from "../server/backup/start";
import type { BackupSlot } from "../server/backup/store/port";
import { certificateFacts, makeSelfSigned } from "../server/backup/tls";
import { newToken } from "../server/backup/tokens";
import { type AppServer, chromiumPath, PHONE, serveApp } from "./support/browser";

const ROOT = join(import.meta.dirname, "..");
const SLOT: BackupSlot = { version: "v1.2.0", platform: "pc" };
const TOKEN = newToken();

let folder = "";
let page: AppServer;
let backup: RunningBackupServer;
let browser: Browser;

/** A production build that knows the backup server, in its own folder (dist/ stays as it is). */
function build(outDir: string, baseUrl: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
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
      {
        cwd: ROOT,
        stdio: ["ignore", "inherit", "inherit"],
        // Vitest sets NODE_ENV=test, which would give React's development build.
        env: {
          ...process.env,
          NODE_ENV: "production",
          VITE_XIYING_BACKUP_BASE_URL: baseUrl,
          VITE_XIYING_BACKUP_TOKEN: TOKEN,
        },
      },
    );
    child.once("error", reject);
    child.once("exit", (code) => (code === 0 ? resolve() : reject(new Error(`vite build exited ${code}`))));
  });
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), "xiying-backup-e2e-"));
  const outDir = join(folder, "dist");
  mkdirSync(outDir);
  // The page server looks files up per request, so it can start before the build is there and
  // its origin is known to the backup server's CORS list from the start.
  page = await serveApp(outDir);
  const pem = makeSelfSigned(join(folder, "tls"));
  const cert = readFileSync(pem.certFile);
  backup = await startBackupServer({
    dataDir: join(folder, "backups"),
    tokens: [TOKEN],
    origins: [new URL(page.url).origin],
    tls: { cert, key: readFileSync(pem.keyFile) },
  });
  // Chromium trusts this one certificate by its key, and no other that fails verification.
  const trusting = chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      `--ignore-certificate-errors-spki-list=${certificateFacts(cert).spki}`,
    ],
  });
  [browser] = await Promise.all([trusting, build(outDir, backup.url)]);
});

afterAll(async () => {
  await browser?.close();
  await backup?.close();
  await page?.close();
  if (folder) rmSync(folder, { recursive: true, force: true });
});

describe("the backup over HTTPS", () => {
  it("uploads at the first start, again on 备份一次, and downloads the latest as a file", async () => {
    const context = await browser.newContext({
      viewport: PHONE,
      locale: "zh-CN",
      timezoneId: "Asia/Shanghai",
      serviceWorkers: "block",
      acceptDownloads: true,
    });
    const tab = await context.newPage();
    await tab.goto(`${page.url}#/settings`);
    await tab.getByRole("heading", { level: 1, name: "设置" }).waitFor();
    expect(await tab.getByText("还没备份过").isVisible()).toBe(true);

    // The client's own start-up delay of 3 s, then one upload.
    await expect.poll(async () => (await backup.store.list(SLOT)).length, { timeout: 15_000 }).toBe(1);
    await tab.getByText(/^上次 \d{2}-\d{2} \d{2}:\d{2} · 下次 \d{2}-\d{2}$/).waitFor();

    await tab.getByRole("button", { name: "备份一次" }).click();
    const done = tab.getByText(/^已备份 \d+ 条（第 2 次）$/);
    await done.waitFor();
    const records = Number((await done.textContent())?.match(/已备份 (\d+) 条/)?.[1]);
    const kept = await backup.store.list(SLOT);
    expect(kept).toHaveLength(2);
    expect(new Set(kept.map((b) => b.id)).size).toBe(2);

    const [download] = await Promise.all([
      tab.waitForEvent("download"),
      tab.getByRole("button", { name: "存成文件" }).last().click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^57-xiying-backup.*\.json$/);
    await tab.getByText(/^已保存最新备份 .+，可用「导入」恢复$/).waitFor();
    const file = join(folder, download.suggestedFilename());
    await download.saveAs(file);
    const saved = JSON.parse(readFileSync(file, "utf8"));
    const latest = await backup.store.latest(SLOT);
    expect(latest?.backup.name).toBe(kept[1]?.name);
    // The file is the latest upload, every record of the ledger in it.
    expect(saved).toEqual(JSON.parse(latest?.body.toString("utf8") ?? "null"));
    expect(saved.format).toBe("57-xiying-kb");
    expect(records).toBeGreaterThan(0);
    expect(saved.records).toHaveLength(records);
    const count = await tab
      .getByText(/^\d+ 条$/)
      .first()
      .textContent();
    expect(`${saved.records.length} 条`).toBe(count);
    await context.close();
  });
});
