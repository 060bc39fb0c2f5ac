/*
 * Drives the import screen in a browser: JSON text built by a test goes in through the page's file
 * chooser, the page answers with a check report, and the main button applies it. The import screen
 * must be open before chooseFile runs, and the report must be showing before mainButton is
 * clicked. Outcomes are read from the done screen, from the settings screen's count and from
 * localStorage. Each test takes its own page and closes its context at the end. The last group
 * walks the same steps in four themes and saves screenshots.
 */
import { mkdirSync, readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { serveApp } from "./support/browser";
import { DESKTOP_SHOT, dialogFixture, PHONE, phonePage } from "./support/fixtures";
import { browserAndServer } from "./support/suite";

const SHOTS = "/tmp/shots/import";
// With recursive set, the call also succeeds when the directory is already there, so repeated runs
// need no cleanup.
mkdirSync(SHOTS, { recursive: true });

const suite = browserAndServer(serveApp);

/**
 * The id is what the tests look for in localStorage afterwards. The replace test spreads this
 * object and fills in choices.
 */
const PREDICTION = {
  id: "pred.e2e",
  type: "dlt",
  flat: [1, 2, 3, 4, 5],
  special: [1, 2],
  created_at: "2026-10-24T08:30:00.000Z",
  choices: {},
};

/**
 * Records are typed unknown so that deliberately malformed rows, even a bare string, can be put in
 * the file.
 */
function fileText(records: unknown[], predictions: unknown[] = []): string {
  return JSON.stringify({ format: "57-xiying-kb", version: 1, records, predictions });
}

/** Twelve rows, one fault each, of six kinds. */
const BROKEN = Array.from(
  { length: 12 },
  (_, i) =>
    [
      { id: `rec.b${i}`, content: "", shu: 1 },
      { id: `rec.b${i}`, shu: 1 },
      { id: `rec.b${i}`, content: "看见", shu: 101 },
      { id: `rec.b${i}`, content: "看见" },
      { id: `rec.b${i}`, content: "看见", shu: 3, date: "2026-02-30" },
      "不是对象",
    ][i % 6],
);

/**
 * The ids are distinct, so a merge adds all n rows. shu runs from 0 to 100 and starts over: row
 * 100 gets 100, row 101 gets 0. It stays below the 101 that BROKEN uses as a fault. The source
 * number runs from 01 to 12, padded to two digits.
 */
const manyRows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `rec.many${i}`,
    content: `第 ${i} 只白鹭飞过`,
    source: `体术特码 ${String((i % 12) + 1).padStart(2, "0")}`,
    shu: i % 101,
    date: "2026-10-24",
    tags: ["鸟"],
  }));

async function openImport(page: Page) {
  await page.goto(`${suite.server.url}#/import`);
  // When the app is already loaded, a goto that changes only the hash does not reload the
  // document, so the heading is the sign that the import screen has been drawn.
  await page.getByRole("heading", { name: "导入记录" }).waitFor();
}

/** Picks a file through the page's own file chooser. */
async function chooseFile(page: Page, text: string, name = "ledger.json") {
  // The wait starts before the click and is awaited after it. Begun later, it could miss the
  // chooser event and hang until the timeout.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "选择 JSON 文件" }).click();
  await (await chooser).setFiles({ name, mimeType: "application/json", buffer: Buffer.from(text) });
  // The check must finish before a caller reads the report. The long timeout leaves room for big
  // files such as the 3,000-row one.
  await page.getByRole("heading", { name: "检查结果" }).waitFor({ timeout: 20_000 });
}

/**
 * The pattern is anchored only at the start and takes any number, so it fits a label for records
 * alone as well as one that goes on to name predictions.
 */
const mainButton = (page: Page) => page.getByRole("button", { name: /^导入 \d+ 条记录/ });

/**
 * Leaves the current screen for settings, so a caller that still needs the import report must look
 * at it first and open the import again afterwards. A text such as "120 条" loses its non-digits
 * and becomes 120.
 */
