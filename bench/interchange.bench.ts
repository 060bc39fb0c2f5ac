import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { beforeAll, describe, it } from "vitest";
import { launchBrowser } from "../e2e/support/browser";
import { startDevServer } from "../e2e/support/dev-server";
import type { Record } from "../src/core/record";
import type { PendingRecord } from "../src/interchange";
import { type ApplyFigures, measureMergeApply } from "./support/interchange-apply";
import { alternatingMedians, generateLedger, medianMs } from "./support/interchange-fixtures";
import { loadShipped } from "./support/shipped";

// Prints median times, their floors and the ratios beside the targets and beside the figures
// this same harness gave on this machine before the latest change to each step ("before");
// asserts nothing about time. INTERCHANGE_ROWS=20000 runs only the 20,000-row part (a minute
// instead of three).

const RUNS = 21;
// Several uncounted rounds first: each file's parse makes new hidden classes, and the row
// checker reaches its optimised form only after a few files. The first round's time, what a
// single cold import costs, is printed beside the median.
const WARMUPS = 5;
// Validation, export and planning run from the bundle the app ships (see loadShipped); the
// imports into a database run as the app's modules, in Node and in Chromium.
const {
  buildInterchangeDocument,
  guaNameById,
  knownGuaNames,
  knownSymbolNames,
  planImport,
  recordIdentityKey,
  serialiseInterchange,
  symbolNameById,
  validateImportText,
  writeInterchangeText,
} = await loadShipped();
// Each timed run starts from a collected heap, so that one run's garbage is not billed to the next.
setFlagsFromString("--expose-gc");
const collect = runInNewContext("gc") as () => void;

const ms = (value: number) => `${value.toFixed(1)} ms`;
const SIZES = (process.env.INTERCHANGE_ROWS ?? "20000,200000").split(",").map(Number);

function line(
  what: string,
  median: number,
  floorName: string,
  floor: number,
  target: string,
  before: string,
) {
  const ratio = median / floor;
  console.log(
    `${what}: ${ms(median)} · ${floorName}: ${ms(floor)} · ratio ${ratio.toFixed(2)} (target ${target}; before ${before})`,
  );
}

function ledger(rows: number) {
  const { records, tagNames } = generateLedger(rows);
  const tagName = (id: string) => tagNames.get(id) ?? id;
  const exportedAt = "2026-12-05T02:00:00.000Z";
  const build = (from: readonly Record[]) =>
    buildInterchangeDocument(from, exportedAt, "v1.2.0", tagName, symbolNameById, guaNameById);
  const write = (from: readonly Record[], pretty: boolean) =>
    writeInterchangeText(
      {
        records: from,
        exportedAt,
        appVersion: "v1.2.0",
        tagName,
        symbolName: symbolNameById,
        guaName: guaNameById,
        predictions: [],
      },
      pretty,
    );
  return { records, build, write, text: write(records, true) };
}

const known = { knownSymbols: knownSymbolNames(), knownGuas: knownGuaNames() };

