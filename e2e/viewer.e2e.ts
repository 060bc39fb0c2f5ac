import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { emptyDocument } from "../src/viewer/test-editor-server";
import { DESKTOP, freshPage, PHONE } from "./support/browser";
import { browserAndServer } from "./support/suite";
import { startFakeEditorSite } from "./viewer-fake-server";

// The page against an in-memory stand-in for the editor server (e2e/viewer-fake-server.ts).
const suite = browserAndServer(() => startFakeEditorSite("secret"));
const SHOTS = join(import.meta.dirname, "..", "dist", "viewer-shots");

function badge(page: Page) {
  return page.getByRole("status", { name: "状态" });
}

async function signIn(page: Page, password: string, name: string) {
  await page.getByPlaceholder("编辑口令").fill(password);
  await page.getByPlaceholder("你的名字").fill(name);
  await page.getByRole("button", { name: "进入" }).click();
}

async function fillRecord(
  page: Page,
  fields: { content?: string; shu?: string; tags?: string; source?: string },
) {
  const dialog = page.getByRole("dialog");
  if (fields.content !== undefined) await dialog.getByLabel("内容").fill(fields.content);
  if (fields.shu !== undefined) await dialog.getByLabel("术（数）").fill(fields.shu);
  if (fields.tags !== undefined) await dialog.getByLabel("标签").fill(fields.tags);
  await dialog.getByRole("button", { name: "保存" }).click();
}

async function text(page: Page): Promise<string> {
  return page.locator("body").innerText();
}

it("signs in, makes a file, adds, edits and deletes records, and finds them again after a reload", async () => {
  suite.server.fake.files.clear();
  const { context, page } = await freshPage(suite.browser, PHONE);
  await page.goto(suite.server.url);
  await expect.poll(() => page.title()).toBe("溪萤簿 · 在线编辑");
  await page.getByRole("heading", { name: "需要编辑口令" }).waitFor();
  await expect.poll(() => badge(page).innerText()).toBe("未登录");

  await signIn(page, "wrong", "小明");
  await page.getByText("口令不对").waitFor();

  await signIn(page, "secret", "小明");
  await page.getByText("还没有打开文件").waitFor();
  await expect.poll(() => badge(page).innerText()).toBe("已连接");
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, "phone-empty.png"), fullPage: true });

  await page.getByRole("button", { name: "新建文件" }).click();
  const ask = page.getByRole("dialog", { name: "新建文件" });
  await ask.waitFor();
  await ask.getByRole("textbox").fill("bad name");
  await ask.getByRole("button", { name: "确定" }).click();
  await page.getByText("文件名只能用字母、数字、下划线、短横线").waitFor();

  await page.getByRole("button", { name: "新建", exact: true }).click();
  await ask.getByRole("textbox").fill("shared-ledger");
  await ask.getByRole("textbox").press("Enter");
  await page.getByText("已新建「shared-ledger」").waitFor();
  await expect.poll(() => badge(page).innerText()).toBe("已连接 · 可编辑");

  await page.getByRole("button", { name: "新建记录" }).click();
  await fillRecord(page, { content: "", shu: "5" });
  await page.getByRole("dialog").getByText("内容不能为空").waitFor();
  await fillRecord(page, { content: "两只喜鹊从北门飞过 <b>粗</b>", shu: "101" });
  await page.getByRole("dialog").getByText("术（数）只能是 0–100 的整数").waitFor();
  await fillRecord(page, { shu: "08", tags: "鸟, 晨间，夜 月" });
  await page.getByText("已保存", { exact: true }).first().waitFor();
  await page.getByRole("button", { name: /两只喜鹊/ }).waitFor();
  expect(await page.locator("b", { hasText: "粗" }).count()).toBe(0);

  await page.getByRole("button", { name: "新建记录" }).click();
  await fillRecord(page, { content: "一只猫在墙头", shu: "12" });
  await expect.poll(() => page.getByRole("button", { name: /一只猫/ }).count()).toBe(1);

  // Expand the cat, edit it.
  await page.getByRole("button", { name: /一只猫/ }).click();
  await expect
    .poll(() => page.getByRole("button", { name: /一只猫/ }).getAttribute("aria-expanded"))
    .toBe("true");
  await page.getByText("这条没有推算过程 / 标签 / 象卦。").waitFor();
  await page.getByRole("button", { name: "编辑", exact: true }).click();
  await page.getByRole("dialog", { name: "编辑记录" }).waitFor();
  await fillRecord(page, { content: "两只猫在墙头" });
  await page.getByRole("button", { name: /两只猫/ }).waitFor();

  // Delete the magpies.
  await page.getByRole("button", { name: /两只喜鹊/ }).click();
  await page.getByRole("button", { name: "删除", exact: true }).click();
  const confirm = page.getByRole("dialog", { name: "删除记录" });
  await confirm.getByRole("button", { name: "确定" }).click();
  await expect.poll(() => page.getByRole("button", { name: /两只喜鹊/ }).count()).toBe(0);
  await page.getByText("shared-ledger · 已删除 1 条").waitFor();

  await page.reload();
  await page.getByRole("button", { name: /两只猫在墙头/ }).waitFor();
  expect(await text(page)).toContain("共 1 条");
  await expect.poll(() => badge(page).innerText()).toBe("已连接 · 可编辑");
  const rows = suite.server.fake.files.get("shared-ledger")!.content.records as Record<string, unknown>[];
  expect(rows.map((r) => [r.content, r.shu, r.deleted_at === null])).toEqual([
    ["两只喜鹊从北门飞过 <b>粗</b>", 8, false],
    ["两只猫在墙头", 12, true],
  ]);
  expect(rows[0]!.tags).toEqual(["鸟", "晨间", "夜", "月"]);
  await context.close();
});

