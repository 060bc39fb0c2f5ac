import type { Page } from "playwright-core";
import { describe, it } from "vitest";
import { freshPage, PHONE } from "../e2e/support/browser";
import { generateRecords } from "./support/generate-records";
import { median } from "./support/interchange-fixtures";
import { builtAppSuite } from "./support/production-build";
import { storeRecords } from "./support/store-records";

// The numbers screen in Chromium over the browser's own IndexedDB with 20,000 records: from a
// type tab's click to the next painted frame, over many clicks round the four tabs. Prints the
// median and the worst against the one-frame target; asserts nothing about time.

const RECORDS = 20000;
const CLICKS = 24;
const TARGET_MS = 16;

const app = builtAppSuite("xiying-numbers-bench-");

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** Starts timing each click on a type tab: from the click's capture on the window to a task after the next frame. */
function watchTabClicks(page: Page) {
  return page.evaluate(() => {
    const scope = window as unknown as { tabTimes: number[]; renderTimes: number[] };
    scope.tabTimes = [];
    scope.renderTimes = [];
    let started = 0;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => scope.tabTimes.push(performance.now() - started);
    // The window's capture comes before React's own listener at the root.
    window.addEventListener(
      "click",
      () => {
        started = performance.now();
      },
      true,
    );
    // After React has rendered the change: the next frame, then a task after it, by which
    // time that frame is painted.
    document.addEventListener("click", () => {
      // By the document's own listener React has rendered and committed the change.
      scope.renderTimes.push(performance.now() - started);
      requestAnimationFrame(() => channel.port2.postMessage(null));
    });
  });
}

describe("the numbers screen in Chromium", () => {
  it(`switches a type tab at ${RECORDS} records within one frame (target ≤ ${TARGET_MS} ms)`, async () => {
    const { context, page } = await freshPage(app.browser, PHONE);
    // The first start creates the database and seeds; the records then replace what it wrote.
    await page.goto(app.url);
    await page.getByRole("navigation", { name: "主导航" }).waitFor();
    await storeRecords(page, generateRecords(RECORDS, 57));
    await page.goto(`${app.url}#/numbers`);
    await page.reload();
    const tabs = page.getByRole("tablist", { name: "术的类型" }).getByRole("tab");
    // The counts show once the records are in: all four together hold nearly every record.
    await page.waitForFunction(() => {
      const counts = [
        ...document.querySelectorAll('[role="tablist"][aria-label="术的类型"] [role="tab"]'),
      ].map((tab) => Number(tab.textContent?.replace(/\D/g, "")));
      return counts.reduce((a, b) => a + b, 0) > 1000;
    });
    const counts = await tabs.allTextContents();
    await watchTabClicks(page);

    const order = ["香术", "福术", "体术", "澳术"];
    for (let click = 0; click < CLICKS + 4; click += 1) {
      await tabs.filter({ hasText: order[click % order.length] }).click();
      await page.waitForFunction(
        (n) => (window as unknown as { tabTimes: number[] }).tabTimes.length >= n,
        click + 1,
      );
    }
    // The first round of four warms the code paths up.
    const times = (await page.evaluate(() => (window as unknown as { tabTimes: number[] }).tabTimes)).slice(
      4,
    );
    const middle = median(times);
    const renders = (
      await page.evaluate(() => (window as unknown as { renderTimes: number[] }).renderTimes)
    ).slice(4, CLICKS + 4);
    const sources = await page.getByRole("region", { name: /·/ }).getByRole("listitem").count();

    // The floor: a click that changes nothing (the page's title), to the next painted frame.
    for (let click = 0; click < 8; click += 1) {
      await page.getByRole("heading", { level: 1 }).click();
      await page.waitForFunction(
        (n) => (window as unknown as { tabTimes: number[] }).tabTimes.length >= n,
        CLICKS + 4 + click + 1,
      );
    }
    const floor = (await page.evaluate(() => (window as unknown as { tabTimes: number[] }).tabTimes)).slice(
      CLICKS + 4,
    );
    console.log(`tabs: ${counts.join(" · ")}; ${sources} sources in the last detail`);
    console.log(`each click: ${times.map((t) => t.toFixed(0)).join(" ")}`);
    console.log(
      `React's part (click to the change committed): median ${ms(median(renders))} · ` +
        `a click that changes nothing, to its frame: median ${ms(median(floor))}`,
    );
    console.log(
      `${RECORDS} records: type tab click to the next painted frame: median ${ms(middle)} · worst ${ms(Math.max(...times))} ` +
        `over ${times.length} clicks (target ≤ ${TARGET_MS} ms, ratio ${(middle / TARGET_MS).toFixed(2)})`,
    );
    await context.close();
  });
});
