/*
 * Runs the built app with its service worker in a real browser: reloading without a network,
 * asking for persistent storage, moving to a second build, and registering the worker in a web
 * page but not in the desktop host's page. The tests share one browser, while each starts its own
 * server and context and closes them in `finally`, even after a failed check. The update tests
 * serve a temporary copy of the build, because they rewrite its files while the page is open.
 */
import { createHash } from "node:crypto";
import { cpSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DESKTOP, DIST, freshPage, launchBrowser, PHONE, serveApp } from "./support/browser";

const SHOTS = "/tmp/shots";

/**
 * Set in `beforeAll`, so it can be read inside a test body but not in the `it.each` tables, which
 * are built before the hooks run.
 */
let browser: Browser;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the launch fails, `browser` is still undefined when this hook runs; `?.` keeps a second
  // error from covering the first.
  await browser?.close();
});

const nav = (page: Page) => page.getByRole("navigation", { name: "主导航" });
const reloadButton = (page: Page) => page.getByRole("status").getByRole("button", { name: "重新载入" });

/** True once a service worker controls the page (the build is then in its cache). */
const controlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);

/** A copy of the build that a test may change, as a deployment would. */
function buildCopy(): string {
  // `mkdtempSync` makes a new folder for each call, so the phone and desktop runs never change
  // each other's build.
  const dir = join(mkdtempSync(join(tmpdir(), "xiying-e2e-")), "dist");
  cpSync(DIST, dir, { recursive: true });
  return dir;
}