it("a second person on the same file reads only, and takes over after the first leaves", async () => {
  suite.server.fake.files.clear();
  suite.server.fake.put("together", { ...emptyDocument(), records: [{ content: "鸟", shu: 3 }] });
  const url = `${suite.server.url}?refresh=400`;
  const first = await freshPage(suite.browser, PHONE);
  await first.page.goto(url);
  await signIn(first.page, "secret", "小明");
  await first.page.getByRole("button", { name: /together/ }).click();
  await expect.poll(() => badge(first.page).innerText()).toBe("已连接 · 可编辑");

  const second = await freshPage(suite.browser, DESKTOP);
  await second.page.goto(url);
  await signIn(second.page, "secret", "阿花");
  await second.page.getByText("小明 编辑中").waitFor();
  await second.page.getByRole("button", { name: /together/ }).click();
  await second.page.getByText("「小明」正在编辑这份文件，你暂时只读").waitFor();
  await expect.poll(() => badge(second.page).innerText()).toBe("只读 · 他人在编辑");
  expect(await second.page.getByRole("button", { name: "新建记录" }).isDisabled()).toBe(true);
  expect(await second.page.getByRole("button", { name: "删除文件" }).isDisabled()).toBe(true);
  mkdirSync(SHOTS, { recursive: true });
  await second.page.screenshot({ path: join(SHOTS, "desktop-readonly.png") });

  // The first leaves: the release goes out as the page unloads.
  await first.page.close({ runBeforeUnload: true });
  await first.context.close();
  await second.page.getByText("对方已离开，你可以编辑了").waitFor();
  await expect.poll(() => badge(second.page).innerText()).toBe("已连接 · 可编辑");
  expect(await second.page.getByRole("button", { name: "新建记录" }).isDisabled()).toBe(false);
  const lock = suite.server.fake.files.get("together")!.lock;
  expect(lock?.holder).toMatch(/^阿花#[0-9a-f]{4}$/);
  await second.context.close();
});

it("searches by number, expands a row with its draw, pages, and closes dialogs with Escape", async () => {
  suite.server.fake.files.clear();
  const records = [
    {
      content: "北门外的喜鹊",
      shu: 9,
      source: "体术 05.12.18.27.33.02.09",
      date: "2026-11-17",
      derivation: "看方位",
    },
    ...Array.from({ length: 55 }, (_, i) => ({
      content: `第${i}只麻雀`,
      shu: (i % 40) + 20,
      date: "2026-10-01",
    })),
  ];
  suite.server.fake.put("big", { ...emptyDocument(), records });
  const { context, page } = await freshPage(suite.browser, DESKTOP);
  await page.goto(suite.server.url);
  await signIn(page, "secret", "");
  await page.getByRole("button", { name: /big/ }).click();
  await page.getByText("第 1 / 2 页").waitFor();
  await page.getByRole("button", { name: "下一页" }).click();
  await page.getByText("第 2 / 2 页").waitFor();
  expect(await page.getByRole("button", { name: "下一页" }).isDisabled()).toBe(true);

  await page.getByRole("searchbox", { name: "搜索" }).fill("9");
  await page.getByText("第 1 / 1 页").waitFor();
  const first = page.getByRole("button", { name: /北门外的喜鹊/ });
  expect(await first.innerText()).toContain("术 = 9");
  await first.focus();
  await page.keyboard.press("Enter");
  await page.getByText("本条术号 09 的号码排序第 7 位").waitFor();
  expect(await page.getByText("中奖号码", { exact: true }).count()).toBe(1);
  expect(await page.locator("mark").first().innerText()).toBe("9");
  await page.screenshot({ path: join(SHOTS, "desktop-draw.png") });

  await page.getByRole("button", { name: "清空" }).click();
  expect(await page.getByRole("searchbox", { name: "搜索" }).inputValue()).toBe("");

  await page.getByRole("button", { name: "新建记录" }).click();
  await page.getByRole("dialog", { name: "新建记录" }).waitFor();
  await page.keyboard.press("Escape");
  await expect.poll(() => page.getByRole("dialog").count()).toBe(0);

  await page.getByRole("button", { name: "删除文件" }).click();
  const ask = page.getByRole("dialog", { name: "删除文件" });
  await ask.waitFor();
  await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe("取消");
  await page.keyboard.press("Escape");
  await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
  expect(suite.server.fake.files.has("big")).toBe(true);
  await context.close();
});