describe.runIf(SIZES.includes(20_000))("interchange, 20,000 rows", () => {
  const ROWS = 20_000;
  let fixture: ReturnType<typeof ledger>;
  beforeAll(() => {
    fixture = ledger(ROWS);
  });

  it("validateImportText against JSON.parse of the same text", async () => {
    const { text } = fixture;
    const figures = await alternatingMedians(
      RUNS,
      [() => validateImportText(text, known), () => JSON.parse(text)],
      collect,
      WARMUPS,
    );
    console.log(`document text: ${(text.length / 1e6).toFixed(2)} M characters`);
    line("validateImportText", figures[0], "JSON.parse", figures[1], "≤ 1.5×", "1.57× to 1.63×");
    console.log(`  a single cold call: ratio ${(figures.cold[0] / figures.cold[1]).toFixed(2)}`);
  });

  it("the export's text against JSON.stringify of the same records", async () => {
    const { records, build, write } = fixture;
    // Fresh copies before every run, as the record store hands them to an export.
    let current: Record[] = records;
    const fresh = () => {
      current = structuredClone(records);
      collect();
    };
    const pretty = await alternatingMedians(
      RUNS,
      [() => write(current, true), () => JSON.stringify(current, null, 2)],
      fresh,
      WARMUPS,
    );
    line(
      "writeInterchangeText, pretty (the file)",
      pretty[0],
      "JSON.stringify(records, null, 2)",
      pretty[1],
      "≤ 1.3×",
      "1.60× to 1.63×, as buildInterchangeDocument + serialise",
    );
    console.log(`  a single cold call: ratio ${(pretty.cold[0] / pretty.cold[1]).toFixed(2)}`);
    const compact = await alternatingMedians(
      RUNS,
      [() => write(current, false), () => JSON.stringify(current)],
      fresh,
      WARMUPS,
    );
    line("  compact (the backup upload)", compact[0], "JSON.stringify(records)", compact[1], "—", "—");
    const object = await alternatingMedians(
      RUNS,
      [() => serialiseInterchange(build(current), true), () => JSON.stringify(current, null, 2)],
      fresh,
      WARMUPS,
    );
    line("  buildInterchangeDocument + serialise", object[0], "the same floor", object[1], "—", "1.60×");
  });

  it("planImport of 20,000 rows against 20,000 stored records", async () => {
    const { records } = fixture;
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
      console.log(
        `planImport (${mode}): ${ms(plan)} (target ≤ 100 ms; before ${mode === "merge" ? "72 to 81" : "3 to 4"} ms)`,
      );
    }
    const keys = await medianMs(RUNS, () => records.map(recordIdentityKey));
    console.log(`  identity keys of the stored records alone: ${ms(keys)}`);
  });

  it("merge-mode applyImport into the object database (fake-indexeddb) against one raw transaction", async () => {
    const figures = await measureMergeApply(ROWS, 5);
    applyLine("fake-indexeddb", figures, "≤ 1.3×", "1.16× to 1.20×");
  });

  it("the same in Chromium's IndexedDB", async () => {
    const figures = await inChromium(ROWS, 5, true);
    if (figures) applyLine("Chromium IndexedDB", figures, "≤ 1.2×", "1.16× to 1.33×");
  });
});

describe.runIf(SIZES.includes(200_000))("interchange, 200,000 rows", () => {
  const ROWS = 200_000;
  let text: string;
  beforeAll(() => {
    text = ledger(ROWS).text;
  });

  it("validateImportText against JSON.parse of the same text", async () => {
    const figures = await alternatingMedians(
      3,
      [() => validateImportText(text, known), () => JSON.parse(text)],
      collect,
    );
    const report = validateImportText(text, known);
    console.log(
      `document text: ${(text.length / 1e6).toFixed(1)} M characters, ${report.valid.length} valid rows`,
    );
    line(
      "validateImportText",
      figures[0],
      "JSON.parse",
      figures[1],
      "linear in the rows",
      "refused as records_too_many",
    );
  });

  it("merge-mode applyImport into fake-indexeddb against one raw transaction", async () => {
    applyLine("fake-indexeddb", await measureMergeApply(ROWS, 1, false), "linear in the rows", "refused");
  });

  it("the same in Chromium's IndexedDB", async () => {
    const figures = await inChromium(ROWS, 1, false);
    if (figures) applyLine("Chromium IndexedDB", figures, "linear in the rows", "refused");
  });
});

function applyLine(where: string, figures: ApplyFigures, target: string, before: string) {
  line(
    `applyImport merge, ${where}, ${figures.rows} rows`,
    figures.applyMs,
    `raw one-transaction put, durability ${figures.durability}`,
    figures.rawMs,
    target,
    before,
  );
  if (Number.isNaN(figures.strictMs)) return;
  console.log(
    `  raw put relaxed: ${ms(figures.relaxedMs)} · strict: ${ms(figures.strictMs)} · strict costs ${(figures.strictMs / figures.relaxedMs).toFixed(2)}×`,
  );
}

async function inChromium(
  rows: number,
  runs: number,
  bothDurabilities: boolean,
): Promise<ApplyFigures | undefined> {
  let browser: Awaited<ReturnType<typeof launchBrowser>> | undefined;
  let server: Awaited<ReturnType<typeof startDevServer>> | undefined;
  try {
    server = await startDevServer();
    browser = await launchBrowser();
    const page = await browser.newPage();
    // Any module of the app gives the page the dev server's origin without booting the app.
    await page.goto(`${server.url}src/interchange/document.ts`);
    return (await page.evaluate(
      `import("/bench/support/interchange-browser.ts").then((m) => m.runInBrowser(${rows}, ${runs}, ${bothDurabilities}))`,
    )) as ApplyFigures;
  } catch (error) {
    console.log(`Chromium measurement skipped: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  } finally {
    await browser?.close();
    await server?.close();
  }
}
