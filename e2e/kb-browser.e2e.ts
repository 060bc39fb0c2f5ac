/*
 * Exercises the 经藏 screen from the outside: search and its ranking, the palace list, the plate
 * linked to it, and the full-screen figure viewer. Tests enter through openDocs and then act
 * through small locator helpers, which look the elements up afresh at each use and so survive
 * redraws. Typing in the search field puts hits in place of the views, and emptying it brings the
 * views back, so a test must clear the field before it uses a view tab. One group goes through a
 * table of views in four themes, scanning for accessibility findings and taking screenshots.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { axeViolations } from "./support/axe";
import { DESKTOP, serveApp } from "./support/browser";
import { PHONE, phonePage } from "./support/fixtures";
import { browserAndServer } from "./support/suite";

// The knowledge-base browser 经藏 in real Chromium, over the built app.

const SHOTS = "/tmp/shots";
mkdirSync(SHOTS, { recursive: true });

const suite = browserAndServer(serveApp);

/**
 * Without a theme the stored settings are left alone. With one, the script has to be registered
 * before goto, since it acts only on later page loads.
 */
async function openDocs(page: Page, theme?: string): Promise<void> {
  if (theme !== undefined) {
    // The function is serialised and run in the page, where it cannot see the variables around it,
    // so the theme travels as an argument.
    await page.addInitScript((id) => {
      localStorage.setItem("57-xiying.settings", JSON.stringify({ theme: id, size: "normal" }));
    }, theme);
  }
  await page.goto(`${suite.server.url}#/docs`);
  await page.getByRole("heading", { level: 1, name: "经藏" }).waitFor();
}

const field = (page: Page) => page.getByRole("searchbox", { name: "搜索经藏" });
/**
 * Scoped to the result list, so that tabs and other buttons on the screen are not counted as hits.
 */
const hits = (page: Page) => page.getByRole("list", { name: "搜索结果" }).getByRole("button");
const hitTexts = (page: Page) => hits(page).allTextContents();
/**
 * Role names match by substring unless exact is set; without it, 九宫 would also match longer button
 * names that contain it.
 */
const viewTab = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
/**
 * Gives the heads of the open rows in document order, and an empty array when none is open.
 * Comparing the whole array therefore also proves that no second row is open.
 */
const expandedHeads = (page: Page) => page.getByRole("button", { expanded: true }).allTextContents();

/** Whether the element lies wholly inside the window, above the fixed tab bar. */
const clearOfTheBars = (page: Page, name: RegExp) =>
  page.getByRole("button", { name }).evaluate((head) => {
    // The whole list item is measured, not just its head, so an opened body counts too. With the
    // bar's top at 780, a row from 100 to 700 passes and one ending at 800 fails. If there is no
    // nav, the window's bottom edge is the limit.
    const row = head.closest("li")!.getBoundingClientRect();
    const bar = document.querySelector("nav")?.getBoundingClientRect().top ?? window.innerHeight;
    return row.top >= 0 && row.bottom <= bar;
  });

describe("经藏 search", () => {
  it.each([
    { query: "乾", first: ["九宫乾宫西北 · 金", "八卦乾天 · 西北 · 金", "六十四卦乾为天乾上 · 乾下"] },
    { query: "水", first: ["八卦坎水 · 正北 · 水", "六十四卦水地比坎上 · 坤下"] },
    { query: "正北 水", first: ["九宫坎宫正北 · 水", "八卦坎水 · 正北 · 水"] },
  ])("$query lists its best hits first", async ({ query, first }) => {
    const { context, page } = await phonePage(suite.browser);
    await openDocs(page);
    await field(page).fill(query);
    await hits(page).first().waitFor();
    // Only the leading hits are compared, so further matches may follow. The texts run together
    // without a space because textContent joins the parts of the button: 九宫 is followed directly
    // by 乾宫.
    expect((await hitTexts(page)).slice(0, first.length)).toEqual(first);
    // For this query the end of the ranking is fixed as well: the palace that has 水 only as its
    // element comes last.
    if (query === "水") expect((await hitTexts(page)).at(-1)).toBe("九宫坎宫正北 · 水");
    await context.close();
  });

  it("nothing found shows the empty state; clearing brings the views back", async () => {
    const { context, page } = await phonePage(suite.browser);
    await openDocs(page);
    await field(page).fill("无此词");
    await page.getByText("没有找到").waitFor();
    expect(await page.getByText("换个卦名、宫位或关键词试试").isVisible()).toBe(true);
    await page.getByRole("button", { name: "清空" }).click();
    expect(await field(page).inputValue()).toBe("");
    // The views return with 九宫 selected, the view this screen starts on.
    expect(await viewTab(page, "九宫").getAttribute("aria-pressed")).toBe("true");
    await context.close();
  });

  it("choosing a hit clears the query and brings its row into view, open", async () => {
    const { context, page } = await phonePage(suite.browser);
    await openDocs(page);
    await field(page).fill("未济");
    // The query may have more than one hit, so the wanted one is picked by its full name.
    await hits(page).filter({ hasText: "火水未济" }).click();
    expect(await field(page).inputValue()).toBe("");
    expect(await viewTab(page, "六十四卦").getAttribute("aria-pressed")).toBe("true");
    expect(await expandedHeads(page)).toEqual(["火水未济"]);
    // Polled, because the row may still be scrolling into place after the click.
    await expect.poll(() => clearOfTheBars(page, /^火水未济/)).toBe(true);
    expect(await page.getByText("上下卦").isVisible()).toBe(true);
    await context.close();
  });
});

