/*
 * Tests the record list by writing rows to the browser's database, working the screen as a user
 * would, and reading the screen, the history or the database back. Short seeds are widened by
 * stored and handed to seedLedger; storedRecord goes the other way and fetches one row. In each
 * test the app is opened before anything is seeded, and the test then waits for the list to catch
 * up. Two groups run on the built app, while the two-tab group needs the dev server because it
 * imports source modules in the page.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { axeViolations } from "./support/axe";
import { freshPage, PHONE, serveApp } from "./support/browser";
import { startDevServer } from "./support/dev-server";
import { seedLedger } from "./support/fixtures";
import { browserAndServer } from "./support/suite";

// The list screen in real Chromium at the phone's size, over the browser's own IndexedDB.

interface SeedRecord {
  /**
   * The key that storedRecord looks up, and also the last part of the record's address, as in
   * #/r/rec.030.
   */
  id: string;
  shu: number;
  source: string | null;
  content: string;
  /**
   * A calendar day such as 2026-03-05. Left out, the record has no time of occurrence.
   */
  day?: string;
}

/**
 * All seeds share this creation and update time, so neither field can tell them apart or decide
 * their order.
 */
const T0 = "2026-03-01T02:00:00.000Z";

/**
 * Fills a seed up to a full row with empty relations and no deletion mark. A day becomes noon UTC,
 * 2026-03-05 giving 2026-03-05T12:00:00.000Z, which is still the same calendar day in time zones
 * from UTC-12 to UTC+11.
 */
function stored(seed: SeedRecord) {
  return {
    id: seed.id,
    content: seed.content,
    source: seed.source,
    shu: seed.shu,
    occurred_at: seed.day ? `${seed.day}T12:00:00.000Z` : null,
    occurred_precision: "day",
    derivation: null,
    tag_ids: [],
    symbol_ids: [],
    gua_ids: [],
    created_at: T0,
    updated_at: T0,
    deleted_at: null,
  };
}

/**
 * An empty list is valid input; tests pass it to reach the screen without records.
 */
const seedStored = (page: Page, seeds: SeedRecord[]) => seedLedger(page, seeds.map(stored));

/**
 * Reads the row straight from IndexedDB, past the app's own code, so a test can see what the list
 * no longer shows. The callbacks are wrapped in a promise because evaluate waits for one; an
 * unknown id gives undefined.
 */
function storedRecord(page: Page, id: string) {
  return page.evaluate(
    (key) =>
      new Promise<{ deleted_at: string | null } | undefined>((resolve, reject) => {
        // Without a version number the database opens at its current version and no upgrade runs,
        // so the app must have created it first.
        const open = indexedDB.open("57-xiying");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // A transaction is read-only unless told otherwise, so this look-up cannot change the
          // ledger.
          const request = db.transaction("records").objectStore("records").get(key);
          request.onsuccess = () => {
            // An open connection can block a later upgrade or deletion of the database, so it is
            // closed as soon as the row is there.
            db.close();
            resolve(request.result);
          };
          request.onerror = () => reject(request.error);
        };
      }),
    id,
  );
}

/**
 * Steps up from the button to its parent, whose text also includes the query or the prompt
 * displayed there.
 */
const searchBar = (page: Page) => page.getByRole("button", { name: "打开号码搜索" }).locator("..");
const where = (page: Page) => page.evaluate(() => window.location.hash);