/** Deploys a second build over the copy: a changed page, and the worker's precache list to match. */
function deploySecondBuild(dir: string): void {
  // The added meta tag does two jobs: it changes the page's content, and with it the hash below,
  // and it is the mark by which the test tells the second build from the first.
  const page = readFileSync(join(dir, "index.html"), "utf8").replace(
    "</head>",
    '<meta name="xiying-build" content="2"></head>',
  );
  writeFileSync(join(dir, "index.html"), page);
  const revision = createHash("md5").update(page).digest("hex");
  const worker = readFileSync(join(dir, "sw.js"), "utf8");
  // The pattern has one group, so `$1` followed by a digit is still read as group 1: with a
  // revision starting "5f", `$15f` gives the matched prefix and then "5f". The changed bytes of
  // sw.js are what make the browser see a new worker.
  const next = worker.replace(/(\{url:"index\.html",revision:")[0-9a-f]+"/, `$1${revision}"`);
  // A pattern that matches nothing returns the text unchanged. Stopping here names the cause,
  // where the test would otherwise time out waiting for a notice.
  if (next === worker) throw new Error("sw.js lists no index.html");
  // The page is written before the worker, so a worker that installs from the new list fetches the
  // page its revision was computed from.
  writeFileSync(join(dir, "sw.js"), next);
}

describe("offline", () => {
  it.each([
    ["", "root"],
    ["57xiy/latest/", "latest"],
    ["?from=home", "query"],
  ])("at /%s a reload without network opens the ledger from the worker's copy", async (path, name) => {
    const server = await serveApp();
    const { context, page } = await freshPage(browser, PHONE);
    try {
      await page.goto(`${server.url}${path}`);
      await nav(page).waitFor();
      // A first visit starts without a controller, so this has to be polled. Cutting the network
      // earlier could leave the reload with no worker to answer it.
      await expect.poll(() => controlled(page)).toBe(true);
      // Every request of the first visit found its file, the icons and the manifest included.
      expect(server.answered.filter((answer) => answer.status >= 400)).toEqual([]);
      // A query is not a folder: "?from=home" expects "/favicon.svg", while "57xiy/latest/"
      // expects "/57xiy/latest/favicon.svg".
      const folder = path.startsWith("?") ? "" : path;
      expect(server.answered).toContainEqual({ path: `/${folder}favicon.svg`, status: 200 });
      expect(server.answered).toContainEqual({ path: `/${folder}manifest.webmanifest`, status: 200 });

      // The server is gone and the context is offline, so the reload cannot be answered from
      // either side. `finally` closes the server again, which means `close` has to accept a second
      // call.
      await server.close();
      await context.setOffline(true);
      await page.reload();
      await nav(page).waitFor();
      expect(await page.title()).toBe("溪萤簿");
      await page.screenshot({ path: `${SHOTS}/offline-reload-${name}.png` });
    } finally {
      await context.close();
      await server.close();
    }
  });

  it("the first start asks for persistent storage and remembers the answer", async () => {
    const server = await serveApp();
    const { context, page } = await freshPage(browser, PHONE);
    try {
      await page.goto(server.url);
      await nav(page).waitFor();
      const stored = () => page.evaluate(() => localStorage.getItem("57-xiying.storage-persistence"));
      await expect.poll(stored).not.toBeNull();
      // The browser decides the answer, so either one passes; what is checked is that an answer
      // was stored.
      expect(JSON.parse((await stored()) ?? "").answer).toMatch(/^(granted|denied)$/);
    } finally {
      await context.close();
      await server.close();
    }
  });
});

describe("a new build", () => {
  it.each([
    ["phone", PHONE],
    ["desktop", DESKTOP],
  ])("waiting shows the update notice, which reloads only when tapped (%s)", async (name, viewport) => {
    const dir = buildCopy();
    const server = await serveApp(dir);
    const { context, page } = await freshPage(browser, viewport);
    try {
      await page.goto(server.url);
      await nav(page).waitFor();
      await expect.poll(() => controlled(page)).toBe(true);
      // A property on `window` lasts as long as its document. A reload drops it, which lets
      // `state` below tell a kept page from a reloaded one.
      await page.evaluate(() => {
        (window as unknown as { firstLoad: boolean }).firstLoad = true;
      });

      deploySecondBuild(dir);
      // Asks the browser to compare sw.js now, as the page makes no navigation that would trigger
      // the check.
      await page.evaluate(async () => {
        await (await navigator.serviceWorker.getRegistration())?.update();
      });
      await reloadButton(page).waitFor();
      expect(await page.getByRole("status").textContent()).toBe("有新版本重新载入");
      await page.screenshot({ path: `${SHOTS}/update-notice-${name}.png` });

      // The new build waits: this page is the same document, still on the first build.
      const state = () =>
        page.evaluate(async () => ({
          firstLoad: (window as unknown as { firstLoad?: boolean }).firstLoad ?? false,
          waiting: (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null,
          secondBuild: document.querySelector('meta[name="xiying-build"]') !== null,
        }));
      expect(await state()).toEqual({ firstLoad: true, waiting: "installed", secondBuild: false });

      // The wait for "load" starts before the tap; started afterwards, it could miss a fast reload
      // and hang.
      await Promise.all([page.waitForEvent("load"), reloadButton(page).click()]);
      await nav(page).waitFor();
      expect(await state()).toEqual({ firstLoad: false, waiting: null, secondBuild: true });
      expect(await reloadButton(page).count()).toBe(0);
    } finally {
      await context.close();
      await server.close();
    }
  });
});

describe("service worker registration", () => {
  it.each([
    ["a web page registers one", false, 1],
    ["the desktop host's page registers none", true, 0],
  ])("%s", async (_, inHost, registrations) => {
    const server = await serveApp();
    const { context, page } = await freshPage(browser, DESKTOP);
    try {
      // An init script runs before the page's own scripts, so the wrapper is in place when the app
      // decides whether to register. The function is sent to the browser as text and cannot see
      // `inHost`, which is therefore passed as an argument.
      await context.addInitScript((host: boolean) => {
        const scope = window as unknown as Record<string, unknown>;
        const calls: string[] = [];
        scope.registerCalls = calls;
        const container = navigator.serviceWorker;
        // `register` needs its container as `this`; called unbound it would throw.
        const register = container.register.bind(container);
        container.register = (url, options) => {
          // The call is noted and then passed on, so a real registration still happens and can be
          // counted below.
          calls.push(String(url));
          return register(url, options);
        };
        if (!host) return;
        // The host's mark and its message handler, answering every command with "nothing".
        scope.__xiyingDesktopHost = { protocol: 1 };
        scope.webkit = {
          messageHandlers: { xiyingHost: { postMessage: async () => ({ ok: true, value: null }) } },
        };
      }, inHost);
      await page.goto(server.url);
      if (inHost) await page.getByRole("navigation", { name: "PC 导航" }).waitFor();
      else await nav(page).waitFor();
      // Registration waits for the load event; after it and the shell the choice is made.
      await page.waitForLoadState("load");
      const calls = () =>
        page.evaluate(() => (window as unknown as { registerCalls: string[] }).registerCalls);
      // Two counts must agree: the calls the page made and the registrations the browser holds.
      await expect.poll(async () => (await calls()).length).toBe(registrations);
      await expect
        .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length))
        .toBe(registrations);
    } finally {
      await context.close();
      await server.close();
    }
  });
});
