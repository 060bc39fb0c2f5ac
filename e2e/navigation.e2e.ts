import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { freshPage, PHONE, serveApp } from "./support/browser";
import { browserAndServer } from "./support/suite";

const suite = browserAndServer(serveApp);

const nav = (page: Page) => page.getByRole("navigation", { name: "主导航" });
const where = (page: Page) => page.evaluate(() => `${window.location.search}${window.location.hash}`);

it("the phone's back never steps out of the app after the browser's own back", async () => {
  const { context, page } = await freshPage(suite.browser, PHONE);
  // An Android shell whose back button the test presses.
  await context.addInitScript(() => {
    const w = window as unknown as { [key: string]: unknown };
    w.__xiyingPhoneShell = {
      platform: "android",
      addBackButtonListener(handler: () => void) {
        w.__pressBack = handler;
        return () => {};
      },
      exitApp() {},
    };
  });
  // Another page behind the one the app opens on (another document, told apart by its query).
  await page.goto(`${suite.server.url}?other#/docs`);
  await expect.poll(() => nav(page).isVisible()).toBe(true);
  await page.goto(`${suite.server.url}#/r/rec.1`);
  await expect.poll(() => nav(page).isVisible()).toBe(true);
  const pressBack = () => page.evaluate(() => (window as unknown as { __pressBack(): void }).__pressBack());

  await nav(page).getByRole("button", { name: "术普" }).click();
  await expect.poll(() => where(page)).toBe("#/numbers");
  await page.goBack();
  await expect.poll(() => where(page)).toBe("#/r/rec.1");

  // On the entry the page opened on nothing of ours is behind: forward to the list.
  await pressBack();
  await expect.poll(() => where(page)).toBe("#/");
  // Deeper entries step back as before.
  await nav(page).getByRole("button", { name: "术普" }).click();
  await expect.poll(() => where(page)).toBe("#/numbers");
  await pressBack();
  await expect.poll(() => where(page)).toBe("#/");
  expect(await page.evaluate(() => window.history.state)).toEqual({ __xiyingDepth: 1 });
  await context.close();
});