describe("the built app", () => {
  const suite = browserAndServer(serveApp);

  it("lists a record in its number's group, finds it with 05 鸟 highlighted, and deletes it after asking", async () => {
    const { context, page } = await freshPage(suite.browser, PHONE);
    await page.goto(suite.server.url);
    await seedStored(page, [
      { id: "rec.bird", shu: 5, source: "澳术平码 05", content: "两只鸟往东飞", day: "2026-03-05" },
      { id: "rec.cat", shu: 12, source: "香术特码 12", content: "一只猫", day: "2026-03-04" },
    ]);

    // Groups are named with two digits, so shu 5 is found under 05.
    const group = page.getByRole("region", { name: "术 05" });
    // Seeding happens outside the test's view of the screen, so the check is repeated until the
    // list has drawn the row.
    await expect.poll(() => group.getByText("两只鸟往东飞").isVisible()).toBe(true);
    expect(await group.getByRole("img", { name: "中奖号码 澳术平码 05" }).textContent()).toContain("平码");

    await page.getByRole("button", { name: "打开号码搜索" }).click();
    const sheet = page.getByRole("dialog", { name: "按号码查找" });
    // Number and word must both fit: the bird record has 05 and 鸟, the cat record neither, hence
    // one result.
    await sheet.getByRole("searchbox").fill("05 鸟");
    await expect.poll(() => sheet.getByText("找到 1 条").isVisible()).toBe(true);
    const marks = await page.locator("mark").allTextContents();
    // Further marks are allowed; only these two have to be among them.
    expect(marks).toEqual(expect.arrayContaining(["05", "鸟"]));
    await sheet.getByRole("button", { name: "查看结果" }).click();
    await expect.poll(() => sheet.isVisible()).toBe(false);
    // The query outlives the sheet, so it is cleared before the test goes on with the full list.
    await page.getByRole("button", { name: "清空" }).click();

    await group.getByRole("button", { name: "更多操作" }).click();
    await page.getByRole("menuitem", { name: "删除" }).click();
    // Accepts either dialog role, so the test does not depend on which one the confirmation uses.
    const dialog = page.getByRole("alertdialog").or(page.getByRole("dialog"));
    await expect.poll(() => dialog.getByText("删除后不可恢复，确定删除？").isVisible()).toBe(true);
    await dialog.getByRole("button", { name: "删除" }).click();
    // The bird is the only record with this number, so its whole group goes away with it.
    await expect.poll(() => group.count()).toBe(0);
    // Deletion only marks the row: it stays in the database with a time in deleted_at, and the
    // list leaves it out.
    expect((await storedRecord(page, "rec.bird"))?.deleted_at).toEqual(expect.any(String));
    await context.close();
  });

  it("the browser's back closes the search sheet and stays on the list; its own close takes its entry back", async () => {
    const { context, page } = await freshPage(suite.browser, PHONE);
    await page.goto(suite.server.url);
    await seedStored(page, [{ id: "rec.bird", shu: 5, source: "澳术平码 05", content: "两只鸟往东飞" }]);
    const sheet = page.getByRole("dialog", { name: "按号码查找" });
    await page.getByRole("region", { name: "术 05" }).waitFor();
    // Read once the list is showing, as the address that both ways of closing the sheet must come
    // back to.
    const home = await where(page);

    await page.getByRole("button", { name: "打开号码搜索" }).click();
    await sheet.getByRole("searchbox").fill("鸟");
    // Going back must use up the history step of the sheet and not leave the list.
    await page.goBack();
    await expect.poll(() => sheet.isVisible()).toBe(false);
    expect(await where(page)).toBe(home);
    expect(await page.getByRole("button", { name: "打开号码搜索" }).isVisible()).toBe(true);

    await page.getByRole("button", { name: "打开号码搜索" }).click();
    await sheet.getByRole("button", { name: "关闭" }).click();
    await expect.poll(() => sheet.isVisible()).toBe(false);
    // The level went back with the sheet: the entry shown is the list's own again.
    await expect
      .poll(() => page.evaluate(() => window.history.state?.__predictionOverlay ?? null))
      .toBe(null);
    expect(await where(page)).toBe(home);
    await context.close();
  });

  it("back from a record opened in a scrolled, filtered, searched list restores it; the tab bar does not", async () => {
    const { context, page } = await freshPage(suite.browser, PHONE);
    await page.goto(suite.server.url);
    // 120 rows spread over the numbers 1 to 40, three for each. Row 30 has id rec.030 and shu 31.
    // With the one 香术 record added below, the unfiltered total is 121.
    const birds = Array.from({ length: 120 }, (_, i) => ({
      id: `rec.${String(i).padStart(3, "0")}`,
      shu: (i % 40) + 1,
      source: "澳术平码 05",
      content: `第 ${i} 只鸟从河边飞过`,
      day: "2026-03-05",
    }));
    await seedStored(page, [
      ...birds,
      { id: "rec.hk", shu: 3, source: "香术特码 03", content: "鸟", day: "2026-03-01" },
    ]);

    await page.getByRole("button", { name: "澳术 120" }).click();
    await page.getByRole("button", { name: "打开号码搜索" }).click();
    await page.getByRole("searchbox").fill("鸟");
    await page.getByRole("button", { name: "查看结果" }).click();
    // The list grows by 50 at a time, so one press goes from 50 to 100 of the 120 rows. The button
    // with the new count proves that the second batch is in.
    await page.getByRole("button", { name: "加载更多（已显示 50 / 120）" }).click();
    const deeper = page.getByRole("button", { name: "加载更多（已显示 100 / 120）" });
    await deeper.waitFor();
    const row = page.getByRole("listitem").filter({ hasText: "第 30 只鸟" }).getByRole("button");
    // Scrolling comes before the position is read. Otherwise the click would scroll the row into
    // view itself, and the saved number would no longer match.
    await row.scrollIntoViewIfNeeded();
    const scrolled = await page.evaluate(() => window.scrollY);
    // Makes sure the list is far enough down that a return to the top could not pass for a
    // restored position.
    expect(scrolled).toBeGreaterThan(1000);
    await row.click();
    await expect.poll(() => where(page)).toBe("#/r/rec.030");

    await page.goBack();
    await deeper.waitFor();
    expect(await page.getByRole("button", { name: "澳术 120" }).getAttribute("aria-pressed")).toBe("true");
    expect(await searchBar(page).textContent()).toContain("鸟");
    // Polled, as the position can only be set once the rows are back and the page is tall enough.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(scrolled);

    await page.getByRole("listitem").filter({ hasText: "第 30 只鸟" }).getByRole("button").click();
    await expect.poll(() => where(page)).toBe("#/r/rec.030");
    await page.getByRole("navigation", { name: "主导航" }).getByRole("button", { name: "观象" }).click();
    // Entering through the tab bar starts afresh: the first 50 rows, all 121 records, no filter
    // and no query.
    await page.getByRole("button", { name: "加载更多（已显示 50 / 121）" }).waitFor();
    expect(await page.getByRole("button", { name: "全部 121" }).getAttribute("aria-pressed")).toBe("true");
    expect(await searchBar(page).textContent()).toContain("点此按号码类型");
    await context.close();
  });
});

