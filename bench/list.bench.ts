import type { BrowserContext, Page } from "playwright-core";
import { describe, it } from "vitest";
import { freshPage, PHONE } from "../e2e/support/browser";
import type { Record } from "../src/core/record";
import { compareRecords } from "../src/core/record";
import { byRole, byType, classify, searchEntries } from "../src/screens/list/list-model";
import { generateRecords } from "./support/generate-records";
import { alternatingMedians, median } from "./support/interchange-fixtures";
import { builtAppSuite } from "./support/production-build";

// The list in Chromium over the browser's own IndexedDB: from navigation to the first 50 rows
// painted, against a blank page of the same server, with 3,000 and 20,000 records; how often a
// start that writes nothing reads the whole store; a keystroke in the search sheet to the new
// results painted at 20,000; and, in Node, the list's search against a bare `includes` scan.
// Prints medians, floors and ratios; asserts nothing about time.

const RUNS = 7;

const app = builtAppSuite("xiying-list-bench-");

const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * In every page of the context: the time of the first frame after 50 list rows (or all, when
 * fewer) entered the document, and how many full reads of the "records" store the page made.
 */
function watchList(context: BrowserContext, rows: number) {
  return context.addInitScript((wanted: number) => {
    const scope = window as unknown as { listPaintedMs?: number; fullReads: number };
    scope.fullReads = 0;
    const getAll = IDBObjectStore.prototype.getAll;
    IDBObjectStore.prototype.getAll = function (this: IDBObjectStore, ...args: Parameters<typeof getAll>) {
      if (this.name === "records" && args[0] === undefined) scope.fullReads += 1;
      return getAll.apply(this, args);
    };
    const openCursor = IDBObjectStore.prototype.openCursor;
    IDBObjectStore.prototype.openCursor = function (
      this: IDBObjectStore,
      ...args: Parameters<typeof openCursor>
    ) {
      if (this.name === "records" && args[0] === undefined) scope.fullReads += 1;
      return openCursor.apply(this, args);
    };
    const shown = () => document.querySelectorAll('section[aria-label^="术 "] li').length >= wanted;
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        scope.listPaintedMs = performance.now();
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  }, rows);
}

/** Replaces the stored records by `records` in the database the app made, in batches. */
async function storeRecords(page: Page, records: readonly Record[]) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open("57-xiying");
        open.onsuccess = () => {
          const tx = open.result.transaction("records", "readwrite");
          tx.objectStore("records").clear();
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
        open.onerror = () => reject(open.error);
      }),
  );
  for (let at = 0; at < records.length; at += 2000) {
    await page.evaluate(
      (rows) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open("57-xiying");
          open.onsuccess = () => {
            const tx = open.result.transaction("records", "readwrite");
            const store = tx.objectStore("records");
            for (const row of rows) store.put(row);
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
          open.onerror = () => reject(open.error);
        }),
      records.slice(at, at + 2000),
    );
  }
}

async function openList(context: BrowserContext): Promise<{ ms: number; reads: number; page: Page }> {
  const page = await context.newPage();
  await page.goto(app.url);
  const handle = await page.waitForFunction(
    () => (window as unknown as { listPaintedMs?: number }).listPaintedMs,
  );
  const painted = (await handle.jsonValue()) as number;
  // Anything read after the first rows (a late second read) is counted too.
  await page.waitForTimeout(300);
  const reads = await page.evaluate(() => (window as unknown as { fullReads: number }).fullReads);
  return { ms: painted, reads, page };
}

/** In a blank page of the same origin: opening the ledger's database and one getAll of its records. */
async function rawRead(context: BrowserContext): Promise<number> {
  const page = await context.newPage();
  await page.goto(`${app.url}blank.html`);
  const took = await page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const started = performance.now();
        const open = indexedDB.open("57-xiying");
        open.onsuccess = () => {
          const read = open.result.transaction("records", "readonly").objectStore("records").getAll();
          read.onsuccess = () => {
            open.result.close();
            resolve(performance.now() - started);
          };
          read.onerror = () => reject(read.error);
        };
        open.onerror = () => reject(open.error);
      }),
  );
  await page.close();
  return took;
}

async function openBlank(context: BrowserContext): Promise<number> {
  const page = await context.newPage();
  await page.goto(`${app.url}blank.html`);
  const value = await page.evaluate(() => {
    const [entry] = performance.getEntriesByType("navigation") as PerformanceNavigationTiming[];
    return entry?.loadEventEnd ?? performance.now();
  });
  await page.close();
  return value;
}

