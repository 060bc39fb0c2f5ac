/*
 * Stores one record, reaches the numbers screen through the main navigation and walks from the
 * selected cell to the detail, the record and the prefilled compose form. The steps share one page
 * and its history, so their order matters: the step back from the record has to bring the numbers
 * screen up again before a new record can be started from it.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { axeViolations } from "./support/axe";
import { serveApp } from "./support/browser";
import { phonePage, seedLedger } from "./support/fixtures";
import { browserAndServer } from "./support/suite";

// The numbers screen in real Chromium at the phone's size, over the browser's own IndexedDB.

const T0 = "2026-03-01T02:00:00.000Z";
// Long enough that the page scrolls: the detail can come up to the top of the view.
const LONG_TEXT = `傍晚河边一只白鹭掠过水面，${"风从东边来，芦苇一齐弯下去又站起来。".repeat(24)}`;

/**
 * The source text and `shu` name the same number, 03 and 3. The tab text "体术 1" and the cell name
 * "03 1 源" both depend on this one row.
 */
const ONLY_DLT_SPECIAL_03 = {
  id: "rec.dlt",
  content: LONG_TEXT,
  source: "体术特码 03",
  shu: 3,
  occurred_at: "2026-03-05T12:00:00.000Z",
  occurred_precision: "day",
  derivation: null,
  tag_ids: [],
  symbol_ids: [],
  gua_ids: [],
  created_at: T0,
  updated_at: T0,
  deleted_at: null,
};

const where = (page: Page) => page.evaluate(() => window.location.hash);
/**
 * The top is measured from the viewport: 0 means the detail touches the upper edge, and a negative
 * value means it was scrolled past. Rounding keeps a fraction of a pixel from failing the bounds.
 */
const detailTop = (page: Page) =>
  page
    .getByRole("region", { name: "体术 · 特码 · 03" })
    .evaluate((el) => Math.round(el.getBoundingClientRect().top));

describe("the numbers screen", () => {
  const suite = browserAndServer(serveApp);

  it("opens on 体术 · 特码 · 03, scrolls to the detail again on the selected cell, opens the record and starts a preset one", async () => {
    const { context, page } = await phonePage(suite.browser);
    await page.goto(suite.server.url);
    await seedLedger(page, [ONLY_DLT_SPECIAL_03]);
    await page.getByRole("navigation", { name: "主导航" }).getByRole("button", { name: "术普" }).click();

    const detail = page.getByRole("region", { name: "体术 · 特码 · 03" });
    await detail.waitFor();
    expect(await page.getByRole("tab", { selected: true }).allTextContents()).toEqual(["体术 1", "特码"]);
    const cell = page
      .getByRole("list", { name: "号码列表" })
      .getByRole("button", { pressed: true, name: "03 1 源" });
    await cell.waitFor();
    expect(await page.getByRole("list", { name: "号码列表" }).getByRole("button").count()).toBe(12);
    expect(await axeViolations(page)).toEqual([]);

    // Opening the screen scrolled nothing; the selected cell brings the detail's top to the top.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    // The cell is already pressed, so the tap changes no selection; the scroll has to come from
    // the tap itself.
    await cell.click();
    // Polled because the scroll may take a few frames. A top of 8 passes both bounds, while -3
    // fails the second.
    await expect.poll(() => detailTop(page)).toBeLessThanOrEqual(12);
    expect(await detailTop(page)).toBeGreaterThanOrEqual(0);
    // Back at the top first, or the second tap would be checked against the position the first one
    // left.
    await page.evaluate(() => window.scrollTo({ top: 0 }));
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
    await cell.click();
    await expect.poll(() => detailTop(page)).toBeLessThanOrEqual(12);

    await detail.getByRole("button", { name: "查看记录" }).click();
    await expect.poll(() => where(page)).toBe("#/r/rec.dlt");
    await page.getByText("傍晚河边一只白鹭掠过水面", { exact: false }).first().waitFor();

    await page.goBack();
    await detail.waitFor();
    await page.getByRole("button", { name: "新增术普记录" }).click();
    await expect.poll(() => where(page)).toBe("#/new?type=dlt&role=special&number=3");
    const types = page.getByRole("group", { name: "号码分类" });
    expect(await types.getByRole("button", { name: "体术" }).getAttribute("aria-pressed")).toBe("true");
    expect(
      await page
        .getByRole("group", { name: "平码或特码" })
        .getByRole("button", { name: "特码" })
        .getAttribute("aria-pressed"),
    ).toBe("true");
    // Compared as a number, so "3" and "03" both pass.
    expect(Number(await page.getByLabel("号码", { exact: true }).inputValue())).toBe(3);
    await context.close();
  });
});