async function liveCount(page: Page): Promise<number> {
  await page.goto(`${suite.server.url}#/settings`);
  const row = page.getByText(/^\d+ 条$/);
  await row.waitFor();
  return Number((await row.textContent())?.replace(/\D/g, ""));
}

/**
 * A missing key counts as an empty list, so this also works on a page where no prediction has been
 * stored yet.
 */
async function storedPredictionIds(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (JSON.parse(localStorage.getItem("57-xiying.predictions.v1") ?? "[]") as { id: string }[]).map(
      (p) => p.id,
    ),
  );
}

describe("import screen", () => {
  it("exports from settings and imports the file back in merge mode: all usable, nothing new", async () => {
    const { context, page } = await phonePage(suite.browser);
    const count = await liveCount(page);
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "存成文件" }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^57-xiying-\d{8}-\d{4}\.json$/);
    const text = readFileSync(await file.path(), "utf8");
    // The expected number of unchanged rows is taken from the exported file itself; the live count
    // is compared separately at the end.
    const entries = (JSON.parse(text) as { records: unknown[] }).records.length;

    await page.getByRole("button", { name: "选择文件" }).click();
    await page.getByRole("heading", { name: "导入记录" }).waitFor();
    expect(page.url()).toMatch(/#\/import$/);
    await chooseFile(page, text, file.suggestedFilename());
    await expect.poll(() => page.getByText(/全部可用/).isVisible()).toBe(true);
    await mainButton(page).click();
    await page.getByRole("heading", { name: "导入完成" }).waitFor();
    const line = await page.getByText(/^新增 /).textContent();
    expect(line).toMatch(new RegExp(`^新增 0 条 · 更新 0 条 · 未变 ${entries} 条 · `));
    expect(await liveCount(page)).toBe(count);
    await context.close();
  });

  it("lists 8 of 12 broken rows, names the other 4, and imports the one valid prediction", async () => {
    const { context, page } = await phonePage(suite.browser);
    await openImport(page);
    await chooseFile(page, fileText(BROKEN, [PREDICTION]));
    const errors = page.getByRole("region", { name: "不能导入的（12）" });
    // Nine items for twelve faults: eight are listed one by one, and the ninth is the line that
    // sums up the other 12 - 8 = 4.
    await expect.poll(() => errors.getByRole("listitem").count()).toBe(9);
    expect(await errors.getByText("还有 4 处，未全部列出").isVisible()).toBe(true);
    await page.screenshot({ path: `${SHOTS}/report-errors-phone.png`, fullPage: true });
    // No record is usable, yet the button still works because the file carries one valid
    // prediction.
    expect(await mainButton(page).textContent()).toBe("导入 0 条记录、1 组推算");
    await mainButton(page).click();
    await page.getByRole("heading", { name: "导入完成" }).waitFor();
    expect(await page.getByText(/^推算：新增 1 组/).isVisible()).toBe(true);
    // Merge mode keeps what was stored before, so the test asks only that the new id is among the
    // stored ones.
    expect(await storedPredictionIds(page)).toContain("pred.e2e");
    await context.close();
  });

  it("replace asks with the live count; dismissed it changes nothing, accepted it replaces everything", async () => {
    const { context, page } = await phonePage(suite.browser);
    const before = await liveCount(page);
    const predictionsBefore = await storedPredictionIds(page);
    expect(before).toBeGreaterThan(0);
    const dialogs = dialogFixture(page);
    const file = fileText(
      [{ id: "rec.only", content: "只有这一条", shu: 7, date: "2026-10-24" }],
      [{ ...PREDICTION, choices: { "flat-0": "rec.only" } }],
    );

    // Dismissing comes first: that pass proves nothing changed, so the same before count is still
    // right in the question of the second pass. The second pass ends on the import screen, where
    // the checks after the loop pick up.
    for (const accept of [false, true]) {
      await openImport(page);
      await chooseFile(page, file);
      await page.getByRole("button", { name: /^全量覆盖/ }).click();
      await mainButton(page).click();
      const question = `将清空现有 ${before} 条记录、推算和来源选择，且不可恢复。确定全量覆盖？`;
      await expect.poll(() => dialogs.shown.textContent()).toContain(question);
      await dialogs.button(accept ? "全量覆盖" : "取消").click();
      await dialogs.closed();
      if (!accept) {
        // This has to be checked before liveCount, which navigates away from the report.
        expect(await page.getByRole("heading", { name: "检查结果" }).isVisible()).toBe(true);
        expect(await liveCount(page)).toBe(before);
        expect(await storedPredictionIds(page)).toEqual(predictionsBefore);
      }
    }
    await page.getByRole("heading", { name: "导入完成" }).waitFor();
    expect(await page.getByText(`清空原有`).textContent()).toMatch(/导入 1 条。$/);
    expect(await liveCount(page)).toBe(1);
    expect(await storedPredictionIds(page)).toEqual(["pred.e2e"]);
    // Choices are kept under a key of their own, grouped by prediction id, so the choices inside
    // the imported prediction must turn up there.
    const choices = await page.evaluate(() => localStorage.getItem("57-xiying.prediction-choices.v1"));
    expect(JSON.parse(choices ?? "{}")).toEqual({ "pred.e2e": { "flat-0": "rec.only" } });
    await context.close();
  });

  it("imports a 3,000-row file in merge mode and the list shows the new count", async () => {
    const { context, page } = await phonePage(suite.browser);
    const before = await liveCount(page);
    await openImport(page);
    await chooseFile(page, fileText(manyRows(3000)));
    await mainButton(page).click();
    await page.getByRole("heading", { name: "导入完成" }).waitFor({ timeout: 20_000 });
    await page.getByRole("button", { name: "看记录" }).click();
    await page.getByRole("heading", { name: "观象" }).waitFor();
    // None of the generated ids should exist beforehand, so the total grows by the full 3,000:
    // from 20, for instance, to 3020.
    const total = String(before + 3000);
    await expect.poll(() => page.locator("header").first().textContent()).toContain(`${total}条`);
    await context.close();
  });
});

