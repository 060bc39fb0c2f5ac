/*
 * Tests the workspace's table, paging, selection, search, drawer, overlays and themes by clicking
 * through the page. Most tests take a page from wide(), fill the browser's database through
 * openWorkspace with records from ledger or a short list, act, and close their context. The
 * helpers find elements by role and accessible name, so they depend on the page's Chinese labels.
 * Results are read from the page, and for a batch delete also from IndexedDB.
 */
import { mkdirSync } from "node:fs";
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { axeViolations } from "./support/axe";
import { serveApp } from "./support/browser";
import { DESKTOP_SHOT, dialogFixture, phonePage, putStoredRecords } from "./support/fixtures";
import { browserAndServer } from "./support/suite";

// The desktop workspace (#/pc) in real Chromium at 1440 × 900, over the browser's own IndexedDB.

const WIDE = { width: 1440, height: 900 };
const SHOTS = "/tmp/shots";
// Made once as the module loads, before any test writes a picture.
mkdirSync(SHOTS, { recursive: true });

interface SeedRecord {
  id: string;
  shu: number;
  source: string | null;
  content: string;
  /** Day of observation; records sort newest first, so later days come first. */
  day: string;
  derivation?: string;
}

/**
 * Expands a short seed into the full stored shape: no tags, symbols or signs, and not deleted.
 */
function stored(seed: SeedRecord) {
  // Noon UTC falls on the same calendar day in time zones from UTC−12 to UTC+11, so the date shown
  // does not hang on the machine's zone there.
  const at = `${seed.day}T12:00:00.000Z`;
  return {
    id: seed.id,
    content: seed.content,
    source: seed.source,
    shu: seed.shu,
    occurred_at: at,
    occurred_precision: "day",
    derivation: seed.derivation ?? null,
    tag_ids: [],
    symbol_ids: [],
    gua_ids: [],
    created_at: at,
    updated_at: at,
    deleted_at: null,
  };
}

/** `n` records of 澳术 on consecutive days, numbered 1–49 round, the first the newest. */
function ledger(n: number): SeedRecord[] {
  // Midnight UTC plus whole days stays at midnight UTC, so cutting the ISO text to ten characters
  // gives the exact day.
  const start = Date.UTC(2026, 0, 1);
  return Array.from({ length: n }, (_, i) => {
    // Numbers fall as i rises. With n = 3 they are 3, 2, 1; with n = 120 the first is 119 % 49 + 1
    // = 22.
    const shu = ((n - 1 - i) % 49) + 1;
    // Padding keeps ids at three digits. Even i mention 鸟 and odd i 猫, so a search for either
    // finds a known share: 60 of 120, or 3 of 6. With n = 3 the days run from 2026-01-04 down to
    // 2026-01-02.
    return {
      id: `rec.${String(i).padStart(3, "0")}`,
      shu,
      source: `澳术平码 ${String(shu).padStart(2, "0")}`,
      content: i % 2 === 0 ? `第 ${i} 条 鸟飞过` : `第 ${i} 条 猫`,
      day: new Date(start + (n - i) * 86_400_000).toISOString().slice(0, 10),
    };
  });
}

/**
 * These are functions returning locators, so each use looks at the page as it is then, even after
 * a reload or a change of section.
 */
const nav = (page: Page) => page.getByRole("navigation", { name: "PC 导航" });
const pager = (page: Page) => page.getByRole("navigation", { name: "翻页" });
const pageText = (page: Page) => pager(page).locator("span").textContent();
const drawer = (page: Page) => page.getByRole("complementary", { name: "记录详情" });
const rows = (page: Page) => page.locator("tbody tr");

/** Opens #/pc and replaces every stored record by these, then reloads. */
async function openWorkspace(page: Page, url: string, records: SeedRecord[]): Promise<void> {
  // IndexedDB belongs to an origin, so the page has to be on the app's address before records can
  // be put in.
  await page.goto(`${url}#/pc`);
  await nav(page).waitFor();
  await putStoredRecords(page, records.map(stored), { clear: true });
  // The reload makes the app start from the replaced records instead of those it had already read.
  await page.reload();
  // The table shows 50 records a page, so 120 records give 50 rows and 3 records give 3. Waiting
  // for the exact count also shows that the seed has arrived.
  await expect.poll(() => rows(page).count()).toBe(Math.min(records.length, 50));
}