/** Times each keystroke in the search sheet, from its input event to the first frame after the new results. */
async function keystrokes(page: Page, keys: readonly string[], startWith = ""): Promise<number[]> {
  await page.getByRole("button", { name: "打开号码搜索" }).click();
  const input = page.getByRole("searchbox");
  await input.waitFor();
  if (startWith) await input.fill(startWith);
  await page.evaluate(() => {
    const scope = window as unknown as { keyTimes: number[] };
    scope.keyTimes = [];
    let started = 0;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => scope.keyTimes.push(performance.now() - started);
    // The input event's capture on the window comes before React's own listener at the root,
    // for typed keys and for text an input method commits (which sends no key events).
    window.addEventListener(
      "input",
      () => {
        started = performance.now();
      },
      true,
    );
    // After React's own listener (at the root) has rendered the change: the next frame, then
    // a task after it, by which time that frame is painted.
    document.addEventListener("input", () => {
      requestAnimationFrame(() => channel.port2.postMessage(null));
    });
  });
  for (const [index, key] of keys.entries()) {
    if (key.length === 1 && key > "~") await page.keyboard.insertText(key);
    else await page.keyboard.press(key);
    await page.waitForFunction(
      (n) => (window as unknown as { keyTimes: number[] }).keyTimes.length >= n,
      index + 1,
    );
  }
  return page.evaluate(() => (window as unknown as { keyTimes: number[] }).keyTimes);
}

describe("the list in Chromium", () => {
  it.each([
    [3000, 300],
    [20000, 700],
  ])("first 50 rows with %i records, against a blank page (target ≤ %i ms extra)", async (count, target) => {
    const { context } = await freshPage(app.browser, PHONE);
    // The first start creates the database and seeds; the records then replace what it wrote.
    const first = await context.newPage();
    await first.goto(app.url);
    await first.getByRole("navigation", { name: "主导航" }).waitFor();
    await storeRecords(first, generateRecords(count, 57));
    await first.close();
    await watchList(context, 50);

    const listed: number[] = [];
    const blank: number[] = [];
    const reads: number[] = [];
    const raw: number[] = [];
    let last: Page | null = null;
    for (let run = 0; run <= RUNS; run++) {
      await last?.close();
      const opened = await openList(context);
      last = opened.page;
      const blankMs = await openBlank(context);
      // The first round warms up the browser, the server and the worker's cache.
      if (run === 0) continue;
      listed.push(opened.ms);
      blank.push(blankMs);
      reads.push(opened.reads);
    }
    // Apart from the starts above, so that no read of its own warms the next start's.
    for (let run = 0; run < RUNS; run++) raw.push(await rawRead(context));
    const [a, b] = [median(listed), median(blank)];
    console.log(
      `${count} records: first 50 rows ${ms(a)} · blank page ${ms(b)} · extra ${ms(a - b)} (target ≤ ${target} ms) · ` +
        `full reads of the records per start: ${[...new Set(reads)].join(", ")} (target 1)`,
    );
    // The part no screen can save: the browser handing over every stored record once.
    console.log(
      `${count} records: the database's own read of every record (open + getAll, blank page) ${ms(median(raw))} · ` +
        `first rows beyond it ${ms(a - b - median(raw))}`,
    );

    if (count === 20000 && last) {
      // The blank pages opened after it left it a background tab, whose frames are held back.
      await last.bringToFront();
      const typing = await keystrokes(
        last,
        ["河", "边", "Backspace", "鸟", "Backspace", "0", "5", "Backspace", "Backspace", "1", "2"],
        "飞",
      );
      console.log(`each key: ${typing.map((t) => t.toFixed(0)).join(" ")}`);
      console.log(
        `20000 records: keystroke in the search sheet to the new results painted, within a search: median ${ms(median(typing))} · ` +
          `worst ${ms(Math.max(...typing))} over ${typing.length} keys (target ≤ 16 ms)`,
      );
      await last.keyboard.press("Escape");
      await last.getByRole("button", { name: "清空" }).click();
      const keys = [
        "5",
        "Backspace",
        "鸟",
        "Backspace",
        "0",
        "5",
        "Space",
        "河",
        "Backspace",
        "Backspace",
        "Backspace",
        "Backspace",
      ];
      const times = await keystrokes(
        last,
        keys.map((k) => (k === "鸟" || k === "河" ? k : k)),
      );
      console.log(
        `20000 records: keystroke starting or ending a search (grouped list ↔ results): median ${ms(median(times))} · ` +
          `worst ${ms(Math.max(...times))} over ${times.length} keys (target ≤ 16 ms)`,
      );
    }
    await context.close();
  });
});

describe("the list's search in Node", () => {
  it("against a bare includes scan of the same texts, at 20,000 records (target ≤ 2×)", async () => {
    // In list order, as the screen holds them.
    const records = generateRecords(20000, 57)
      .filter((r) => r.deleted_at === null)
      .sort(compareRecords);
    const entries = classify(records);
    const all = byRole(byType(entries, "all"), "all").map((e) => e.record);
    for (const query of ["鸟", "河边", "05", "05 鸟"]) {
      const needle = query.split(" ").at(-1)!;
      let sink = 0;
      const [search, scan] = await alternatingMedians(15, [
        () => {
          sink += searchEntries(all, query, 50).total;
        },
        () => {
          for (const record of all) if (record.content.includes(needle)) sink += 1;
        },
      ]);
      console.log(
        `search "${query}": ${ms(search)} · includes scan ${ms(scan)} · ratio ${(search / scan).toFixed(2)} (target ≤ 2×)${sink < 0 ? "" : ""}`,
      );
    }
  });
});
