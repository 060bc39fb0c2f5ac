import { mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningBackupServer, startBackupServer } from "../server/backup/start";
import type { BackupSlot } from "../server/backup/store/port";
import { certificateFacts, makeSelfSigned } from "../server/backup/tls";
import { newToken } from "../server/backup/tokens";
import { type AppServer, launchBrowser, PHONE, serveApp } from "./support/browser";
import { buildApp } from "./support/build-app";

const SLOT: BackupSlot = { version: "v1.2.0", platform: "pc" };
const TOKEN = newToken();

let folder = "";
let page: AppServer;
let backup: RunningBackupServer;
let browser: Browser;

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
  const trusting = launchBrowser([`--ignore-certificate-errors-spki-list=${certificateFacts(cert).spki}`]);
  [browser] = await Promise.all([
    trusting,
    buildApp(outDir, { VITE_XIYING_BACKUP_BASE_URL: backup.url, VITE_XIYING_BACKUP_TOKEN: TOKEN }),
  ]);
});

afterAll(async () => {
  await browser?.close();
  await backup?.close();
  await page?.close();
  if (folder) rmSync(folder, { recursive: true, force: true });
});

describe("the backup over HTTPS", () => {
  it("uploads at the first start, again on 备份一次, and downloads the latest, which imports back unchanged", async () => {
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

    // Restored through the import screen in merge mode, every record comes back unchanged.
    await tab.goto(`${page.url}#/import`);
    await tab.getByRole("heading", { name: "导入记录" }).waitFor();
    const chooser = tab.waitForEvent("filechooser");
    await tab.getByRole("button", { name: "选择 JSON 文件" }).click();
    await (await chooser).setFiles(file);
    await tab.getByRole("heading", { name: "检查结果" }).waitFor();
    await tab.getByRole("button", { name: /^导入 \d+ 条记录/ }).click();
    await tab.getByRole("heading", { name: "导入完成" }).waitFor();
    expect(await tab.getByText(/^新增 /).textContent()).toMatch(
      new RegExp(`^新增 0 条 · 更新 0 条 · 未变 ${records} 条`),
    );
    await context.close();
  });
});
