import type { BrowserContext } from "playwright-core";
import { describe, it } from "vitest";
import { freshPage, PHONE } from "../e2e/support/browser";
import { median } from "./support/interchange-fixtures";
import { builtAppSuite } from "./support/production-build";

// The time from the start of navigation to the first screen (the tab bar drawn), in Chromium,
// against a blank page of the same server: a fresh start on an empty profile (download, seeding,
// the worker's install alongside), and a second start of the same profile (the build from the
// worker's cache, the data already there). Prints medians and ratios; asserts nothing about time.

const RUNS = 9;

const app = builtAppSuite("xiying-bench-");

/** Notes, in the page, the first frame after the tab bar enters the document. */
function watchFirstScreen(context: BrowserContext) {
  return context.addInitScript(() => {
    const scope = window as unknown as { firstScreenMs?: number };
    const seen = () => document.querySelector('nav[aria-label="主导航"]') !== null;
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        scope.firstScreenMs = performance.now();
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

async function openApp(context: BrowserContext): Promise<number> {
  const page = await context.newPage();
  await page.goto(app.url);
  const handle = await page.waitForFunction(
    () => (window as unknown as { firstScreenMs?: number }).firstScreenMs,
  );
  const ms = (await handle.jsonValue()) as number;
  // The next start needs this one's worker: wait until it controls the page.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.close();
  return ms;
}

async function openBlank(context: BrowserContext): Promise<number> {
  const page = await context.newPage();
  await page.goto(`${app.url}blank.html`);
  const ms = await page.evaluate(() => {
    const [entry] = performance.getEntriesByType("navigation") as PerformanceNavigationTiming[];
    return entry?.loadEventEnd ?? performance.now();
  });
  await page.close();
  return ms;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

describe("start in Chromium", () => {
  it("a fresh start and a second start to the first screen, against a blank page", async () => {
    const fresh: number[] = [];
    const second: number[] = [];
    const blankFresh: number[] = [];
    const blankSecond: number[] = [];
    for (let run = 0; run <= RUNS; run++) {
      const { context } = await freshPage(app.browser, PHONE);
      await watchFirstScreen(context);
      const times = [await openApp(context), await openApp(context)];
      await context.close();
      const { context: blank } = await freshPage(app.browser, PHONE);
      const blanks = [await openBlank(blank), await openBlank(blank)];
      await blank.close();
      // The first round warms up the browser and the server.
      if (run === 0) continue;
      fresh.push(times[0]!);
      second.push(times[1]!);
      blankFresh.push(blanks[0]!);
      blankSecond.push(blanks[1]!);
    }
    const line = (what: string, app: number[], blank: number[]) => {
      const [a, b] = [median(app), median(blank)];
      console.log(`${what}: first screen ${ms(a)} · blank page ${ms(b)} · ratio ${(a / b).toFixed(1)}`);
    };
    console.log(`start in Chromium, ${RUNS} runs, median time from navigation start`);
    line("fresh start (empty profile)", fresh, blankFresh);
    line("second start (same profile, offline copy)", second, blankSecond);
  });
});