describe("import screen, its look", () => {
  const THEMES = ["shouhui", "jin", "zhi", "pu"] as const;
  it.each(THEMES)("in %s, every step at phone and desktop width", async (theme) => {
    for (const [size, viewport] of [
      ["phone", PHONE],
      ["desktop", DESKTOP_SHOT],
    ] as const) {
      const { context, page } = await phonePage(suite.browser, viewport);
      // Init scripts run before the page's own scripts on each later load, so this must be
      // registered before openImport for the first drawing to use the theme.
      await context.addInitScript((t) => {
        localStorage.setItem("57-xiying.settings", JSON.stringify({ theme: t, size: "normal" }));
      }, theme);
      await openImport(page);
      await page.screenshot({ path: `${SHOTS}/${theme}-${size}-1-pick.png`, fullPage: true });
      // The extra row gives tags as a plain string, where manyRows gives a list.
      await chooseFile(page, fileText([...BROKEN, { content: "白鹭", shu: 3, tags: "鸟" }], [PREDICTION]));
      await page.getByRole("button", { name: /^全量覆盖/ }).click();
      await page.screenshot({ path: `${SHOTS}/${theme}-${size}-2-report.png`, fullPage: true });
      // Replace was selected only for the screenshot. Going back to merge matters, because replace
      // would ask for confirmation and nothing here answers a dialog.
      await page.getByRole("button", { name: /^合并/ }).click();
      await mainButton(page).click();
      await page.getByRole("heading", { name: "导入完成" }).waitFor();
      await page.screenshot({ path: `${SHOTS}/${theme}-${size}-3-done.png`, fullPage: true });
      await context.close();
    }
  });
});