/**
 * Reads deleted_at for each id straight from the browser's database, in the order of the ids. An
 * id that is not stored also gives null, so null alone does not prove that a record exists. The
 * list must not be empty, because the promise resolves when the last request succeeds.
 */
function deletedAt(page: Page, ids: string[]) {
  // The function runs inside the page and cannot see the test's variables, so the ids are passed
  // in as an argument.
  return page.evaluate(
    (keys) =>
      new Promise<(string | null)[]>((resolve, reject) => {
        // Without a version number the database opens at the version it already has.
        const open = indexedDB.open("57-xiying");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // One transaction serves all the requests, so the answers describe a single state of the
          // store.
          const store = db.transaction("records").objectStore("records");
          const out: (string | null)[] = [];
          let left = keys.length;
          keys.forEach((key, i) => {
            const request = store.get(key);
            request.onsuccess = () => {
              // Writing by index keeps the answers in the order of the ids, whichever request
              // finishes first.
              out[i] = request.result?.deleted_at ?? null;
              left -= 1;
              if (left === 0) {
                // A connection left open could hold up a later upgrade or deletion of the
                // database.
                db.close();
                resolve(out);
              }
            };
            request.onerror = () => reject(request.error);
          });
        };
      }),
    ids,
  );
}

/**
 * Replaces the current query, since fill overwrites the field. The closing button is matched under
 * either of its two labels, and the function returns only once the dialog is gone, so that it no
 * longer covers the table.
 */
async function search(page: Page, query: string): Promise<void> {
  await page.getByRole("button", { name: "打开号码搜索" }).click();
  const sheet = page.getByRole("dialog", { name: "按号码查找" });
  await sheet.getByRole("searchbox").fill(query);
  await sheet.getByRole("button", { name: /查看结果|完成/ }).click();
  await expect.poll(() => sheet.count()).toBe(0);
}

/**
 * Anchored at both ends, so longer texts that merely contain the count do not match.
 */
const selectedLine = (page: Page) => page.getByText(/^已选 \d+ 条$/);

