/*
 * Drives the settings screen in Chromium: the stored look on reload and at first paint, the
 * fallback for unreadable settings, the backup buttons with and without a token, and axe findings
 * and screenshots by theme and size. The first group shares one server of the built app; the
 * second starts its own dev server, because the backup variables must be in the environment first.
 * Each test opens its own context, so settings saved by one test do not reach the next. The
 * screenshots are written to /tmp/shots and not compared with anything here.
 */
import { mkdirSync } from "node:fs";
import { createRequire } from "node:module";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, PHONE, serveApp } from "./support/browser";
import { startDevServer } from "./support/dev-server";
import { browserAndServer } from "./support/suite";

const SHOTS = "/tmp/shots";
// Runs when the module loads, before any test writes a screenshot; `recursive` also makes an
// existing folder no error.
mkdirSync(SHOTS, { recursive: true });

const suite = browserAndServer(serveApp);
/**
 * An ES module has no `require`, so one is created from this module's URL just to find axe's
 * script on disk.
 */
const AXE = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

/** Serious and critical findings of axe's default rules, one line each. */
async function seriousViolations(page: Page): Promise<string[]> {
  // The script belongs to the current document, so it is added at each call and needs no setup
  // after a navigation.
  await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run(): Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }>;
        };
      }
    ).axe;
    const { violations } = await axe.run();
    // Moderate and minor findings are dropped. The rest become strings so that a failed comparison
    // with [] prints the rule and the selectors.
    return violations
      .filter((v) => v.impact === "serious" || v.impact === "critical")
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
  });
}

/** A fresh profile; workers blocked so that request routing sees every file the page asks for. */
async function freshContext(
  browser: Browser,
  viewport = PHONE,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport,
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
    serviceWorkers: "block",
  });
  return { context, page: await context.newPage() };
}

async function openSettings(page: Page, url: string) {
  // The screen is chosen by the hash, and goto() may return before it is drawn, so the heading is
  // what callers can rely on.
  await page.goto(`${url}#/settings`);
  await page.getByRole("heading", { level: 1, name: "设置" }).waitFor();
}

/**
 * Reads what the document carries, not what is stored, so it shows whether a choice was really
 * applied.
 */
const marks = (page: Page) =>
  page.evaluate(() => ({
    theme: document.documentElement.dataset.theme,
    size: document.documentElement.dataset.size,
    colour: document.querySelector('meta[name="theme-color"]')?.getAttribute("content"),
  }));

/**
 * `exact` has a meaning only for string names; a regular expression matches as written. The result
 * is the attribute's text, so callers compare with "true", not with a boolean.
 */
const pressed = (page: Page, name: string | RegExp) =>
  page.getByRole("button", { name, exact: typeof name === "string" }).getAttribute("aria-pressed");

describe("settings", () => {
  it("keeps the chosen theme and size across a reload, and the first paint is already in the theme", async () => {
    const { context, page } = await freshContext(suite.browser);
    await openSettings(page, suite.server.url);
    expect(await marks(page)).toEqual({ theme: "shouhui", size: "normal", colour: "#FFFFFF" });

    await page.getByRole("button", { name: /术数图谱/ }).click();
    await page.getByRole("radio", { name: "大", exact: true }).check();
    expect(await marks(page)).toEqual({ theme: "pu", size: "large", colour: "#080E17" });

    await page.reload();
    await page.getByRole("heading", { level: 1, name: "设置" }).waitFor();
    expect(await marks(page)).toEqual({ theme: "pu", size: "large", colour: "#080E17" });
    expect(await pressed(page, /术数图谱/)).toBe("true");
    expect(await page.getByRole("radio", { name: "大", exact: true }).isChecked()).toBe(true);
    // The computed size shows that a style rule answers to the "large" mark, which the data
    // attribute alone would not prove.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe("20px");

    // The same page with none of the build's scripts or styles: only the inline bootstrap runs.
    const early = await context.newPage();
    // Module scripts run before DOMContentLoaded, so this reading would include the app's own work
    // if the assets were not aborted below. Both the init script and the route must be in place
    // before goto().
    await early.addInitScript(() => {
      document.addEventListener("DOMContentLoaded", () => {
        const root = document.documentElement;
        (window as unknown as { first: object }).first = {
          theme: root.dataset.theme,
          size: root.dataset.size,
          background: getComputedStyle(root).backgroundColor,
        };
      });
    });
    await early.route("**/assets/**", (route) => route.abort());
    await early.goto(`${suite.server.url}#/settings`);
    // Waits until the listener has set `first`, since undefined counts as not ready yet;
    // jsonValue() then copies the object out of the page.
    const first = await early.waitForFunction(() => (window as unknown as { first?: object }).first);
    // The background is the theme colour #080E17 from above in decimal: 08 is 8, 0E is 14 and 17
    // is 23.
    expect(await first.jsonValue()).toEqual({ theme: "pu", size: "large", background: "rgb(8, 14, 23)" });
    // An empty root shows that the app never rendered, so the marks can only come from the inline
    // script.
    expect(await early.locator("#root").innerHTML()).toBe("");
    await context.close();
  });

  it("starts in the default look when the stored settings are not JSON", async () => {
    const { context, page } = await freshContext(suite.browser);
    // Init scripts run before the page's own scripts, so the inline bootstrap already meets the
    // broken text.
    await page.addInitScript(() => localStorage.setItem("57-xiying.settings", "{theme:jin"));
    await openSettings(page, suite.server.url);
    expect(await marks(page)).toEqual({ theme: "shouhui", size: "normal", colour: "#FFFFFF" });
    await context.close();
  });

  it("says why the backup buttons cannot work in a build without a backup token", async () => {
    const { context, page } = await freshContext(suite.browser);
    await openSettings(page, suite.server.url);
    expect(await page.getByRole("button", { name: "备份一次" }).isDisabled()).toBe(true);
    expect(await page.getByText("当前构建未配置备份口令（本地开发）；线上构建会启用。").isVisible()).toBe(
      true,
    );
    expect(await page.getByText("未配置（本地开发）").isVisible()).toBe(true);
    await context.close();
  });

  it.each([
    ["shouhui", "手绘黑白"],
    ["jin", "碑帖金石"],
    ["zhi", "宣纸朱墨"],
    ["pu", "术数图谱"],
  ])("in %s: no serious accessibility finding (and a screenshot)", async (theme, name) => {
    const { context, page } = await freshContext(suite.browser);
    await openSettings(page, suite.server.url);
    await page.getByRole("button", { name: new RegExp(name) }).click();
    // Waits for the record count, so that the screenshot and the axe run see the loaded screen.
    await page.getByText(/^\d+ 条$/).waitFor();
    await page.screenshot({ path: `${SHOTS}/settings-${theme}-phone.png`, fullPage: true });
    expect(await seriousViolations(page)).toEqual([]);

    // The danger confirmation in the same theme.
    await page.getByRole("button", { name: /^移除 \d+ 条$/ }).click();
    await page.getByRole("dialog").waitFor();
    await page.screenshot({ path: `${SHOTS}/settings-${theme}-confirm-phone.png` });
    expect(await seriousViolations(page)).toEqual([]);
    // The dialog is only cancelled; the removal is never confirmed in this test.
    await page.getByRole("button", { name: "取消" }).click();
    await context.close();
  });

  it.each(["标准", "大", "特大", "超大"])("screenshot at size %s", async (label) => {
    const { context, page } = await freshContext(suite.browser);
    await openSettings(page, suite.server.url);
    // check() leaves an already selected radio alone, so the list may include the size the screen
    // starts with.
    await page.getByRole("radio", { name: label, exact: true }).check();
    await page.screenshot({ path: `${SHOTS}/settings-size-${label}-phone.png`, fullPage: true });
    // The switch itself, clear of the fixed tab bar.
    await page
      .getByRole("radiogroup", { name: "字号" })
      .evaluate((group) => group.scrollIntoView({ block: "center" }));
    await page.screenshot({ path: `${SHOTS}/settings-size-${label}-switch-phone.png` });
    await context.close();
  });

  it("screenshot at a desktop width", async () => {
    const { context, page } = await freshContext(suite.browser, { width: 1280, height: 800 });
    await openSettings(page, suite.server.url);
    await page.getByText(/^\d+ 条$/).waitFor();
    await page.screenshot({ path: `${SHOTS}/settings-desktop.png`, fullPage: true });
    await context.close();
  });
});

