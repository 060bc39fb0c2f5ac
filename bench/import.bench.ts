import type { Page } from "playwright-core";
import { describe, it } from "vitest";
import { phonePage } from "../e2e/support/fixtures";
import { PUT_SLICING } from "../src/core/store/object-database-store";
import { median } from "./support/interchange-fixtures";
import { builtAppSuite } from "./support/production-build";

// The import screen in Chromium, production build, with a 20,000-row file. Choosing the file
// to the report shown is split in three: the browser reading the file (its own, reported
// apart), our JSON.parse of the text, and the checking up to the report's first frame. Parse
// plus check goes against JSON.parse of the same text in a quiet moment of the same page
// (target ≤ 1.5×). Pressing import to the done step goes against one raw IndexedDB
// transaction putting the same rows (target ≤ 1.2×). The longest gap between two animation
// frames is taken for checking and for writing apart (target ≤ 100 ms each). The machine is
// shared, so each figure is printed as the best and the median of the runs; ratios are of
// the best (each floor's best too). Asserts nothing about time.

const ROWS = 20_000;
const RUNS = 5;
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

/**
 * Installs in the page: time marks of the chooser's change, the file's text read, the parse of
 * a large text (its start and end), the import press and the steps shown; the frame gaps.
 */
function watch(page: Page) {
  return page.addInitScript(() => {
    const scope = window as unknown as { marks: { [k: string]: number }; gaps: number[] };
    scope.marks = {};
    scope.gaps = [];
    document.addEventListener("change", () => (scope.marks.chosen ??= performance.now()), true);
    const readText = Blob.prototype.text;
    Blob.prototype.text = function (this: Blob) {
      return readText.call(this).then((text) => {
        scope.marks.read ??= performance.now();
        return text;
      });
    };
    const parse = JSON.parse;
    JSON.parse = ((text: string, reviver?: (key: string, value: unknown) => unknown) => {
      if (typeof text !== "string" || text.length < 1_000_000 || scope.marks.parsed !== undefined) {
        return parse(text, reviver);
      }
      scope.marks.parsing = performance.now();
      const value = parse(text, reviver);
      scope.marks.parsed = performance.now();
      return value;
    }) as typeof JSON.parse;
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
          scope.marks[`${mark}Committed`] = performance.now();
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

/** The longest frame gap that ended within [from, to], counted from `from` at the earliest. */
async function longestGap(page: Page, from: number, to: number): Promise<number> {
  return page.evaluate(
    ({ a, b }) => {
      const gaps = (window as unknown as { gaps: number[] }).gaps;
      let longest = 0;
      for (let i = 0; i < gaps.length; i += 2) {
        const end = gaps[i + 1]!;
        // A frame drawn just after the last mark still ends a gap that began inside. A gap
        // that began before the first mark (the page waits on the file chooser without
        // drawing) counts only from that mark: the part that is ours.
        if (end >= a && end <= b + 200) longest = Math.max(longest, end - Math.max(a, end - gaps[i]!));
      }
      return longest;
    },
    { a: from, b: to },
  );
}

const marks = (page: Page) =>
  page.evaluate(() => ({ ...(window as unknown as { marks: { [k: string]: number } }).marks }));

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

/**
 * JSON.parse of the file's text, and a raw one-transaction put of the rows as stored records,
 * in the page; `loop` is the page's own share of that put (the synchronous loop of clones).
 */
async function floors(page: Page): Promise<{ parse: number; put: number; loop: number }> {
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
    let loop = 0;
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction("records", "readwrite", { durability: "strict" });
      const store = tx.objectStore("records");
      const t2 = performance.now();
      for (const record of records) store.put(record);
      loop = performance.now() - t2;
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    const put = performance.now() - t1;
    db.close();
    return { parse, put, loop };
  }, TEXT);
}

const FIGURES = [
  "reading",
  "parsing",
  "checking",
  "parseAndCheck",
  "parseAndCheckCommitted",
  "report",
  "write",
  "parseFloor",
  "putFloor",
  "putLoop",
  "checkGap",
  "writeGap",
] as const;
type Figures = { [K in (typeof FIGURES)[number]]: number[] };

const best = (values: readonly number[]) => Math.min(...values);
const figure = (values: readonly number[]) => `${ms(best(values))} (median ${ms(median(values))})`;

describe("import screen in Chromium", () => {
  it(`a ${ROWS.toLocaleString("en")}-row file: report and import against their floors, and the longest frames`, async () => {
    const f = Object.fromEntries(FIGURES.map((k) => [k, [] as number[]])) as Figures;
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
      const m = await marks(page);
      f.checkGap.push(await longestGap(page, chosen, shown));
      f.writeGap.push(await longestGap(page, pressed, done));
      const floor = await floors(page);
      f.reading.push(m.read! - chosen);
      f.parsing.push(m.parsed! - m.parsing!);
      f.checking.push(shown - m.parsed!);
      f.parseAndCheck.push(shown - m.read!);
      f.parseAndCheckCommitted.push(m.reportCommitted! - m.read!);
      f.report.push(shown - chosen);
      f.write.push(done - pressed);
      f.parseFloor.push(floor.parse);
      f.putFloor.push(floor.put);
      f.putLoop.push(floor.loop);
      await context.close();
    }
    const ratio = (value: number[], floor: number[]) => (best(value) / best(floor)).toFixed(2);
    console.log(
      [
        `best of ${RUNS} runs (median beside it); ratios of the bests`,
        `reading the file (the browser's): ${figure(f.reading)}`,
        `parsing in the screen: ${figure(f.parsing)} · checking to the report's frame: ${figure(f.checking)}`,
        `parse + check: ${figure(f.parseAndCheck)} · JSON.parse floor: ${figure(f.parseFloor)} · ratio ${ratio(f.parseAndCheck, f.parseFloor)} (target ≤ 1.5)`,
        `parse + check to the report in the page (before its frame): ${figure(f.parseAndCheckCommitted)} · ratio ${ratio(f.parseAndCheckCommitted, f.parseFloor)}`,
        `choose → report shown, reading included: ${figure(f.report)}`,
        `import → done shown: ${figure(f.write)} · raw one-transaction put: ${figure(f.putFloor)} · ratio ${ratio(f.write, f.putFloor)} (target ≤ 1.2)`,
        `the raw put's synchronous loop: ${figure(f.putLoop)}, ${((best(f.putLoop) / ROWS) * 1000).toFixed(1)} µs a put, so about ${Math.round((PUT_SLICING.budgetMs * ROWS) / best(f.putLoop))} puts in a slice of ${PUT_SLICING.budgetMs} ms`,
        `longest frame gap while checking: ${figure(f.checkGap)} (target ≤ 100 ms; runs ${f.checkGap.map(ms).join(", ")})`,
        `longest frame gap while writing: ${figure(f.writeGap)} (target ≤ 100 ms; runs ${f.writeGap.map(ms).join(", ")})`,
      ].join("\n"),
    );
  }, 600_000);
});
