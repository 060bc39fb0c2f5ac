/*
 * Drives the editing page in a browser against each site in SITES, and checks the outcome both on
 * the page and through the site's API. Tests seed files and read them back with seedFile and
 * readFile, while sign-in and edits go through the page as a user would make them. The tests of
 * one site share its server, so each works on a file name of its own.
 */
import { mkdirSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DESKTOP, freshPage, PHONE } from "./support/browser";
import { browserAndServer } from "./support/suite";
import { documentWith, PASSWORD, readFile, SITES, seedFile } from "./viewer-sites";

const SHOTS = join(tmpdir(), "xiying-viewer-shots");
/** The page's lock refresh, shortened so that a take-over shows within a test. */
const REFRESH = "?refresh=400";

function badge(page: Page) {
  return page.getByRole("status", { name: "状态" });
}

/**
 * Does not wait for the outcome, so the same helper serves refused and accepted passwords; the
 * caller waits for the text it expects.
 */
async function signIn(page: Page, password: string, name: string) {
  await page.getByPlaceholder("编辑口令").fill(password);
  await page.getByPlaceholder("你的名字").fill(name);
  await page.getByRole("button", { name: "进入" }).click();
}

/**
 * A field left out keeps what the dialog already holds, while an empty string clears it. The
 * dialog is found without a name, so this works for new and existing records alike, provided one
 * dialog is open. It returns right after the click on 保存, before any refusal or new row shows.
 */
async function fillRecord(page: Page, fields: { content?: string; shu?: string; tags?: string }) {
  const dialog = page.getByRole("dialog");
  if (fields.content !== undefined) await dialog.getByLabel("内容").fill(fields.content);
  if (fields.shu !== undefined) await dialog.getByLabel("术（数）").fill(fields.shu);
  if (fields.tags !== undefined) await dialog.getByLabel("标签").fill(fields.tags);
  await dialog.getByRole("button", { name: "保存" }).click();
}

