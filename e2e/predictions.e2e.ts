/*
 * Enters a 体术 prediction in a real page and follows it through list, detail and form, checking
 * what the browser's back shows after each. `open` prepares a page with a theme and two stored
 * records, `enterDlt` adds the prediction, and `ourRow` finds it again, so the tests call them in
 * that order. The last group takes pictures of the three screens for each theme and size.
 */
import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { axeViolations } from "./support/axe";
import { serveApp } from "./support/browser";
import { DESKTOP_SHOT, PHONE, phonePage, putStoredRecords } from "./support/fixtures";
import { browserAndServer } from "./support/suite";

// The prediction screens in real Chromium over the browser's own storage: entering a 体术
// prediction, choosing a source for one of its numbers, and the history levels that let the
// browser's back close the detail and the form.

const suite = browserAndServer(serveApp);
const SHOTS = join(tmpdir(), "xiying-prediction-shots");
/**
 * The same seven numbers that `enterDlt` types. The two stored records use 12 and 09 from this
 * line, so both match a slot of the prediction.
 */
const LINE = "体术 05.12.18.27.33.02.09";
const T0 = "2026-03-01T02:00:00.000Z";

const record = (id: string, shu: number, content: string) => ({
  id,
  content,
  source: LINE,
  shu,
  occurred_at: "2026-03-01T12:00:00.000Z",
  occurred_precision: "day",
  derivation: null,
  tag_ids: [],
  symbol_ids: [],
  gua_ids: [],
  created_at: T0,
  updated_at: T0,
  deleted_at: null,
});

/** Opens the app in `theme` with two records of one 体术 line, on the prediction tab. */
async function open(viewport = PHONE, theme = "shouhui") {
  const opened = await phonePage(suite.browser, viewport);
  const { page } = opened;
  // Runs before the app's scripts on every load of this context, so the theme is already stored at
  // the first start and again after the reload below.
  await opened.context.addInitScript(
    (stored) => window.localStorage.setItem("57-xiying.settings", stored),
    JSON.stringify({ theme, size: "normal" }),
  );
  await page.goto(`${suite.server.url}#/predictions`);
  await page.getByRole("navigation", { name: "主导航" }).waitFor();
  await putStoredRecords(page, [
    record("rec.e2e-12", 12, "两只喜鹊落在东边屋檐"),
    record("rec.e2e-09", 9, "九声蛙鸣"),
  ]);

  // The page reads the records once per visit.
  await page.reload();
  await page.getByRole("heading", { level: 1, name: "推算" }).waitFor();
  return opened;
}

const hash = (page: Page) => page.evaluate(() => window.location.hash);
const digits = (page: Page, name: string) => page.getByRole("textbox", { name, exact: true });
/** The list row of the 体术 prediction this file enters. */
/** The head of the slot 12, whatever the number of its sources. */
const TWELVE = /^12 平码 \d+ 条来源$/;
/**
 * `\D*` allows separators and labels between the numbers but no further digit, so a row with
 * another number in between does not match. The second part must read "+02", although the form is
 * given a bare "2".
 */
const ourRow = (page: Page) =>
  page.getByRole("listitem").filter({ hasText: /^体术05\D*12\D*18\D*27\D*33\D*\+02\D*09/ });

async function enterDlt(page: Page) {
  await page.getByRole("button", { name: "新增推算" }).click();
  await page.getByRole("group", { name: "选择类型" }).getByRole("button", { name: "体术" }).click();
  // Choosing 体术 sets the shape of the form: five boxes and two. The counts are checked before
  // filling, because the boxes are then addressed by position.
  expect(await page.getByRole("group", { name: "平码" }).getByRole("textbox").count()).toBe(5);
  expect(await page.getByRole("group", { name: "特码" }).getByRole("textbox").count()).toBe(2);
  // The second number is typed in full-width digits; the field has to turn it into "12", which is
  // checked after the loop.
  const flat = ["05", "１２", "18", "27", "33"];
  for (const [i, text] of flat.entries()) await digits(page, `平码第 ${i + 1} 位`).fill(text);
  expect(await digits(page, "平码第 2 位").inputValue()).toBe("12");
  await digits(page, "特码第 1 位").fill("2");
  await digits(page, "特码第 2 位").fill("09");
  await page.getByRole("button", { name: "确定" }).click();
  // Returns once the row is in the list, so callers can use it at once.
  await ourRow(page).waitFor();
}