describe("accessibility of the list", () => {
  const suite = browserAndServer(serveApp);

  it.each(["shouhui", "jin", "zhi", "pu"])(
    "in the theme %s: empty, full, row menu and search sheet",
    async (theme) => {
      const { context, page } = await freshPage(suite.browser, PHONE);
      // Registered on the context before the first load, so the app finds the theme in its
      // settings when it starts.
      await context.addInitScript((id) => {
        localStorage.setItem("57-xiying.settings", JSON.stringify({ theme: id, size: "normal" }));
      }, theme);
      await page.goto(suite.server.url);
      await seedStored(page, []);
      await page.getByRole("button", { name: "记第一条" }).waitFor();
      // Collects the findings of all four states, so one failure at the end shows them together.
      const found: string[] = [];
      found.push(...(await axeViolations(page)));
      // The sources differ in kind and length, and the last record has no day, so the scan meets
      // several forms of row.
      await seedStored(page, [
        { id: "rec.a", shu: 5, source: "澳术平码 05", content: "两只鸟往东飞", day: "2026-03-05" },
        { id: "rec.b", shu: 12, source: "体术 05.12.18.27.33.02.09", content: "风", day: "2026-03-04" },
        { id: "rec.c", shu: 8, source: "福术 03.07.12.19.25.31.08", content: "雨", day: "2026-03-03" },
        { id: "rec.d", shu: 40, source: "香术 01.02.03.04.05.06.07", content: "雷" },
      ]);
      await page.getByRole("region", { name: "术 05" }).waitFor();
      found.push(...(await axeViolations(page)));
      await page.getByRole("button", { name: "更多操作" }).first().click();
      found.push(...(await axeViolations(page)));
      // Closes the row menu so that the next scan covers the search sheet without it.
      await page.keyboard.press("Escape");
      await page.getByRole("button", { name: "打开号码搜索" }).click();
      await page.getByRole("searchbox").fill("05 鸟");
      found.push(...(await axeViolations(page)));
      expect(found).toEqual([]);
      await context.close();
    },
  );
});

describe("two tabs of one ledger", () => {
  // The second tab imports modules by their /src paths, which the dev server can deliver.
  const suite = browserAndServer(startDevServer);

  it("a record saved in the other tab shows in the list without a reload", async () => {
    const { context, page } = await freshPage(suite.browser, PHONE);
    await page.goto(suite.server.url);
    await seedStored(page, []);
    await page.getByRole("button", { name: "记第一条" }).waitFor();

    // A page from the same context shares its storage with the first, as two tabs of one browser
    // do.
    const other = await context.newPage();
    // IndexedDB belongs to an origin, so this address must come from the same server for both tabs
    // to use one database.
    await other.goto(new URL("e2e/blank.html", suite.server.url).href);
    // Passed as a string so that the browser, not the test runner, resolves the imports. The
    // expression yields a promise, and evaluate waits for it, so the record is saved before the
    // check below begins.
    await other.evaluate(`(async () => {
      (await import("/src/platform/wiring.ts")).installBrowserPlatform();
      const repository = await import("/src/core/repository.ts");
      await repository.saveRecord({
        content: "另一个标签页记的白鹭",
        shu: 27,
        occurred_at: null,
        occurred_precision: "day",
        derivation: null,
      });
    })()`);

    // The first page is neither reloaded nor touched after the save, so the row can appear only if
    // that tab picks up the change by itself.
    await expect
      .poll(() => page.getByRole("region", { name: "术 27" }).getByText("另一个标签页记的白鹭").isVisible())
      .toBe(true);
    await context.close();
  });
});