describe("经藏 palaces", () => {
  it("palace 1 opens first, closes on its head, and the 九宫 tab opens it again", async () => {
    const { context, page } = await phonePage(suite.browser);
    await openDocs(page);
    expect(await expandedHeads(page)).toEqual(["坎·1正北 · 水"]);
    await page.getByRole("button", { name: /^坎·1/ }).click();
    expect(await expandedHeads(page)).toEqual([]);
    // 九宫 is already the current view here, so this shows that pressing its tab again resets the
    // list to palace 1 even after the reader closed it.
    await viewTab(page, "九宫").click();
    expect(await expandedHeads(page)).toEqual(["坎·1正北 · 水"]);
    await context.close();
  });

  it("palace 5 shows 中 in place of a glyph and no trigram", async () => {
    const { context, page } = await phonePage(suite.browser);
    await openDocs(page);
    const centre = page.getByRole("button", { name: /^中·5/ });
    // The first 中 stands where other palaces have their glyph; 中·5 is the name that follows.
    expect(await centre.textContent()).toBe("中中·5中央 · 土");
    expect(await centre.locator("svg").count()).toBe(1); // the arrow only
    await centre.click();
    // Finds the list item that contains the head, which gives access to the details that open
    // beneath it.
    const body = page.locator("li", { has: centre });
    // Order and number matter: exactly five values, of which the last may be any text.
    expect(await body.locator("dd").allTextContents()).toEqual([
      "中宫 · 中央",
      "5",
      "土",
      "中宫无卦",
      expect.any(String),
    ]);
    await context.close();
  });
});

/**
 * The name goes into the screenshot file name and in front of each finding. open may assume an
 * empty search field, but not which view was shown before.
 */
type View = { name: string; open(page: Page): Promise<void> };

/**
 * Each entry starts from its own view tab or from the search field, so no entry depends on the one
 * before it having run.
 */
const VIEWS: View[] = [
  { name: "palace", open: async (page) => viewTab(page, "九宫").click() },
  { name: "bagua", open: async (page) => viewTab(page, "八卦").click() },
  {
    name: "hex",
    // Opens one hexagram as well, so that the scan and the screenshot cover an expanded row and
    // not just closed heads.
    open: async (page) => {
      await viewTab(page, "六十四卦").click();
      await page.getByRole("button", { name: /^水雷屯/ }).click();
    },
  },
  { name: "figure", open: async (page) => viewTab(page, "河图洛书").click() },
  {
    name: "figure-xiangwei",
    open: async (page) => {
      await viewTab(page, "河图洛书").click();
      await page.getByRole("tab", { name: "相位图" }).click();
    },
  },
  {
    name: "figure-manuscript",
    open: async (page) => {
      await viewTab(page, "河图洛书").click();
      await page.getByRole("tab", { name: "手稿原图" }).click();
    },
  },
  {
    name: "search",
    open: async (page) => {
      await field(page).fill("水");
      await hits(page).first().waitFor();
    },
  },
  {
    name: "search-empty",
    open: async (page) => {
      await field(page).fill("无此词");
      await page.getByText("没有找到").waitFor();
    },
  },
];

