import type { Page } from "playwright-core";
import { describe, it } from "vitest";
import { phonePage } from "../e2e/support/fixtures";
import { median } from "./support/interchange-fixtures";
import { builtAppSuite } from "./support/production-build";

// The import screen in Chromium, production build, with a 20,000-row file: from choosing the
// file to the report shown against JSON.parse of the same text in the same page (target
// ≤ 1.5×); from pressing import to the done step against one raw IndexedDB transaction putting
// the same rows (target ≤ 1.2×); and the longest gap between two animation frames meanwhile
// (target ≤ 100 ms). Prints medians and ratios; asserts nothing about time.

const ROWS = 20_000;
const RUNS = 3;
const app = builtAppSuite("xiying-import-bench-");
const ms = (value: number) => `${value.toFixed(1)} ms`;

const rows = Array.from({ length: ROWS }, (_, i) => ({
  id: `rec.bench${i}`,
  content: `第 ${i} 只白鹭从河边往东飞过，落在第三棵柳树上`,
  source: `体术特码 ${String((i % 12) + 1).padStart(2, "0")}`,
  shu: i % 101,
  date: `2026-${String((i % 12) + 1).padStart(2, "0")}-${String((i % 28) + 1).padStart(2, "0")}`,
  tags: ["鸟", i % 2 ? "河边" : "早晨"],
  symbols: [],
  guas: [],
  derivation: i % 3 === 0 ? "先天数加时辰" : undefined,
}));
const TEXT = JSON.stringify({ format: "57-xiying-kb", version: 1, records: rows }, null, 2);

/** Installs in the page: time marks of the chooser's change and the import press, the steps shown, the frame gaps. */
function watch(page: Page) {
  return page.addInitScript(() => {
    const scope = window as unknown as { marks: { [k: string]: number }; gaps: number[] };
    scope.marks = {};
    scope.gaps = [];
    document.addEventListener("change", () => (scope.marks.chosen ??= performance.now()), true);
    document.addEventListener(
      "click",
      (event) => {
        const text = (event.target as Element | null)?.closest("button")?.textContent ?? "";
        if (text.startsWith("导入 ")) scope.marks.pressed ??= performance.now();
      },
      true,
    );
    const seen = (heading: string) =>
      [...document.querySelectorAll("h2")].some((h) => h.textContent === heading);
    new MutationObserver(() => {
      for (const [heading, mark] of [
        ["检查结果", "report"],
        ["导入完成", "done"],
      ] as const) {
        if (scope.marks[mark] === undefined && seen(heading)) {
          scope.marks[mark] = -1;
          requestAnimationFrame(() => (scope.marks[mark] = performance.now()));
        }
      }
    }).observe(document, { childList: true, subtree: true });
    let last = 0;
    const frame = (now: number) => {
      if (last > 0) scope.gaps.push(now - last, now);
      last = now;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** The longest frame gap that ended within [from, to]. */
async function longestGap(page: Page, from: number, to: number): Promise<number> {
  return page.evaluate(
    ({ a, b }) => {
      const gaps = (window as unknown as { gaps: number[] }).gaps;
      let longest = 0;
      for (let i = 0; i < gaps.length; i += 2) {
        const end = gaps[i + 1]!;
        // A frame drawn just after the last mark still ends a gap that began inside.
        if (end >= a && end <= b + 200) longest = Math.max(longest, gaps[i]!);
      }
      return longest;
    },
    { a: from, b: to },
  );
}

const mark = (page: Page, name: string) =>
  page
    .waitForFunction(
      (n) => {
        const value = (window as unknown as { marks: { [k: string]: number } }).marks[n] ?? -1;
        return value > 0 ? value : false;
      },
      name,
      { timeout: 120_000 },
    )
    .then((h) => h.jsonValue() as Promise<number>);

/** JSON.parse of the file's text, and a raw one-transaction put of the rows as stored records, in the page. */
async function floors(page: Page): Promise<{ parse: number; put: number }> {
  return page.evaluate(async (text) => {
    const t0 = performance.now();
    const doc = JSON.parse(text) as { records: { [k: string]: unknown }[] };
    const parse = performance.now() - t0;
    const now = new Date().toISOString();
    const records = doc.records.map((r) => ({
      id: r.id,
      content: r.content,
      source: r.source,
      shu: r.shu,
      occurred_at: `${r.date}T12:00:00.000Z`,
      occurred_precision: "day",
      derivation: r.derivation ?? null,
      tag_ids: ["tag.a", "tag.b"],
      symbol_ids: [],
      gua_ids: [],
      created_at: now,
      updated_at: now,
      deleted_at: null,
    }));
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open("bench-floor", 1);
      open.onupgradeneeded = () => open.result.createObjectStore("records", { keyPath: "id" });
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const t1 = performance.now();
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction("records", "readwrite", { durability: "strict" });
      const store = tx.objectStore("records");
      for (const record of records) store.put(record);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    const put = performance.now() - t1;
    db.close();
    return { parse, put };
  }, TEXT);
}

describe("import screen in Chromium", () => {
  it(`a ${ROWS.toLocaleString("en")}-row file: report and import against their floors, and the longest frame`, async () => {
    const report: number[] = [];
    const write: number[] = [];
    const parse: number[] = [];
    const put: number[] = [];
    const gaps: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const { context, page } = await phonePage(app.browser);
      await watch(page);
      await page.goto(`${app.url}#/import`);
      await page.getByRole("heading", { name: "导入记录" }).waitFor();
      const chooser = page.waitForEvent("filechooser");
      await page.getByRole("button", { name: "选择 JSON 文件" }).click();
      await (await chooser).setFiles({
        name: "bench.json",
        mimeType: "application/json",
        buffer: Buffer.from(TEXT),
      });
      const [chosen, shown] = [await mark(page, "chosen"), await mark(page, "report")];
      await page.getByRole("button", { name: /^导入 \d+ 条记录/ }).click();
      const [pressed, done] = [await mark(page, "pressed"), await mark(page, "done")];
      gaps.push(await longestGap(page, chosen, done));
      const floor = await floors(page);
      report.push(shown - chosen);
      write.push(done - pressed);
      parse.push(floor.parse);
      put.push(floor.put);
      await context.close();
    }
    const line = (what: string, value: number, floorName: string, floor: number, target: string) =>
      console.log(
        `${what}: ${ms(value)} · ${floorName}: ${ms(floor)} · ratio ${(value / floor).toFixed(2)} (target ${target})`,
      );
    line("choose → report shown", median(report), "JSON.parse", median(parse), "≤ 1.5");
    line("import → done shown", median(write), "raw one-transaction put", median(put), "≤ 1.2");
    console.log(
      `longest frame gap, choose to done: ${ms(Math.max(...gaps))} (target ≤ 100 ms; runs ${gaps.map(ms).join(", ")})`,
    );
  }, 600_000);
});