// A build with a backup token whose server cannot be reached: the buttons report, nothing hangs.
describe("settings with a backup token and no server", () => {
  let browser: Browser;
  let server: { url: string; close(): Promise<void> };
  beforeAll(async () => {
    // Both variables must be set before startDevServer(): Vite collects VITE_ variables from the
    // environment when it resolves its config, so setting them later would leave the app without a
    // token.
    process.env.VITE_XIYING_BACKUP_TOKEN = "e2e-token";
    process.env.VITE_XIYING_BACKUP_BASE_URL = "backup.invalid";
    [browser, server] = await Promise.all([launchBrowser(), startDevServer()]);
  });
  afterAll(async () => {
    // After a failed start these are still undefined; the optional calls let the hook go on to
    // remove the variables.
    await browser?.close();
    await server?.close();
    // Deleted rather than set to undefined, which process.env would store as the text "undefined".
    delete process.env.VITE_XIYING_BACKUP_TOKEN;
    delete process.env.VITE_XIYING_BACKUP_BASE_URL;
  });

  it("reports a failed backup and a failed download in the message line", async () => {
    const { context, page } = await freshContext(browser);
    // The route must exist before the page opens, so that no request to the backup host gets past
    // it.
    await context.route("https://backup.invalid/**", (route) => route.abort("internetdisconnected"));
    // A success yesterday: the download row offers its button, and no automatic run is due.
    await page.addInitScript(() =>
      localStorage.setItem(
        "57-xiying.backup.state.v1.2.0",
        JSON.stringify({ lastSuccessAt: new Date(Date.now() - 86_400_000).toISOString(), successCount: 1 }),
      ),
    );
    await openSettings(page, server.url);
    // Keeps only status regions that hold some text. The locator is evaluated anew at each use, so
    // it can be defined before the messages appear.
    const status = page.getByRole("status").filter({ hasText: /./ });

    await page.getByRole("button", { name: "备份一次" }).click();
    await expect
      .poll(() =>
        page.getByText("备份没成功，下次会自动重试（你的数据在本地不受影响）", { exact: true }).count(),
      )
      .toBe(1);
    expect(await page.getByText(/^上次失败：/).isVisible()).toBe(true);
    // Whatever error text the title is built from, it must not repeat the token.
    expect(await page.getByText(/^上次失败：/).getAttribute("title")).not.toContain("e2e-token");

    // Several buttons share this name, and nth(1) takes the second in document order; adding
    // another one before it would shift the choice.
    await page.getByRole("button", { name: "存成文件" }).nth(1).click();
    // The failure arrives some time after the click, hence the poll. Looking for one match in the
    // list lets other status messages stand beside it.
    await expect
      .poll(() => status.allTextContents())
      .toContainEqual(expect.stringMatching(/^下载备份失败：/));
    await page.screenshot({ path: `${SHOTS}/settings-backup-failed-phone.png`, fullPage: true });
    await context.close();
  });
});