describe.each(SITES)("the page against the %s", (label, start) => {
  const suite = browserAndServer(start);
  // Marks file names and screenshots. Both sites write to the same shots folder, so without it the
  // second run would overwrite the first one's picture.
  const tag = label === "in-test fake" ? "fake" : "real";

  it("signs in, makes a file, adds, edits and deletes records, and finds them again after a reload", async () => {
    const name = `ledger-${tag}`;
    const { context, page } = await freshPage(suite.browser, PHONE);
    await page.goto(suite.server.url);
    await expect.poll(() => page.title()).toBe("溪萤簿 · 在线编辑");
    await page.getByRole("heading", { name: "需要编辑口令" }).waitFor();
    await expect.poll(() => badge(page).innerText()).toBe("未登录");

    // The wrong password comes first, so the accepted sign-in below also shows that a refusal can
    // be followed by another try.
    await signIn(page, "wrong", "小明");
    await page.getByText("口令不对").waitFor();

    await signIn(page, PASSWORD, "小明");
    await expect.poll(() => badge(page).innerText()).toBe("已连接");
    mkdirSync(SHOTS, { recursive: true });

    await page.getByRole("button", { name: "新建文件" }).click();
    const ask = page.getByRole("dialog", { name: "新建文件" });
    await ask.waitFor();
    // The space is what makes this name invalid.
    await ask.getByRole("textbox").fill("bad name");
    await ask.getByRole("button", { name: "确定" }).click();
    await page.getByText("文件名只能用字母、数字、下划线、短横线").waitFor();

    // Names match by substring unless exact is set, so 新建 would otherwise match 新建文件 as well. The
    // ask locator is resolved anew at each use and finds the dialog again.
    await page.getByRole("button", { name: "新建", exact: true }).click();
    await ask.getByRole("textbox").fill(name);
    await ask.getByRole("textbox").press("Enter");
    await page.getByText(`已新建「${name}」`).waitFor();
    await expect.poll(() => badge(page).innerText()).toBe("已连接 · 可编辑");

    await page.getByRole("button", { name: "新建记录" }).click();
    // Each refused save breaks one rule only: here the number is valid and the content empty, next
    // the content is valid and 101 lies above the range.
    await fillRecord(page, { content: "", shu: "5" });
    await page.getByRole("dialog").getByText("内容不能为空").waitFor();
    await fillRecord(page, { content: "两只喜鹊从北门飞过 <b>粗</b>", shu: "101" });
    await page.getByRole("dialog").getByText("术（数）只能是 0–100 的整数").waitFor();
    // The content is not given again, so this save also relies on the dialog keeping its text
    // after the refusal.
    await fillRecord(page, { shu: "08", tags: "鸟, 晨间，夜 月" });
    await page.getByRole("button", { name: /两只喜鹊/ }).waitFor();
    // Data is shown as text, never as markup.
    expect(await page.locator("b", { hasText: "粗" }).count()).toBe(0);

    await page.getByRole("button", { name: "新建记录" }).click();
    await fillRecord(page, { content: "一只猫在墙头", shu: "12" });
    await page.getByRole("button", { name: /一只猫/ }).waitFor();

    await page.getByRole("button", { name: /一只猫/ }).click();
    await expect
      .poll(() => page.getByRole("button", { name: /一只猫/ }).getAttribute("aria-expanded"))
      .toBe("true");
    // This record was saved without derivation, tags or symbols, so the opened row shows the line
    // for having none of them.
    await page.getByText("这条没有推算过程 / 标签 / 象卦。").waitFor();
    await page.getByRole("button", { name: "编辑", exact: true }).click();
    await page.getByRole("dialog", { name: "编辑记录" }).waitFor();
    // Only the content is replaced; the number stays 12, as the stored records confirm at the end.
    await fillRecord(page, { content: "两只猫在墙头" });
    await page.getByRole("button", { name: /两只猫/ }).waitFor();

    await page.getByRole("button", { name: /两只喜鹊/ }).click();
    // Exact matching keeps 删除文件 out, and a click fails when several elements match, so one 删除
    // button may be present here.
    await page.getByRole("button", { name: "删除", exact: true }).click();
    await page.getByRole("dialog", { name: "删除记录" }).getByRole("button", { name: "确定" }).click();
    await expect.poll(() => page.getByRole("button", { name: /两只喜鹊/ }).count()).toBe(0);
    await page.getByText(`${name} · 已删除 1 条`).waitFor();

    // There is no second sign-in or click on the file after this: the page has to restore the
    // session, the open file and the right to edit by itself.
    await page.reload();
    await page.getByRole("button", { name: /两只猫在墙头/ }).waitFor();
    expect(await page.locator("main h2").innerText()).toBe("共 1 条");
    await expect.poll(() => badge(page).innerText()).toBe("已连接 · 可编辑");
    await page.screenshot({ path: join(SHOTS, `phone-after-reload-${tag}.png`) });
    // The API still returns the deleted record, marked by deleted_at, so two records come back
    // where the page counts one. The typed 08 is stored as the number 8.
    const { records } = await readFile(suite.server, name);
    expect(records.map((r) => [r.content, r.shu, Boolean(r.deleted_at)])).toEqual([
      ["两只喜鹊从北门飞过 <b>粗</b>", 8, true],
      ["两只猫在墙头", 12, false],
    ]);
    // The input "鸟, 晨间，夜 月" is split at the ASCII comma, the full-width comma and the space, which
    // gives four tags.
    expect(records[0]!.tags).toEqual(["鸟", "晨间", "夜", "月"]);
    // Ids made by the page are web. followed by twelve lowercase hex digits.
    expect(records[1]!.id).toMatch(/^web\.[0-9a-f]{12}$/);
    await context.close();
  });

  it("a second person on the same file reads only, and takes over once the first leaves the page", async () => {
    const name = `together-${tag}`;
    await seedFile(suite.server, name, [{ content: "鸟", shu: 3 }]);
    // Two contexts keep the two people's storage and sign-in apart, as two browsers would.
    const first = await freshPage(suite.browser, PHONE);
    await first.page.goto(suite.server.url + REFRESH);
    await signIn(first.page, PASSWORD, "小明");
    await first.page.getByRole("button", { name: new RegExp(name) }).click();
    await expect.poll(() => badge(first.page).innerText()).toBe("已连接 · 可编辑");

    const second = await freshPage(suite.browser, DESKTOP);
    await second.page.goto(suite.server.url + REFRESH);
    await signIn(second.page, PASSWORD, "阿花");
    // The file list names the holder before the file is even opened.
    await second.page.getByText("小明 编辑中").waitFor();
    await second.page.getByRole("button", { name: new RegExp(name) }).click();
    await second.page.getByText("「小明」正在编辑这份文件，你暂时只读").waitFor();
    await expect.poll(() => badge(second.page).innerText()).toBe("只读 · 他人在编辑");
    // Being read-only blocks deleting the whole file as well as adding records.
    expect(await second.page.getByRole("button", { name: "新建记录" }).isDisabled()).toBe(true);
    expect(await second.page.getByRole("button", { name: "删除文件" }).isDisabled()).toBe(true);

    // The release goes out as the page unloads, by a request that outlives it.
    await first.page.close({ runBeforeUnload: true });
    // Well inside the lease: only the release can have ended 小明's lock this soon.
    await expect
      .poll(async () => (await readFile(suite.server, name)).lock?.startsWith("小明#") ?? false, {
        timeout: 1000,
      })
      .toBe(false);
    // The context is closed only after the lock was seen to be gone, so it is the closing of the
    // page that has to release it.
    await first.context.close();
    // The second page is not touched in between; its own periodic refresh has to notice the free
    // lock and take it.
    await second.page.getByText("对方已离开，你可以编辑了").waitFor();
    await expect.poll(() => badge(second.page).innerText()).toBe("已连接 · 可编辑");
    expect(await second.page.getByRole("button", { name: "新建记录" }).isDisabled()).toBe(false);
    // A holder is the typed name, a # and four hex digits.
    expect((await readFile(suite.server, name)).lock).toMatch(/^阿花#[0-9a-f]{4}$/);
    await second.context.close();
  });

  it("takes over a lock whose holder went silent once its lease runs out", async () => {
    const name = `silent-${tag}`;
    // The lock is taken by a request from the test, and nothing renews it afterwards. The lease of
    // 3000 ms starts here, so the page must be signed in and have opened the file before it runs
    // out, or the read-only notice would not appear.
    await seedFile(suite.server, name, [{ content: "鸟", shu: 3 }], "小明#3fa0");
    const { context, page } = await freshPage(suite.browser, PHONE);
    await page.goto(suite.server.url + REFRESH);
    await signIn(page, PASSWORD, "阿花");
    await page.getByRole("button", { name: new RegExp(name) }).click();
    await page.getByText("「小明」正在编辑这份文件，你暂时只读").waitFor();
    await page.getByText("对方已离开，你可以编辑了").waitFor();
    await expect.poll(() => badge(page).innerText()).toBe("已连接 · 可编辑");
    await context.close();
  });

  it("imports a document as a new file under a suggested name, and exports it back", async () => {
    const { context, page } = await freshPage(suite.browser, PHONE);
    await page.goto(suite.server.url);
    await signIn(page, PASSWORD, "小明");
    await page.getByText("还没有打开文件").waitFor();

    // The wait is set up before the click, because an event fired earlier than the listener would
    // be missed. The same order is used for the second chooser and for the download.
    const refuse = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "导入 JSON" }).click();
    await (await refuse).setFiles({
      name: "x.json",
      mimeType: "application/json",
      buffer: Buffer.from("{oops"),
    });
    await page.getByText(/^导入失败：/).waitFor();

    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "导入 JSON" }).click();
    const document = documentWith([{ id: "rec.1", content: "进口的鸟", shu: 7 }]);
    await (await chooser).setFiles({
      name: `备份 ${tag}.JSON`,
      mimeType: "application/json",
      buffer: Buffer.from(JSON.stringify(document)),
    });
    const ask = page.getByRole("dialog", { name: "导入为新文件" });
    await ask.waitFor();
    // Each character that a file name may not hold becomes a hyphen: 备, 份 and the space give
    // three, and the extension goes although it is in capitals. For the fake site, 备份 fake.JSON
    // turns into ---fake.
    expect(await ask.getByRole("textbox").inputValue()).toBe(`---${tag}`);
    await ask.getByRole("button", { name: "确定" }).click();
    await page.getByText(`已导入为「---${tag}」`).waitFor();
    await page.getByRole("button", { name: /进口的鸟/ }).waitFor();

    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "导出" }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`---${tag}.json`);
    const text = readFileSync(await file.path(), "utf8");
    // toMatchObject lets the export carry further fields, but the records array must have exactly
    // one entry.
    expect(JSON.parse(text)).toMatchObject({
      format: "57-xiying-kb",
      records: [{ id: "rec.1", content: "进口的鸟" }],
    });
    // The line break and two spaces before the key show that the export is indented JSON, not a
    // single line.
    expect(text).toContain('\n  "format"');
    await context.close();
  });

  it("searches by number, expands a row with its draw, pages, and closes dialogs with Escape", async () => {
    const name = `big-${tag}`;
    // One record with a draw and 55 generated ones make 56, enough for two pages. Generated
    // numbers run from 20 to 59 and then start over, so only the first record has the number 9
    // itself.
    await seedFile(suite.server, name, [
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
    ]);
    const { context, page } = await freshPage(suite.browser, DESKTOP);
    await page.goto(suite.server.url);
    // The name is left empty on purpose: sign-in still succeeds and the file can be edited.
    await signIn(page, PASSWORD, "");
    await page.getByRole("button", { name: new RegExp(name) }).click();
    await page.getByText("第 1 / 2 页").waitFor();
    await page.getByRole("button", { name: "下一页" }).click();
    await page.getByText("第 2 / 2 页").waitFor();
    expect(await page.getByRole("button", { name: "下一页" }).isDisabled()).toBe(true);

    // The query is typed on page 2, so the page has to go back to page 1 when the results shrink
    // to a single one.
    await page.getByRole("searchbox", { name: "搜索" }).fill("9");
    await page.getByText("第 1 / 1 页").waitFor();
    const first = page.getByRole("button", { name: /北门外的喜鹊/ });
    expect(await first.innerText()).toContain("术 = 9");
    // Focus and Enter open the row, which covers keyboard use without a click.
    await first.focus();
    await page.keyboard.press("Enter");
    await page.getByText("本条术号 09 的号码排序第 7 位").waitFor();
    expect(await page.locator("mark").first().innerText()).toBe("9");

    await page.getByRole("button", { name: "清空" }).click();
    expect(await page.getByRole("searchbox", { name: "搜索" }).inputValue()).toBe("");

    await page.getByRole("button", { name: "新建记录" }).click();
    await page.getByRole("dialog", { name: "新建记录" }).waitFor();
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);

    await page.getByRole("button", { name: "删除文件" }).click();
    await page.getByRole("dialog", { name: "删除文件" }).waitFor();
    // Focus starts on 取消, so pressing Enter at once would not delete the file.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe("取消");
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    // Read from the server, this shows that leaving the question with Escape removed nothing.
    expect((await readFile(suite.server, name)).records).toHaveLength(56);

    await page.getByRole("button", { name: "删除文件" }).click();
    await page.getByRole("dialog", { name: "删除文件" }).getByRole("button", { name: "确定" }).click();
    await page.getByText("还没有打开文件").waitFor();
    // The page must not try to reopen the file it had open before, since that file no longer
    // exists.
    await page.reload();
    await page.getByText("还没有打开文件").waitFor();
    expect(await page.getByRole("button", { name: new RegExp(name) }).count()).toBe(0);
    await context.close();
  });
});