// The plates, figure stage and viewer are drawn by src/kb/ui/plates and answer for their own
// accessibility; the screen marks each with data-plate so that this scan judges the browser.

describe("经藏 in every theme", () => {
  it.each(["shouhui", "jin", "zhi", "pu"])(
    "%s: no serious or critical axe finding in any view; screenshots at phone and desktop size",
    async (theme) => {
      // Findings are gathered over all views and compared once at the end, so a single failure
      // lists them together and the screenshots are still taken.
      const found: string[] = [];
      for (const [size, viewport] of [
        ["phone", PHONE],
        ["desktop", DESKTOP],
      ] as const) {
        const { context, page } = await phonePage(suite.browser, viewport);
        await openDocs(page, theme);
        for (const view of VIEWS) {
          // The search entries leave text in the field, and the view tabs need it empty, so it is
          // cleared before each view.
          await field(page).fill("");
          await view.open(page);
          // The scan runs at phone size only; the desktop pass just takes screenshots.
          if (size === "phone") {
            const lines = await axeViolations(page);
            found.push(...lines.map((line) => `${view.name}: ${line}`));
          }
          await page.screenshot({ path: `${SHOTS}/kb-${theme}-${size}-${view.name}.png`, fullPage: false });
        }
        await context.close();
      }
      expect(found).toEqual([]);
    },
  );
});

describe("经藏 with its plates", () => {
  const plate = (page: Page) => page.getByRole("group", { name: "九宫与太极关系图" });
  // Reads the pressed palaces and the drawn outlines in one call, so both describe the same
  // moment. With palace 1 open the result is pressed ["1"] and one outline.
  const highlighted = (page: Page) =>
    plate(page).evaluate((svg) => ({
      pressed: [...svg.querySelectorAll('[aria-pressed="true"]')].map((g) => g.getAttribute("data-palace")),
      outlines: svg.querySelectorAll('[data-part="outline"]').length,
    }));

  it("closing the open palace leaves the plate without a highlight; the plate opens a palace again", async () => {
    const { context, page } = await phonePage(suite.browser);
    await openDocs(page);
    expect(await highlighted(page)).toEqual({ pressed: ["1"], outlines: 1 });
    await page.getByRole("button", { name: /^坎·1/ }).click();
    expect(await highlighted(page)).toEqual({ pressed: [], outlines: 0 });
    // The link works both ways: a press on the plate must also open the matching row in the list
    // and bring it into view.
    await plate(page).getByRole("button", { name: "离卦·九（离宫）" }).click();
    expect(await highlighted(page)).toEqual({ pressed: ["9"], outlines: 1 });
    expect(await expandedHeads(page)).toEqual(["离·9正南 · 火"]);
    await expect.poll(() => clearOfTheBars(page, /^离·9/)).toBe(true);
    await context.close();
  });

  it("the figure viewer closes on Escape and on a click beside the drawing, not on the drawing", async () => {
    const { context, page } = await phonePage(suite.browser);
    await openDocs(page);
    await viewTab(page, "河图洛书").click();
    await page.getByRole("tab", { name: "算法图" }).click();
    const viewer = page.getByRole("dialog", { name: "算法图 · 洛书内术数位图" });
    const open = async () => {
      await page.getByRole("button", { name: "全屏查看算法图 · 洛书内术数位图" }).click();
      await viewer.waitFor();
    };
    await open();
    const art = viewer.getByRole("img", { name: "算法图 · 洛书内术数位图" });
    // A click lands on the middle of the element by default, so this one is on the drawing itself.
    await art.click();
    expect(await viewer.isVisible()).toBe(true);
    await page.keyboard.press("Escape");
    await viewer.waitFor({ state: "detached" });
    await open();
    // Measured after the second opening, since the first dialog has been removed from the
    // document.
    const box = (await art.boundingBox())!;
    // Aims 12 pixels below the drawing, at its horizontal middle: a drawing at y 200 and 300 high
    // gives 512. The cap keeps the point inside the phone's window.
    await page.mouse.click(box.x + box.width / 2, Math.min(box.y + box.height + 12, PHONE.height - 4));
    await viewer.waitFor({ state: "detached" });
    expect(await page.getByRole("tab", { name: "算法图" }).getAttribute("aria-selected")).toBe("true");
    await context.close();
  });
});
