import type { Page } from "playwright-core";
import { describe, it } from "vitest";
import { freshPage, PHONE } from "../e2e/support/browser";
import { isTombstone } from "../src/core/record";
import { generateRecords } from "./support/generate-records";
import { median } from "./support/interchange-fixtures";
import { builtAppSuite } from "./support/production-build";

// Opening a record's detail and going back, in Chromium, with 20,000 records in the object
// database: from the fragment change (or the back button's press) to the first frame that
// shows the new screen (for the list: with its rows). The sibling links of a number line come
// from a full read of the ledger after the record is shown; that time is printed beside.
// Prints medians; asserts nothing about time.

const RECORDS = 20_000;
const RUNS = 15;
const TARGET_MS = 100;

const app = builtAppSuite("xiying-record-bench-");

const shell = (page: Page) => page.getByRole("navigation", { name: "主导航" }).waitFor();

/** Writes the records into the app's own database (opened by the app first), then restarts the page. */
async function seed(page: Page, records: unknown[]): Promise<void> {
  await page.goto(`${app.url}#/docs`);
  await shell(page);
  await page.evaluate(async (rows) => {
    const open = indexedDB.open("57-xiying");
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction("records", "readwrite");
      for (const row of rows) tx.objectStore("records").put(row);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, records);
  await page.goto(`${app.url}#/`);
  await shell(page);
}

interface Step {
  /** To the first frame of the new screen. */
  shown: number;
  /** To the frame with the sibling links in (opening a number-line record only). */
  linked: number | null;
}

/** Opens the detail of `id` by its fragment, as a row of the list does through the router. */
function openDetail(page: Page, id: string, expectLinks: boolean): Promise<Step> {
  return page.evaluate(
    async ({ id, expectLinks }) => {
      const frame = () =>
        new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
      const until = (test: () => boolean) =>
        new Promise<void>((resolve) => {
          if (test()) return resolve();
          const observer = new MutationObserver(() => {
            if (!test()) return;
            observer.disconnect();
            resolve();
          });
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        });
      const start = performance.now();
      window.location.hash = `#/r/${encodeURIComponent(id)}`;
      await until(() => document.querySelector("main h1")?.textContent === "记录");
      const shown = (await frame()) - start;
      if (!expectLinks) return { shown, linked: null };
      await until(() => document.querySelector('main a[aria-label^="查看 "]') !== null);
      return { shown, linked: (await frame()) - start };
    },
    { id, expectLinks },
  );
}

/** Presses the detail's back button and waits for the list screen with its rows. */
function pressBack(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const frame = () =>
      new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
    const back = document.querySelector<HTMLButtonElement>('main button[aria-label="返回"]');
    if (!back) throw new Error("no back button");
    const start = performance.now();
    back.click();
    await new Promise<void>((resolve) => {
      const shown = () =>
        window.location.hash === "#/" &&
        document.querySelector("main h1")?.textContent !== "记录" &&
        document.querySelector("main li") !== null;
      if (shown()) return resolve();
      const observer = new MutationObserver(() => {
        if (!shown()) return;
        observer.disconnect();
        resolve();
      });
      observer.observe(document.body, { childList: true, subtree: true });
      window.addEventListener("hashchange", () => shown() && resolve(), { once: true });
    });
    return (await frame()) - start;
  });
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const verdict = (value: number) => (value <= TARGET_MS ? "within" : "OVER");

describe("record detail in Chromium", () => {
  it(`opening a record and going back with ${RECORDS.toLocaleString("en")} records`, async () => {
    const records = generateRecords(RECORDS, 11);
    const { context, page } = await freshPage(app.browser, PHONE);
    await seed(page, records);
    const live = records.filter((r) => !isTombstone(r));
    const count = new Map<string, number>();
    for (const r of live) if (r.source) count.set(r.source, (count.get(r.source) ?? 0) + 1);
    // Records whose number line is shared with others, so the detail has links to draw.
    const linked = live.filter((r) => r.source && /\d\.\d/.test(r.source) && (count.get(r.source) ?? 0) > 2);

    const open: number[] = [];
    const links: number[] = [];
    const back: number[] = [];
    const hastyBack: number[] = [];
    for (let run = 0; run <= RUNS; run++) {
      const record = linked[(run * 37) % linked.length];
      const other = linked[(run * 37 + 11) % linked.length];
      if (!record || !other) throw new Error("no record with a shared number line");
      const step = await openDetail(page, record.id, true);
      const backMs = await pressBack(page);
      // Back pressed at the first frame of the detail, while the sibling read is still running;
      // then the read is left to finish, so that the next open does not wait behind it.
      await openDetail(page, other.id, false);
      const hastyMs = await pressBack(page);
      await page.waitForTimeout(1500);
      // The first round warms up the page.
      if (run === 0) continue;
      open.push(step.shown);
      if (step.linked !== null) links.push(step.linked);
      back.push(backMs);
      hastyBack.push(hastyMs);
    }
    await context.close();
    const [o, l, b, h] = [median(open), median(links), median(back), median(hastyBack)];
    console.log(`record detail in Chromium, ${RECORDS} records, ${RUNS} runs, medians`);
    console.log(`open the detail: ${ms(o)} (target ≤ ${TARGET_MS} ms: ${verdict(o)})`);
    console.log(`  … with the sibling links in: ${ms(l)}`);
    console.log(`back to the list with its rows: ${ms(b)} (target ≤ ${TARGET_MS} ms: ${verdict(b)})`);
    console.log(
      `  … pressed while the sibling read runs: ${ms(h)} (target ≤ ${TARGET_MS} ms: ${verdict(h)})`,
    );
  });
});
