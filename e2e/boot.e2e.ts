import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DESKTOP, freshPage, PHONE, serveApp } from "./support/browser";
import { browserAndServer } from "./support/suite";

const SHOTS = "/tmp/shots";
mkdirSync(SHOTS, { recursive: true });

const suite = browserAndServer(serveApp);

const nav = (page: Page) => page.getByRole("navigation", { name: "主导航" });
const currentTab = (page: Page) => nav(page).locator('[aria-current="page"]');

describe("boot", () => {
  it("a fresh profile boots to the shell, and each tab switches the route", async () => {
    const { context, page } = await freshPage(suite.browser, PHONE);
    await page.goto(suite.server.url);
    await expect.poll(() => nav(page).isVisible()).toBe(true);
    expect(await nav(page).getByRole("button").allTextContents()).toEqual([
      "观象",
      "术普",
      "推算",
      "经藏",
      "设置",
    ]);
    expect(await currentTab(page).textContent()).toBe("观象");
    await page.screenshot({ path: `${SHOTS}/boot-shell-phone.png` });

    for (const [label, hash] of [
      ["术普", "#/numbers"],
      ["推算", "#/predictions"],
      ["经藏", "#/docs"],
      ["设置", "#/settings"],
      ["观象", "#/"],
    ] as const) {
      await nav(page).getByRole("button", { name: label }).click();
      await expect.poll(() => page.evaluate(() => window.location.hash)).toBe(hash);
      await expect.poll(() => currentTab(page).textContent()).toBe(label);
    }

    // The browser's own back follows the fragment.
    await page.goBack();
    await expect.poll(() => currentTab(page).textContent()).toBe("设置");
    await context.close();
  });

  it("looks right at a desktop width, and #/pc shows the workspace without the tab bar", async () => {
    const { context, page } = await freshPage(suite.browser, DESKTOP);
    await page.goto(`${suite.server.url}#/docs`);
    await expect.poll(() => currentTab(page).textContent()).toBe("经藏");
    await page.screenshot({ path: `${SHOTS}/boot-shell-desktop.png` });

    await page.goto(`${suite.server.url}#/pc`);
    await expect.poll(() => page.getByRole("heading", { level: 1 }).textContent()).toBe("观象");
    expect(await nav(page).count()).toBe(0);
    expect(await page.getByRole("button", { name: "返回顶部" }).isVisible()).toBe(true);
    await page.screenshot({ path: `${SHOTS}/boot-pc-desktop.png` });
    await context.close();
  });

  it.each([
    ["phone", PHONE],
    ["desktop", DESKTOP],
  ])("without an object database the storage error screen shows (%s)", async (name, viewport) => {
    const { context, page } = await freshPage(suite.browser, viewport);
    await context.addInitScript(() => {
      Object.defineProperty(window, "indexedDB", { value: undefined });
    });
    await page.goto(suite.server.url);
    await expect.poll(() => page.getByRole("heading", { name: "本地存储打不开" }).isVisible()).toBe(true);
    expect(await page.getByText(/^技术信息：/).textContent()).toBe("技术信息：浏览器没有 IndexedDB");
    expect(await nav(page).count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/storage-error-${name}.png` });

    // Keyboard: the retry button is reachable and reloads.
    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("重试");
    await Promise.all([page.waitForEvent("load"), page.keyboard.press("Enter")]);
    await expect.poll(() => page.getByRole("heading", { name: "本地存储打不开" }).isVisible()).toBe(true);
    await context.close();
  });

  it("an open that never completes shows 打开本地存储超时 after about five seconds", async () => {
    const { context, page: blocker } = await freshPage(suite.browser, PHONE);
    // A same-origin page holds the database at version 1 and ignores every request to close it.
    await blocker.goto(`${suite.server.url}not-the-app`);
    await blocker.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const request = indexedDB.open("57-xiying", 1);
          request.onsuccess = () => {
            const held = request.result;
            const scope = window as unknown as { held: IDBDatabase; askedToClose: boolean };
            scope.held = held;
            scope.askedToClose = false;
            held.onversionchange = () => {
              scope.askedToClose = true;
            };
            resolve();
          };
          request.onerror = () => reject(request.error);
        }),
    );

    const page = await context.newPage();
    const startedAt = Date.now();
    await page.goto(suite.server.url);
    await page.getByText("技术信息：打开本地存储超时").waitFor({ timeout: 15_000 });
    console.log(`storage error shown ${Date.now() - startedAt} ms after loading`);
    // The app's newer version asked the held connection to close: its open was blocked.
    expect(await blocker.evaluate(() => (window as unknown as { askedToClose: boolean }).askedToClose)).toBe(
      true,
    );
    expect(await nav(page).count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/storage-timeout-phone.png` });
    await context.close();
  });
});