describe("the desktop workspace", () => {
  const suite = browserAndServer(serveApp);

  async function wide(): Promise<{ context: BrowserContext; page: Page }> {
    return phonePage(suite.browser, WIDE);
  }

  it("shows the browser preview's window bar and the five sections, 观象 current", async () => {
    const { context, page } = await wide();
    await openWorkspace(page, suite.server.url, ledger(3));
    expect(await page.getByText("溪萤簿 · PC 预览").isVisible()).toBe(true);
    expect(await page.getByText("Web 预览").isVisible()).toBe(true);
    // The comparison covers the order of the sections as well as their names.
    expect(await nav(page).getByRole("button").allTextContents()).toEqual([
      "观象",
      "术普",
      "推算",
      "经藏",
      "设置",
    ]);
    expect(await nav(page).locator('[aria-current="page"]').textContent()).toBe("观象");
    await context.close();
  });

  it("inside the desktop host: its window bar, and export's three messages by the save dialog's answer", async () => {
    const { context, page } = await wide();
    // Init scripts run before the page's own, so the host is already there when the app starts and
    // looks for it.
    await context.addInitScript(() => {
      const scope = window as unknown as Record<string, unknown>;
      // The host's mark and handler: every command answers "nothing", the save dialog as told.
      scope.saveAnswer = { ok: true, value: null };
      scope.__xiyingDesktopHost = { protocol: 1 };
      scope.webkit = {
        messageHandlers: {
          xiyingHost: {
            // saveAnswer is read when a message arrives, not when the handler is set up, so a test
            // can change the reply between two clicks.
            postMessage: async (message: { kind: string }) =>
              message.kind === "save_dialog" ? scope.saveAnswer : { ok: true, value: null },
          },
        },
      };
    });
    // The address has no #/pc here, yet the navigation appears: with the host present the app
    // opens the workspace by itself.
    await page.goto(suite.server.url);
    await nav(page).waitFor();
    expect(await page.getByText("溪萤簿 · 桌面版").isVisible()).toBe(true);
    expect(await page.getByText("桌面版", { exact: true }).isVisible()).toBe(true);

    const answer = (value: unknown) =>
      page.evaluate((v) => {
        (window as unknown as Record<string, unknown>).saveAnswer = v;
      }, value);
    const exportButton = page.getByRole("button", { name: "导出 JSON" });
    // A null value means the dialog was cancelled, ok: false carries an error to show, and a path
    // means the file was saved. The last message names the 57-xiying file, not the ledger.json of
    // the reply. Every line differs from the one before, so a message left from the previous round
    // cannot satisfy the check.
    for (const [reply, line] of [
      [{ ok: true, value: null }, /^已取消导出$/],
      [{ ok: false, error: "磁盘已满" }, /^导出失败：磁盘已满$/],
      [{ ok: true, value: "/home/me/ledger.json" }, /^已导出 57-xiying.*\.json$/],
    ] as const) {
      await answer(reply);
      await exportButton.click();
      await expect.poll(() => page.getByText(line).isVisible()).toBe(true);
    }
    await context.close();
  });

  it("at 390 px wide the parts stack and nothing runs off the page", async () => {
    const { context, page } = await phonePage(suite.browser);
    await openWorkspace(page, suite.server.url, ledger(8));
    // The fourth cell of a row holds the button that opens the record in the drawer.
    await rows(page).first().locator("td").nth(3).getByRole("button").click();
    await drawer(page).waitFor();
    // A scroll width above the 390 px of the window would mean that something sticks out sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    await page.screenshot({ path: `${SHOTS}/workspace-phone.png`, fullPage: true });
    await context.close();
  });

  it("the page box on page 2 selects that page only; the selection survives paging", async () => {
    const { context, page } = await wide();
    // 120 records make pages of 50, 50 and 20 rows.
    await openWorkspace(page, suite.server.url, ledger(120));
    expect(await pageText(page)).toBe("第 1 / 3 页");
    expect(await pager(page).getByRole("button", { name: "上一页" }).isDisabled()).toBe(true);
    await pager(page).getByRole("button", { name: "下一页" }).click();
    await expect.poll(() => pageText(page)).toBe("第 2 / 3 页");

    const pageBox = page.getByRole("checkbox", { name: "选中本页" });
    await pageBox.check();
    await expect.poll(() => selectedLine(page).textContent()).toBe("已选 50 条");
    await pager(page).getByRole("button", { name: "下一页" }).click();
    await expect.poll(() => pageText(page)).toBe("第 3 / 3 页");
    expect(await pager(page).getByRole("button", { name: "下一页" }).isDisabled()).toBe(true);
    // The box speaks for the page on show, so it is clear here although 50 records are selected
    // elsewhere.
    expect(await pageBox.isChecked()).toBe(false);
    await rows(page).first().getByRole("checkbox").check();
    // The 50 from page 2 still count, and one row of page 3 is added.
    await expect.poll(() => selectedLine(page).textContent()).toBe("已选 51 条");

    await pager(page).getByRole("button", { name: "上一页" }).click();
    await expect.poll(() => pageText(page)).toBe("第 2 / 3 页");
    // Coming back, the box is checked again because all of page 2 is still selected.
    expect(await pageBox.isChecked()).toBe(true);
    await pager(page).getByRole("button", { name: "上一页" }).click();
    await expect.poll(() => pageText(page)).toBe("第 1 / 3 页");
    expect(await pageBox.isChecked()).toBe(false);
    // Page 1 was never touched, so a checked row here would mean that the page box had reached
    // beyond its own page.
    expect(await rows(page).locator("input:checked").count()).toBe(0);
    await context.close();
  });

  it("a confirmed batch delete of three reads 已删除 3 条（墓碑） and leaves nothing selected", async () => {
    const { context, page } = await wide();
    const dialogs = dialogFixture(page);
    await openWorkspace(page, suite.server.url, ledger(10));
    // Rows are in ledger order, newest first, so positions 0, 2 and 4 are rec.000, rec.002 and
    // rec.004.
    for (const i of [0, 2, 4]) await rows(page).nth(i).getByRole("checkbox").check();
    await expect.poll(() => selectedLine(page).textContent()).toBe("已选 3 条");

    // More than one button may be called 删除, so the first in document order is taken.
    await page.getByRole("button", { name: "删除", exact: true }).first().click();
    await expect
      .poll(() => dialogs.shown.textContent())
      .toContain("删除选中的 3 条？只产生墓碑，旧备份不会把它们复活。");
    await dialogs.button("删除").click();
    await expect.poll(() => page.getByText("已删除 3 条（墓碑）").isVisible()).toBe(true);
    expect(await selectedLine(page).count()).toBe(0);
    // Ten records less three leave seven rows; deleted records stay in the database but not in the
    // table.
    await expect.poll(() => rows(page).count()).toBe(7);
    // The three deleted records carry a timestamp, and rec.001, a neighbour that was not selected,
    // shows that nothing else was marked.
    expect(await deletedAt(page, ["rec.000", "rec.002", "rec.004", "rec.001"])).toEqual([
      expect.any(String),
      expect.any(String),
      expect.any(String),
      null,
    ]);
    await context.close();
  });

  it("a query typed on page 3 returns to page 1; a query without results reads 第 1 / 1 页", async () => {
    const { context, page } = await wide();
    await openWorkspace(page, suite.server.url, ledger(120));
    for (const _ of [1, 2]) await pager(page).getByRole("button", { name: "下一页" }).click();
    await expect.poll(() => pageText(page)).toBe("第 3 / 3 页");
    // Half of the 120 records mention 鸟, and 60 results fill two pages. Staying on page 3 would
    // point past the end.
    await search(page, "鸟");
    await expect.poll(() => pageText(page)).toBe("第 1 / 2 页");
    await search(page, "没有这样的字");
    // No results still count as one page, so the pager never reads 第 1 / 0 页.
    await expect.poll(() => pageText(page)).toBe("第 1 / 1 页");
    expect(await page.getByText("没有记录", { exact: true }).isVisible()).toBe(true);
    await context.close();
  });

  it("a query of 5 highlights the 5 in the row number 05", async () => {
    const { context, page } = await wide();
    // The second record has no 5 in its number, source, text or day, so the query must leave one
    // row.
    await openWorkspace(page, suite.server.url, [
      { id: "rec.five", shu: 5, source: "澳术平码 05", content: "白鹭", day: "2026-03-05" },
      { id: "rec.other", shu: 12, source: "香术特码 12", content: "乌鸦", day: "2026-03-04" },
    ]);
    await search(page, "5");
    await expect.poll(() => rows(page).count()).toBe(1);
    // The second cell of a row shows the record's number.
    const number = rows(page).first().locator("td").nth(1);
    expect(await number.textContent()).toBe("05");
    // Only the matching digit is marked; the 0 added by padding stays plain.
    expect(await number.locator("mark").allTextContents()).toEqual(["5"]);
    await context.close();
  });

  it("the search modal is bound to the workspace's filters and closes on Escape", async () => {
    const { context, page } = await wide();
    await openWorkspace(page, suite.server.url, ledger(6));
    await page.getByRole("button", { name: "打开号码搜索" }).click();
    const sheet = page.getByRole("dialog", { name: "按号码查找" });
    await sheet.getByRole("searchbox").fill("猫");
    // The count appears before any button is pressed, so the query acts while it is typed. Of
    // ledger(6), the records 1, 3 and 5 mention 猫.
    await expect.poll(() => sheet.getByText("找到 3 条").isVisible()).toBe(true);
    await page.keyboard.press("Escape");
    await expect.poll(() => sheet.count()).toBe(0);
    // Escape closes the dialog but keeps the query, so the table stays at the three matches.
    expect(await rows(page).count()).toBe(3);
    expect(await page.getByText("全部 · 全部").isVisible()).toBe(true);
    await context.close();
  });

  it("in the drawer a winning number with no other record does nothing; one with a record opens it", async () => {
    const { context, page } = await wide();
    // The draw contains both 05 and 12, but only 12 has a record of its own; this difference is
    // what the test turns on.
    await openWorkspace(page, suite.server.url, [
      {
        id: "rec.line",
        shu: 18,
        source: "体术 05.12.18.27.33.02.09",
        content: "一行号码",
        day: "2026-03-09",
        derivation: "先看方位，再数鸟",
      },
      { id: "rec.twelve", shu: 12, source: null, content: "十二号的那条", day: "2026-03-08" },
    ]);
    await page.getByRole("button", { name: "一行号码" }).click();
    const panel = drawer(page);
    await panel.waitFor();
    // In 05.12.18.27.33.02.09 the record's number 18 stands third.
    expect(await panel.getByText("排序第 3 位").isVisible()).toBe(true);
    await panel.getByRole("button", { name: "推算过程" }).click();
    expect(await panel.getByText("先看方位，再数鸟").isVisible()).toBe(true);

    // No record has the number 5, so the drawer must stay on the same record, with its derivation
    // still unfolded.
    await panel.getByRole("button", { name: "查看 05 号记录" }).click();
    expect(await panel.getByText("一行号码").isVisible()).toBe(true);
    expect(await panel.getByText("先看方位，再数鸟").isVisible()).toBe(true);

    await panel.getByRole("button", { name: "查看 12 号记录" }).click();
    await expect.poll(() => panel.getByText("十二号的那条").isVisible()).toBe(true);
    // The record opened now has no source, and the panel shows a dash of its own.
    expect(await panel.getByText("—", { exact: true }).isVisible()).toBe(true);
    await panel.getByRole("button", { name: "关闭" }).click();
    await expect.poll(() => panel.count()).toBe(0);
    await context.close();
  });

  it("saving a new record from the overlay opens it in the drawer", async () => {
    const { context, page } = await wide();
    await openWorkspace(page, suite.server.url, ledger(2));
    await page.getByRole("button", { name: "新增记录" }).click();
    const overlay = page.getByRole("dialog", { name: "新增记录" });
    // The label is matched by a pattern, so it may hold more than 描述.
    await overlay.getByRole("textbox", { name: /描述/ }).fill("三只白鹭往北");
    await overlay.getByRole("textbox", { name: "号码" }).fill("7");
    await overlay.getByRole("button", { name: "保存" }).click();
    await expect.poll(() => overlay.count()).toBe(0);
    const panel = drawer(page);
    await expect.poll(() => panel.getByText("三只白鹭往北").isVisible()).toBe(true);
    // The typed 7 is shown with two digits.
    expect(await panel.getByText("07", { exact: true }).first().isVisible()).toBe(true);
    // The new record joins the two seeded ones in the table without a reload.
    await expect.poll(() => rows(page).count()).toBe(3);
    await context.close();
  });

  it("switching section with unsaved changes in the overlay asks the leave guard first", async () => {
    const { context, page } = await wide();
    await openWorkspace(page, suite.server.url, ledger(2));
    await rows(page).first().getByRole("button", { name: "编辑" }).click();
    const overlay = page.getByRole("dialog", { name: "编辑记录" });
    await overlay.getByRole("textbox", { name: /描述/ }).fill("改过的描述");

    await nav(page).getByRole("button", { name: "术普" }).click();
    // The edit overlay is a dialog too, so the guard is picked out by its question.
    const guard = page.locator("dialog[open]").filter({ hasText: "还有未保存的修改，是否保存？" });
    await guard.waitFor();
    // While the question is open the section has not changed yet; it changes only after the
    // answer.
    expect(await nav(page).locator('[aria-current="page"]').textContent()).toBe("观象");
    await guard.getByRole("button", { name: "不保存" }).click();
    await expect.poll(() => nav(page).locator('[aria-current="page"]').textContent()).toBe("术普");
    // 不保存 drops the edit and closes the overlay along with the change of section.
    expect(await overlay.count()).toBe(0);
    await context.close();
  });

  it("embedded sections call back into the workspace: numbers open the drawer and the overlay, settings the import", async () => {
    const { context, page } = await wide();
    await openWorkspace(page, suite.server.url, ledger(3));
    await nav(page).getByRole("button", { name: "术普" }).click();
    await page.getByRole("button", { name: "查看记录" }).first().click();
    await expect.poll(() => drawer(page).isVisible()).toBe(true);
    // The record opens in the workspace's own drawer, so the address must not move to another
    // screen.
    expect(await page.evaluate(() => window.location.hash)).toBe("#/pc");

    await page.getByRole("button", { name: "新增术普记录" }).click();
    const compose = page.getByRole("dialog", { name: "新增记录" });
    const types = compose.getByRole("group", { name: "号码分类" });
    // Started from 术普, the new record already has 澳术 chosen as its type.
    expect(await types.getByRole("button", { name: "澳术" }).getAttribute("aria-pressed")).toBe("true");
    await compose.getByRole("button", { name: "取消" }).click();
    await expect.poll(() => compose.count()).toBe(0);

    // The drawer stays open across sections.
    await nav(page).getByRole("button", { name: "设置" }).click();
    expect(await drawer(page).isVisible()).toBe(true);
    // One locator serves both openings of the dialog: the first is closed with Escape, the second
    // with its 返回 button, and both must return to the workspace.
    const importing = page.getByRole("dialog", { name: "导入记录" });
    await page.getByRole("button", { name: "选择文件" }).click();
    await importing.waitFor();
    await page.keyboard.press("Escape");
    await expect.poll(() => importing.count()).toBe(0);
    await page.getByRole("button", { name: "选择文件" }).click();
    await importing.getByRole("button", { name: "返回" }).click();
    await expect.poll(() => importing.count()).toBe(0);
    expect(await page.evaluate(() => window.location.hash)).toBe("#/pc");
    await context.close();
  });

  it("no serious or critical axe finding on the table with the drawer open, nor in the compose overlay", async () => {
    const { context, page } = await wide();
    await openWorkspace(page, suite.server.url, ledger(60));
    // One row is selected and another opened, so the scan covers the selected state and the drawer
    // together.
    await rows(page).first().getByRole("checkbox").check();
    await rows(page).nth(1).locator("td").nth(3).getByRole("button").click();
    await drawer(page).waitFor();
    expect(await axeViolations(page)).toEqual([]);
    await page.getByRole("button", { name: "新增记录" }).click();
    await page.getByRole("dialog", { name: "新增记录" }).waitFor();
    expect(await axeViolations(page)).toEqual([]);
    await context.close();
  });

  it.each(["shouhui", "jin", "zhi", "pu"])(
    "the theme %s at 1440 × 900 and 1280 × 800: no serious or critical axe finding; screenshots",
    async (theme) => {
      // Each size gets a context of its own, so the query and selection of the first round do not
      // carry over to the second.
      for (const [name, viewport] of [
        ["1440", WIDE],
        ["1280", DESKTOP_SHOT],
      ] as const) {
        const { context, page } = await phonePage(suite.browser, viewport);
        // The script runs on every load, so the theme is in place at the first visit and again
        // after the reload in openWorkspace. The id is passed as an argument because the function
        // runs in the page.
        await context.addInitScript((id) => {
          localStorage.setItem("57-xiying.settings", JSON.stringify({ theme: id, size: "normal" }));
        }, theme);
        await openWorkspace(page, suite.server.url, ledger(60));
        await rows(page).nth(1).getByRole("checkbox").check();
        await rows(page).first().locator("td").nth(3).getByRole("button").click();
        await drawer(page).waitFor();
        await page.screenshot({ path: `${SHOTS}/workspace-${theme}-${name}.png` });
        expect(await axeViolations(page)).toEqual([]);
        // The search puts highlighted digits into the table for the next picture, and the query
        // stays in force behind the compose overlay.
        await search(page, "5");
        await page.screenshot({ path: `${SHOTS}/workspace-${theme}-${name}-search.png` });
        await page.getByRole("button", { name: "新增记录" }).click();
        await page.getByRole("dialog", { name: "新增记录" }).waitFor();
        await page.screenshot({ path: `${SHOTS}/workspace-${theme}-${name}-compose.png` });
        expect(await axeViolations(page)).toEqual([]);
        // Nothing was typed into the overlay; it is closed first so that the section can be
        // changed from the navigation.
        await page.getByRole("dialog", { name: "新增记录" }).getByRole("button", { name: "取消" }).click();
        await nav(page).getByRole("button", { name: "术普" }).click();
        await page.getByRole("button", { name: "新增术普记录" }).waitFor();
        await page.screenshot({ path: `${SHOTS}/workspace-${theme}-${name}-numbers.png` });
        await context.close();
      }
    },
  );
});
