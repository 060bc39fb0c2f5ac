/*
 * Takes records through compose, detail, edit and delete in a real browser, checking the address,
 * the history and the stored row along the way. Compose and edit share the `text` and `number`
 * locators. Tests that need a whole number line write rows straight into the app's IndexedDB,
 * which works only after the app has opened it. Each test has its own context and therefore its
 * own storage; the last one opens two pages in one context because it needs them to share it.
 */
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { axeViolations } from "./support/axe";
import { freshPage, PHONE, serveApp } from "./support/browser";
import { phonePage } from "./support/fixtures";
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
    // Changing the hash adds a history entry in the same document, so the list stays beneath
    // compose for the back step at the end.
    window.location.hash = "#/new";
  });
  await page.getByRole("heading", { name: "记一条" }).waitFor();
  // Counted with compose already open. If saving pushed the detail instead of replacing compose,
  // the length would be one more than this.
  const entries = await page.evaluate(() => window.history.length);

  await text(page).fill("两只鸟从东边飞过");
  // Typed the way a Chinese input method types it: full-width digits.
  await number(page).fill("０５");
  expect(await number(page).inputValue()).toBe("05");
  // No type was chosen, so the source shown comes from the form's defaults and the number just
  // typed.
  await page.getByText("来源：澳术平码 05").waitFor();
  await page.getByRole("button", { name: "保存" }).click();

  await page.getByRole("heading", { name: "记录" }).waitFor();
  // The id is made on saving, so only its prefix can be checked.
  expect(await hash(page)).toMatch(/^#\/r\/rec\./);
  expect(await page.evaluate(() => window.history.length)).toBe(entries);
  const identity = page.getByRole("region", { name: "术（数）" });
  expect(await identity.locator("span", { hasText: /^05$/ }).first().isVisible()).toBe(true);
  expect(await identity.getByText("澳术", { exact: true }).isVisible()).toBe(true);
  expect(await identity.getByText("平码", { exact: true }).isVisible()).toBe(true);
  // `textContent` fails when the locator matches more than one element, so this also checks that a
  // single number is marked.
  expect(await identity.locator("mark").textContent()).toBe("05");
  expect(await identity.getByText("中奖").isVisible()).toBe(true);

  await page.getByRole("button", { name: "返回", exact: true }).click();
  await expect.poll(() => hash(page)).toBe("#/");
  // The list screen is back (where the record stands in it is the list's own test).
  await page.getByRole("heading", { level: 1, name: "观象" }).waitFor();
  await context.close();
});

it("unsaved compose and a tab tap ask first; 不保存 leaves", async () => {
  const { context, page } = await freshPage(suite.browser, PHONE);
  await openCompose(page);
  await text(page).fill("一只白鹭");
  await nav(page).getByRole("button", { name: "设置" }).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByText("还有未保存的修改，是否保存？").waitFor();
  // The address must not move while the question is open; it changes only after 不保存.
  expect(await hash(page)).toBe("#/new");
  await dialog.getByRole("button", { name: "不保存" }).click();
  await expect.poll(() => hash(page)).toBe("#/settings");
  await context.close();
});

it("保存并离开 with an empty text shows 请先填写描述 and stays", async () => {
  const { context, page } = await freshPage(suite.browser, PHONE);
  await openCompose(page);
  // A number alone is enough to count as unsaved work, while the description stays empty and
  // blocks the save.
  await number(page).fill("5");
  await nav(page).getByRole("button", { name: "设置" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "保存并离开" }).click();
  await page.getByRole("alert").getByText("请先填写描述").waitFor();
  expect(await hash(page)).toBe("#/new");
  // The refused save must leave what was typed in place.
  expect(await number(page).inputValue()).toBe("5");
  await context.close();
});

