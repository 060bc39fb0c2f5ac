/*
 * Leads one page through seven states in a fixed order, from a refused password to a file locked
 * by someone else, and calls shoot at each. The data is put straight into the fake server
 * beforehand. Each step starts from the state the one before it left, so the steps cannot be
 * reordered freely.
 */
import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { emptyDocument } from "../src/viewer/test-editor-server";
import { axeViolations } from "./support/axe";
import { freshPage, PHONE } from "./support/browser";
import { browserAndServer } from "./support/suite";
import { startFakeEditorSite } from "./viewer-fake-server";

// Every state of the page at a phone and a desktop width: a screenshot to look at (written
// to the system's temporary folder, xiying-viewer-shots/, never into the build that is served)
// and an axe scan that must come back clean.
const suite = browserAndServer(() => startFakeEditorSite("secret"));
const SHOTS = join(tmpdir(), "xiying-viewer-shots");
const WIDE = { width: 1280, height: 800 };

/**
 * The scan sees the page as it stands, so callers first wait for a text that belongs to the state.
 * The name doubles as the assertion's message and tells which state failed.
 */
async function shoot(page: Page, name: string) {
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
  expect(await axeViolations(page), name).toEqual([]);
}

it.each([
  ["phone", PHONE],
  ["wide", WIDE],
])("every state reads and scans clean at the %s width", async (label, viewport) => {
  mkdirSync(SHOTS, { recursive: true });
  // Both widths run against the same suite server, so files left by the earlier case are removed
  // first.
  suite.server.fake.files.clear();
  // Five records cover the cases the status line counts: three are shown, the one with shu 101 is
  // skipped as invalid, and the one with deleted_at counts as deleted.
  suite.server.fake.put("notes", {
    ...emptyDocument(),
    records: [
      {
        content: "清晨在小区北门看到两只喜鹊从东往西飞过，叫了三声",
        shu: 9,
        source: "体术 05.12.18.27.33.02.09",
        date: "2026-11-17 08:30",
        tags: ["鸟", "晨间"],
        symbols: ["天"],
        guas: ["震"],
        derivation: "两鸟为二，东方震木",
      },
      { content: "一只黑猫在墙头", shu: 12, source: "香港特码 12", date: "2026-11-16" },
      { content: "远处有钟声", shu: 0 },
      { content: "bad", shu: 101 },
      { content: "gone", shu: 1, deleted_at: "2026-11-01T00:00:00.000Z" },
    ],
  });
  // The third argument makes 小明#3fa0 the holder of the file's lock, which the last step needs for
  // its read-only notice.
  suite.server.fake.put("shared", emptyDocument(), "小明#3fa0");
  const { context, page } = await freshPage(suite.browser, viewport);
  await page.goto(suite.server.url);
  await page.getByRole("heading", { name: "需要编辑口令" }).waitFor();
  await page.getByPlaceholder("编辑口令").fill("nope");
  await page.getByRole("button", { name: "进入" }).click();
  await page.getByText("口令不对").waitFor();
  await shoot(page, `${label}-sign-in`);

  await page.getByPlaceholder("编辑口令").fill("secret");
  await page.getByPlaceholder("你的名字").fill("阿花");
  await page.getByRole("button", { name: "进入" }).click();
  await page.getByText("还没有打开文件").waitFor();
  await shoot(page, `${label}-no-file`);

  await page.getByRole("button", { name: /notes/ }).click();
  await page.getByText("notes · 已删除 1 条 · 跳过 1 条无效数据").waitFor();
  await page.getByRole("button", { name: /两只喜鹊/ }).click();
  // In 05.12.18.27.33.02.09 the number 09 stands seventh.
  await page.getByText("本条术号 09 的号码排序第 7 位").waitFor();
  await page.evaluate(() => window.scrollTo(0, 0));
  await shoot(page, `${label}-open-row`);

  await page.getByRole("searchbox", { name: "搜索" }).fill("12");
  await page.getByRole("button", { name: /一只黑猫/ }).click();
  await page.getByText("本条术号 12 的特码").waitFor();
  await shoot(page, `${label}-search`);

  await page.getByRole("button", { name: "编辑", exact: true }).click();
  const editor = page.getByRole("dialog", { name: "编辑记录" });
  // Saving with an empty content is refused, which leaves the editor open with its error on show
  // for the shot.
  await editor.getByLabel("内容").fill("");
  await editor.getByRole("button", { name: "保存" }).click();
  await editor.getByText("内容不能为空").waitFor();
  await shoot(page, `${label}-editor`);
  await page.keyboard.press("Escape");

  await page.getByRole("button", { name: "删除文件" }).click();
  await page.getByRole("dialog", { name: "删除文件" }).waitFor();
  await shoot(page, `${label}-ask`);
  // Escape leaves the question unconfirmed, so the file is not deleted.
  await page.keyboard.press("Escape");

  await page.getByRole("button", { name: /shared/ }).click();
  await page.getByText("「小明」正在编辑这份文件，你暂时只读").waitFor();
  await shoot(page, `${label}-read-only`);
  await context.close();
});
