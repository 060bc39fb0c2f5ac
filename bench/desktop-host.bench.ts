import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, it } from "vitest";
import { crashTrials } from "../desktop/support/crash";
import { hostHome, hostResult, SHELL_SHOWN } from "../desktop/support/host";
import { freshPage } from "../e2e/support/browser";
import type { Record } from "../src/core/record";
import { generateRecords } from "./support/generate-records";
import { median } from "./support/interchange-fixtures";
import { builtAppSuite } from "./support/production-build";

// The desktop host: 1,000 crash trials of save_store (targets: 0 unreadable files, 0 lost
// acknowledged saves), and the start-up to the first painted workspace ("#/pc") at 3,000
// records, in the host (from process start) and in Chromium (from navigation start, the
// browser already running). Prints figures; asserts nothing about time.

const RUNS = 5;
const RECORDS = 3000;
const app = builtAppSuite("xiying-host-bench-");
const ms = (value: number) => `${value.toFixed(0)} ms`;

/** In the page: the moment (ms since the epoch) of the first frame after the shell showed. */
const FIRST_FRAME = `
  await new Promise((resolve) => requestAnimationFrame(() => resolve()));
  return performance.timeOrigin + performance.now();
`;

describe("desktop host", () => {
  it("crash trials of save_store", async () => {
    const figures = await crashTrials(1000, 2026);
    console.log(
      `crash trials: ${figures.trials} · unreadable files ${figures.unreadable} (target 0) · ` +
        `lost acknowledged saves ${figures.lost} (target 0) · stopped at ${JSON.stringify(figures.killedAt)}`,
    );
  });

  it(`start-up to the first painted workspace at ${RECORDS} records, host against Chromium`, async () => {
    const records = generateRecords(RECORDS, 7);
    const { home, storeFolder, remove } = hostHome();
    const host: number[] = [];
    try {
      mkdirSync(storeFolder, { recursive: true });
      const store = {
        format: "57-xiying-store",
        version: 1,
        records,
        tags: [],
        updated_at: new Date().toISOString(),
      };
      writeFileSync(join(storeFolder, "store.json"), JSON.stringify(store));
      // The first launch seeds the built-in data; the timed ones start as any later day does.
      await hostResult(home, { script: "return 0;" });
      for (let run = 0; run < RUNS; run++) {
        const started = Date.now();
        const painted = await hostResult<number>(home, {
          ready: `location.hash === "#/pc" && (${SHELL_SHOWN})`,
          script: FIRST_FRAME,
        });
        host.push(painted - started);
      }
    } finally {
      remove();
    }

    const browser: number[] = [];
    const { context, page } = await freshPage(app.browser, { width: 1440, height: 900 });
    await page.goto(`${app.url}#/pc`);
    await page.waitForFunction(SHELL_SHOWN);
    await putRecords(page, records);
    for (let run = 0; run < RUNS; run++) {
      const next = await context.newPage();
      await next.goto(`${app.url}#/pc`);
      await next.waitForFunction(SHELL_SHOWN);
      browser.push(
        await next.evaluate(
          () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))),
        ),
      );
      await next.close();
    }
    await context.close();
    const [h, b] = [median(host), median(browser)];
    console.log(
      `start-up to the first painted workspace, ${RECORDS} records, median of ${RUNS}: ` +
        `host ${ms(h)} (from process start) · Chromium ${ms(b)} (from navigation start) · ratio ${(h / b).toFixed(1)}`,
    );
  });
});

async function putRecords(page: import("playwright-core").Page, records: readonly Record[]) {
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
    records as Record[],
  );
}