it("edit keeps a number line, and a confirmed delete opens the list and leaves a tombstone", async () => {
  const { context, page } = await freshPage(suite.browser, PHONE);
  // The app has to create its database first. Opening it by name without a version would otherwise
  // make an empty one, and the transaction on "records" would throw.
  await page.goto(`${suite.server.url}#/docs`);
  await nav(page).waitFor();
  const line = "福彩 03.07.12.19.25.31.09";
  // This function runs in the page and cannot see `line`, so the text is passed in as `source`.
  await page.evaluate(async (source) => {
    const open = indexedDB.open("57-xiying");
    // The handler is attached in the same turn as `open`, before the success event can fire, so
    // the event is not missed.
    const db: IDBDatabase = await new Promise((resolve) => {
      open.onsuccess = () => resolve(open.result);
    });
    const at = "2026-12-05T02:00:00.000Z";
    const row = (id: string, shu: number) => ({
      id,
      content: "两只喜鹊飞过",
      source,
      shu,
      occurred_at: null,
      occurred_precision: "day",
      derivation: null,
      tag_ids: [],
      symbol_ids: [],
      gua_ids: [],
      created_at: at,
      updated_at: at,
      deleted_at: null,
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction("records", "readwrite");
      tx.objectStore("records").put(row("rec.e2e-12", 12));
      tx.objectStore("records").put(row("rec.e2e-07", 7));
      // Waits for the whole transaction and not for each `put`, since other connections see the
      // rows only after the commit.
      tx.oncomplete = () => resolve();
    });
    // A connection left open would block a later version upgrade of the database.
    db.close();
  }, line);

  await page.goto(`${suite.server.url}#/r/rec.e2e-12`);
  const identity = page.getByRole("region", { name: "术（数）" });
  await identity.getByText("号码排序第 3 位").waitFor();
  // The second row, 07, exists for this link: both rows carry the same line, so the detail of 12
  // can lead to it.
  await identity.getByRole("link", { name: "查看 07 号记录" }).click();
  await expect.poll(() => hash(page)).toBe("#/r/rec.e2e-07");
  await page.goBack();
  await expect.poll(() => hash(page)).toBe("#/r/rec.e2e-12");

  await page.getByRole("button", { name: "编 辑" }).click();
  await page.getByRole("heading", { name: "编辑" }).waitFor();
  await text(page).fill("两只喜鹊飞过，又飞回来");
  await page.getByRole("button", { name: "保存" }).click();
  await page.getByText("两只喜鹊飞过，又飞回来").waitFor();
  expect(await hash(page)).toBe("#/r/rec.e2e-12");
  // The position comes from the number line, so seeing it after the edit shows that the save kept
  // the source.
  expect(await identity.getByText("号码排序第 3 位").isVisible()).toBe(true);

  await page.getByRole("button", { name: "删 除" }).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByText("删除后不可恢复，确定删除？").waitFor();
  // Searched inside the dialog. The button on the page is written 删 除, with a space, and is a
  // different name.
  await dialog.getByRole("button", { name: "删除" }).click();
  await expect.poll(() => hash(page)).toBe("#/");
  // Read from the database, because the screens no longer show the record. The row must still be
  // there with its source, and `deleted_at` must be set.
  const stored = await page.evaluate(async () => {
    const open = indexedDB.open("57-xiying");
    const db: IDBDatabase = await new Promise((resolve) => {
      open.onsuccess = () => resolve(open.result);
    });
    const request = db.transaction("records").objectStore("records").get("rec.e2e-12");
    return new Promise<{ source: string; deleted_at: string | null }>((resolve) => {
      request.onsuccess = () => resolve(request.result);
    });
  });
  expect(stored.source).toBe(line);
  expect(stored.deleted_at).not.toBeNull();
  await context.close();
});

/** Stores the rows in the app's database (opened by the app first). */
async function store(page: Page, rows: object[]) {
  await page.evaluate(async (rows) => {
    const open = indexedDB.open("57-xiying");
    const db: IDBDatabase = await new Promise((resolve) => {
      open.onsuccess = () => resolve(open.result);
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction("records", "readwrite");
      // `put` replaces a row with the same id, and all rows go in one transaction, so they are
      // stored together or not at all.
      for (const row of rows) tx.objectStore("records").put(row);
      tx.oncomplete = () => resolve();
    });
    db.close();
  }, rows);
}

/**
 * Every line holds both 05 and 12, the two numbers the test stores for each type. A line without
 * one of them would leave a record whose number is not in its own source.
 */
const LINES = {
  aomen: "澳门 01.05.12.19.25.31.09",
  hk: "香港 01.05.12.19.25.31.09",
  fc: "福彩 01.05.12.19.16.31.09",
  dlt: "体术 01.05.12.19.25.02.09",
};

