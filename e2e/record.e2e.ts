import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { freshPage, PHONE, serveApp } from "./support/browser";
import { browserAndServer } from "./support/suite";

const suite = browserAndServer(serveApp);

const nav = (page: Page) => page.getByRole("navigation", { name: "主导航" });
const hash = (page: Page) => page.evaluate(() => window.location.hash);
const text = (page: Page) => page.getByPlaceholder("看到什么、听到什么，一两行就够");
const number = (page: Page) => page.getByRole("textbox", { name: "号码" });

async function openCompose(page: Page) {
  await page.goto(`${suite.server.url}#/new`);
  await page.getByRole("heading", { name: "记一条" }).waitFor();
}

it("a saved record replaces the compose entry by its detail, and back reaches the list", async () => {
  const { context, page } = await freshPage(suite.browser, PHONE);
  await page.goto(`${suite.server.url}#/`);
  await nav(page).waitFor();
  await page.evaluate(() => {
    window.location.hash = "#/new";
  });
  await page.getByRole("heading", { name: "记一条" }).waitFor();
  const entries = await page.evaluate(() => window.history.length);

  await text(page).fill("两只鸟从东边飞过");
  // Typed the way a Chinese input method types it: full-width digits.
  await number(page).fill("０５");
  expect(await number(page).inputValue()).toBe("05");
  await page.getByText("来源：澳术平码 05").waitFor();
  await page.getByRole("button", { name: "保存" }).click();

  await page.getByRole("heading", { name: "记录" }).waitFor();
  expect(await hash(page)).toMatch(/^#\/r\/rec\./);
  expect(await page.evaluate(() => window.history.length)).toBe(entries);
  const identity = page.getByRole("region", { name: "术（数）" });
  expect(await identity.locator("span", { hasText: /^05$/ }).first().isVisible()).toBe(true);
  expect(await identity.getByText("澳术", { exact: true }).isVisible()).toBe(true);
  expect(await identity.getByText("平码", { exact: true }).isVisible()).toBe(true);
  expect(await identity.locator("mark").textContent()).toBe("05");
  expect(await identity.getByText("中奖").isVisible()).toBe(true);

  await page.getByRole("button", { name: "返回", exact: true }).click();
  await expect.poll(() => hash(page)).toBe("#/");
  await context.close();
});

it("unsaved compose and a tab tap ask first; 不保存 leaves", async () => {
  const { context, page } = await freshPage(suite.browser, PHONE);
  await openCompose(page);
  await text(page).fill("一只白鹭");
  await nav(page).getByRole("button", { name: "设置" }).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByText("还有未保存的修改，是否保存？").waitFor();
  expect(await hash(page)).toBe("#/new");
  await dialog.getByRole("button", { name: "不保存" }).click();
  await expect.poll(() => hash(page)).toBe("#/settings");
  await context.close();
});

it("保存并离开 with an empty text shows 请先填写描述 and stays", async () => {
  const { context, page } = await freshPage(suite.browser, PHONE);
  await openCompose(page);
  await number(page).fill("5");
  await nav(page).getByRole("button", { name: "设置" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "保存并离开" }).click();
  await page.getByRole("alert").getByText("请先填写描述").waitFor();
  expect(await hash(page)).toBe("#/new");
  expect(await number(page).inputValue()).toBe("5");
  await context.close();
});
