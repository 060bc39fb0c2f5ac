/*
 * Measures storage writes in two ways and prints the figures. In Node a spy on fake-indexeddb's
 * `put` counts what normalisation and seeding write; in Chromium an init script counts writes for
 * a first load and then a reload of the same page. A last measurement compares strict with relaxed
 * durability inside the browser. The Chromium parts share one helper that owns the dev server and
 * the browser and turns a failure into a printed line.
 */
import { IDBObjectStore as FakeObjectStore } from "fake-indexeddb";
import type { Page } from "playwright-core";
import { describe, it, vi } from "vitest";
import { launchBrowser } from "../e2e/support/browser";
import { startDevServer } from "../e2e/support/dev-server";
import { normaliseStoredDays } from "../src/core/repository";
import { BUILTIN_ROWS } from "../src/seeding/builtin-content";
import { seedBuiltinData } from "../src/seeding/seed-builtin-data";
import type { DurabilityFigures } from "./support/durability-browser";

// Prints the writes a fresh start makes and what strict durability costs; asserts nothing.

const TARGET = BUILTIN_ROWS.length;
const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * Keys are plain store names in the fake-indexeddb test, but store name plus method, such as
 * "records put", when they come from the page.
 */
type Counts = { [store: string]: number };

const describeCounts = (counts: Counts) =>
  Object.entries(counts)
    .map(([store, n]) => `${store} ${n}`)
    .join(", ") || "none";

/** Counts every put, add, delete and clear by store name, from before the app's first script. */
const COUNT_WRITES = `(() => {
  const counts = {};
  globalThis.__storageWrites = counts;
  for (const name of ["put", "add", "delete", "clear"]) {
    const original = IDBObjectStore.prototype[name];
    IDBObjectStore.prototype[name] = function (...args) {
      const key = this.name + " " + name;
      counts[key] = (counts[key] ?? 0) + 1;
      return original.apply(this, args);
    };
  }
})()`;

/**
 * The init script must be registered on the page before this runs. It runs again in each new
 * document, so a reload starts from zero and its counts exclude the first start's writes.
 */
async function startAndCount(page: Page, url: string, reload: boolean): Promise<Counts> {
  if (reload) await page.reload();
  else await page.goto(url);
  await page.getByRole("navigation", { name: "主导航" }).waitFor({ timeout: 30_000 });
  // A snapshot taken once the tab bar is visible; writes made later are not in it.
  return (await page.evaluate("globalThis.__storageWrites")) as Counts;
}

async function inChromium(work: (page: Page, url: string) => Promise<void>): Promise<void> {
  // Declared outside the `try` so that `finally` can close whichever of the two did start.
  let browser: Awaited<ReturnType<typeof launchBrowser>> | undefined;
  let server: Awaited<ReturnType<typeof startDevServer>> | undefined;
  try {
    server = await startDevServer();
    browser = await launchBrowser();
    const context = await browser.newContext();
    const page = await context.newPage();
    await work(page, server.url);
  } catch (error) {
    // A failed launch and an error thrown by `work`, such as a timeout, both end here, so the test
    // passes with this line in place of figures.
    console.log(`Chromium measurement skipped: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    await browser?.close();
    await server?.close();
  }
}

describe("storage writes", () => {
  it("writes done by a fresh start (fake-indexeddb: normalisation and seeding as start-up runs them)", async () => {
    const put = vi.spyOn(FakeObjectStore.prototype, "put");
    await normaliseStoredDays();
    await seedBuiltinData();
    await normaliseStoredDays();
    const counts: Counts = {};
    // `contexts` holds the `this` of each call, here the object store: three puts on "records" and
    // one on "meta" give records 3, meta 1.
    for (const store of put.mock.contexts as IDBObjectStore[])
      counts[store.name] = (counts[store.name] ?? 0) + 1;
    put.mockRestore();
    console.log(
      `fresh start, fake-indexeddb: record puts ${counts.records ?? 0} (target ${TARGET}, one per built-in row; ` +
        `a later normalisation rewrites none) · all puts: ${describeCounts(counts)}`,
    );
  });

  it("writes done by a fresh and a second start of the app in Chromium", async () => {
    await inChromium(async (page, url) => {
      await page.addInitScript(COUNT_WRITES);
      const fresh = await startAndCount(page, url, false);
      console.log(
        `fresh start, Chromium: record puts ${fresh["records put"] ?? 0} (target ${TARGET}, one per built-in row) · ` +
          `all writes: ${describeCounts(fresh)}`,
      );
      const second = await startAndCount(page, url, true);
      console.log(`second start, Chromium: all writes: ${describeCounts(second)} (target: meta at most)`);
    });
  });

  it("strict against relaxed durability in Chromium's IndexedDB", async () => {
    await inChromium(async (page, url) => {
      // Any module of the app gives the page the dev server's origin without booting the app.
      await page.goto(`${url}src/core/store/record-store.ts`);
      // Passed as a string, the import is resolved by the page against the dev server's origin,
      // not by the test runner.
      const figures = (await page.evaluate(
        `import("/bench/support/durability-browser.ts").then((m) => m.runInBrowser(20000, 100, 5))`,
      )) as DurabilityFigures;
      const ratio = (a: number, b: number) => (a / b).toFixed(2);
      const { putMany, singles } = figures;
      console.log(
        `putMany of ${figures.putManyRows} records: strict ${ms(putMany.strict)} · relaxed ${ms(putMany.relaxed)} · ` +
          `ratio ${ratio(putMany.strict, putMany.relaxed)}`,
      );
      // The single-put figures are totals, so 250 ms over 100 puts prints as 2.5 ms each.
      console.log(
        `${figures.singlePuts} single puts, one after another: strict ${ms(singles.strict)} ` +
          `(${ms(singles.strict / figures.singlePuts)} each) · relaxed ${ms(singles.relaxed)} ` +
          `(${ms(singles.relaxed / figures.singlePuts)} each) · ratio ${ratio(singles.strict, singles.relaxed)}`,
      );
    });
  });
});