it.each(["shouhui", "jin", "zhi", "pu"])(
  "%s: detail and compose have no serious or critical axe finding",
  async (theme) => {
    const { context, page } = await phonePage(suite.browser);
    await context.addInitScript(
      (stored) => window.localStorage.setItem("57-xiying.settings", stored),
      JSON.stringify({ theme, size: "normal" }),
    );
    await page.goto(`${suite.server.url}#/docs`);
    await nav(page).waitFor();
    const at = "2026-12-05T02:00:00.000Z";
    const row = (id: string, source: string | null, shu: number) => ({
      id,
      content: "两只喜鹊飞过",
      source,
      shu,
      occurred_at: "2026-03-05T12:00:00.000Z",
      occurred_precision: "day",
      derivation: "先天数",
      tag_ids: ["tag.x"],
      symbol_ids: ["sym.001"],
      gua_ids: [],
      created_at: at,
      updated_at: at,
      deleted_at: null,
    });
    // Each type gives two rows: for `hk` they are "rec.hk" with 12 and "rec.hk-5" with 5. The row
    // with a null source is the one shown as 未分类.
    await store(page, [
      ...Object.entries(LINES).flatMap(([type, line]) => [
        row(`rec.${type}`, line, 12),
        row(`rec.${type}-5`, line, 5),
      ]),
      row("rec.none", null, 23),
    ]);
    // The label is printed with a failed check, as many screens are scanned in one test.
    const scan = async (where: string) => {
      expect(await axeViolations(page), where).toEqual([]);
    };
    for (const type of Object.keys(LINES)) {
      await page.goto(`${suite.server.url}#/r/rec.${type}`);
      // The link to 05 appears once the sibling record has been found, so the scan does not run on
      // a half-filled detail.
      await page.getByRole("link", { name: "查看 05 号记录" }).waitFor();
      await page.getByRole("button", { name: "推算过程" }).click();
      await scan(`detail ${type}`);
    }
    await page.goto(`${suite.server.url}#/r/rec.none`);
    await page.getByText("未分类").waitFor();
    await scan("detail without a draw");
    // No row has this id, which brings up the screen for a missing record.
    await page.goto(`${suite.server.url}#/r/rec.gone`);
    await page.getByRole("heading", { name: "这条记录不存在" }).waitFor();
    await scan("missing record");
    await page.goto(`${suite.server.url}#/new`);
    await page.getByRole("heading", { name: "记一条" }).waitFor();
    // The precision choice is used only after this switch is turned on, so the form is scanned
    // with its time fields open.
    await page.getByRole("switch", { name: "记录时间" }).click();
    await page.getByRole("radiogroup", { name: "精度" }).getByText("到分").click();
    // The description is never filled, so each save is refused and the form stays open for the
    // next type.
    for (const type of ["澳术", "香术", "福术", "体术"]) {
      await page.getByRole("button", { name: type }).click();
      await page.getByRole("button", { name: "保存" }).click();
      await page.getByRole("alert").waitFor();
      await scan(`compose ${type} with an error`);
    }
    await page.goto(`${suite.server.url}#/edit/rec.fc`);
    await page.getByRole("heading", { name: "编辑" }).waitFor();
    await scan("compose editing");
    await context.close();
  },
);

it("a record edited, then deleted, in another tab shows its new state in the open detail without a reload", async () => {
  const { context, page } = await freshPage(suite.browser, PHONE);
  await openCompose(page);
  await text(page).fill("一只白鹭站在石头上");
  await number(page).fill("12");
  await page.getByRole("button", { name: "保存" }).click();
  await page.getByRole("heading", { name: "记录" }).waitFor();
  // The address holds the new record's id and is how the second tab finds the same record.
  const detail = await hash(page);

  // A page of the same context shares its IndexedDB; one from `freshPage` would have its own
  // storage and no such record.
  const other = await context.newPage();
  await other.goto(`${suite.server.url}${detail}`);
  await other.getByRole("button", { name: "编 辑" }).click();
  await other.getByRole("heading", { name: "编辑" }).waitFor();
  await text(other).fill("一只白鹭飞走了");
  await other.getByRole("button", { name: "保存" }).click();
  await other.getByText("一只白鹭飞走了").waitFor();

  // `isVisible` answers at once without waiting, so the poll does the waiting. This tab is neither
  // reloaded nor touched between the edit and the check.
  await expect.poll(() => page.getByText("一只白鹭飞走了").isVisible()).toBe(true);
  expect(await hash(page)).toBe(detail);

  await other.getByRole("button", { name: "删 除" }).click();
  // `exact` asks for the whole name, so a longer one that contains 删除 cannot match the confirming
  // button.
  await other.getByRole("button", { name: "删除", exact: true }).click();
  await expect.poll(() => page.getByText("这条记录不存在").isVisible()).toBe(true);
  await context.close();
});