describe("prediction screens", () => {
  it("enter a 体术 prediction, choose a source, see it marked; back closes the detail", async () => {
    const { context, page } = await open();
    await enterDlt(page);
    expect(await axeViolations(page)).toEqual([]);

    // The row also holds the edit button; the first button is the one that opens the detail.
    await ourRow(page).getByRole("button").first().click();
    const detail = page.getByRole("heading", { level: 1, name: "05 12 18 27 33 --- 02 09" });
    await detail.waitFor();
    // `TWELVE` ends right after 来源, so it finds the slot only while no source is chosen. Once one
    // is, the name gains 已选 and the check below needs its own pattern.
    const twelve = page.getByRole("button", { name: TWELVE });
    await twelve.click();
    // An outer list item contains this text as well. `hasNot` drops items with a list inside them,
    // which leaves the innermost one and its own 确定 button.
    await page.getByText("两只喜鹊落在东边屋檐").waitFor();
    // The built-in records offer their own sources too; ours is the one chosen.
    await page
      .getByRole("listitem")
      .filter({ hasText: "两只喜鹊落在东边屋檐", hasNot: page.getByRole("list") })
      .getByRole("button", { name: "确定" })
      .click();
    await page.getByText("已选这条描述").waitFor();
    expect(await page.getByRole("button", { name: /^12 平码 \d+ 条来源 已选$/ }).count()).toBe(1);
    expect(await page.getByText("两只喜鹊落在东边屋檐").count()).toBe(1);
    expect(await axeViolations(page)).toEqual([]);

    await page.goBack();
    await page.getByRole("heading", { level: 1, name: "推算" }).waitFor();
    expect(await detail.count()).toBe(0);
    expect(await hash(page)).toBe("#/predictions");
    // Only 12 may be marked. The 09 has a stored record too, but no source was chosen for it.
    const chosen = ourRow(page).locator("[data-chosen]");
    expect(await chosen.allTextContents()).toEqual(["12（已选来源）"]);
    await context.close();
  });

  it("back while the form edits from the list closes the form onto that prediction's detail", async () => {
    const { context, page } = await open();
    await enterDlt(page);
    await ourRow(page).getByRole("button", { name: "编辑这组推算" }).click();
    await page.getByRole("heading", { name: "修改推算" }).waitFor();
    expect(await digits(page, "特码第 2 位").inputValue()).toBe("09");
    expect(await axeViolations(page)).toEqual([]);

    // The form was opened straight from the list, yet the first back lands on the detail and only
    // the second on the list.
    await page.goBack();
    await page.getByRole("heading", { level: 1, name: "05 12 18 27 33 --- 02 09" }).waitFor();
    expect(await page.getByRole("heading", { name: "修改推算" }).count()).toBe(0);
    await page.goBack();
    await ourRow(page).waitFor();
    expect(await hash(page)).toBe("#/predictions");
    await context.close();
  });
});

describe("screenshots", () => {
  it.each(["shouhui", "jin", "zhi", "pu"])("list, form and detail in %s at both sizes", async (theme) => {
    mkdirSync(SHOTS, { recursive: true });
    // `as const` keeps each pair a tuple, so `size` and `viewport` keep their own types when taken
    // apart.
    for (const [size, viewport] of [
      ["phone", PHONE],
      ["wide", DESKTOP_SHOT],
    ] as const) {
      const { context, page } = await open(viewport, theme);
      await enterDlt(page);
      await page.screenshot({ path: join(SHOTS, `${theme}-${size}-list.png`), fullPage: true });
      await ourRow(page).getByRole("button", { name: "编辑这组推算" }).click();
      // An empty first number makes 确定 raise the alert, so the form is pictured with its error. 取消
      // then drops the change: the row is found again by a pattern that starts with 05.
      await digits(page, "平码第 1 位").fill("");
      await page.getByRole("button", { name: "确定" }).click();
      await page.getByRole("alert").waitFor();
      await page.screenshot({ path: join(SHOTS, `${theme}-${size}-form.png`), fullPage: true });
      await page.getByRole("button", { name: "取消" }).click();
      await ourRow(page).getByRole("button").first().click();
      await page.getByRole("button", { name: TWELVE }).click();
      await page.screenshot({ path: join(SHOTS, `${theme}-${size}-detail.png`), fullPage: true });
      expect(await axeViolations(page), `${theme} ${size} detail`).toEqual([]);
      // Closed inside the loop, so the second size starts with its own storage and enters the
      // prediction afresh.
      await context.close();
    }
  });
});
