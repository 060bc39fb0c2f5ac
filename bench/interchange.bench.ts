import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { describe, it } from "vitest";
import { launchBrowser } from "../e2e/support/browser";
import { startDevServer } from "../e2e/support/dev-server";
import {
  buildInterchangeDocument,
  type PendingRecord,
  planImport,
  serialiseInterchange,
  validateImportText,
} from "../src/interchange";
import { recordIdentityKey } from "../src/interchange/apply/identity-key";
import { guaNameById, knownGuaNames, knownSymbolNames, symbolNameById } from "../src/kb";
import { measureMergeApply } from "./support/interchange-apply";
import { alternatingMedians, generateLedger, medianMs } from "./support/interchange-fixtures";

// Prints median times, their floors and the ratios beside the targets; asserts nothing about time.

const ROWS = 20_000;
const RUNS = 11;
// Each timed run starts from a collected heap, so that one run's garbage is not billed to the next.
setFlagsFromString("--expose-gc");
const collect = runInNewContext("gc") as () => void;

const ms = (value: number) => `${value.toFixed(1)} ms`;

function line(what: string, median: number, floorName: string, floor: number, target: string) {
  const ratio = median / floor;
  console.log(
    `${what}: ${ms(median)} · ${floorName}: ${ms(floor)} · ratio ${ratio.toFixed(2)} (target ${target})`,
  );
}

describe(`interchange, ${ROWS} rows`, () => {
  const { records, tagNames } = generateLedger(ROWS);
  const tagName = (id: string) => tagNames.get(id) ?? id;
  const build = () =>
    buildInterchangeDocument(
      records,
      "2026-12-05T02:00:00.000Z",
      "v1.2.0",
      tagName,
      symbolNameById,
      guaNameById,
    );
  const text = serialiseInterchange(build(), true);
  const known = { knownSymbols: knownSymbolNames, knownGuas: knownGuaNames };

  it("validateImportText against JSON.parse of the same text", async () => {
    const [validate, parse] = await alternatingMedians(
      RUNS,
      [() => validateImportText(text, known), () => JSON.parse(text)],
      collect,
    );
    console.log(`document text: ${(text.length / 1e6).toFixed(2)} M characters`);
    line("validateImportText", validate, "JSON.parse", parse, "≤ 2×");
  });

  it("building and serialising the document against JSON.stringify of the stored records", async () => {
    const [exported, floor] = await alternatingMedians(
      RUNS,
      [() => serialiseInterchange(build(), true), () => JSON.stringify(records, null, 2)],
      collect,
    );
    line("buildInterchangeDocument + serialise", exported, "JSON.stringify(records)", floor, "≤ 2×");
  });

  it("planImport of 20,000 rows against 20,000 stored records", async () => {
    // Half the rows match stored records by id (a third of those changed), half are new.
    const pending: PendingRecord[] = records.map((r, i) => {
      const { created_at: _c, updated_at: _u, ...fields } = r;
      if (i % 2 === 1) return { ...fields, id: null, content: `${r.content}新` };
      return i % 3 === 0 ? { ...fields, derivation: "改过" } : fields;
    });
    let n = 0;
    const context = { now: "2026-12-06T00:00:00.000Z", newId: () => `rec.bench-${++n}` };
    for (const mode of ["merge", "replace"] as const) {
      const plan = await medianMs(RUNS, () => planImport(records, pending, mode, context));
      console.log(`planImport (${mode}): ${ms(plan)} (target ≤ 100 ms)`);
    }
    const keys = await medianMs(RUNS, () => records.map(recordIdentityKey));
    console.log(`  of which identity keys of the stored records: ${ms(keys)}`);
  });

  it("merge-mode applyImport into the object database (fake-indexeddb) against one raw transaction", async () => {
    const figures = await measureMergeApply(ROWS, 5);
    line(
      `applyImport merge, fake-indexeddb, ${figures.rows} rows`,
      figures.applyMs,
      "raw one-transaction put",
      figures.rawMs,
      "≤ 1.3×",
    );
  });

  it("the same in Chromium's IndexedDB", async () => {
    let browser: Awaited<ReturnType<typeof launchBrowser>> | undefined;
    let server: Awaited<ReturnType<typeof startDevServer>> | undefined;
    try {
      server = await startDevServer();
      browser = await launchBrowser();
      const page = await browser.newPage();
      // Any module of the app gives the page the dev server's origin without booting the app.
      await page.goto(`${server.url}src/interchange/document.ts`);
      const figures = (await page.evaluate(
        `import("/bench/support/interchange-browser.ts").then((m) => m.runInBrowser(${ROWS}, 5))`,
      )) as { rows: number; applyMs: number; rawMs: number };
      line(
        `applyImport merge, Chromium IndexedDB, ${figures.rows} rows`,
        figures.applyMs,
        "raw one-transaction put",
        figures.rawMs,
        "≤ 1.3×",
      );
    } catch (error) {
      console.log(`Chromium measurement skipped: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      await browser?.close();
      await server?.close();
    }
  });
});
