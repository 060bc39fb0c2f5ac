/*
 * Checks the frame around the app's screens in Chromium at phone size: the skip link, the
 * back-to-top button, the tab bar, and axe findings in each theme. The tests open the app through
 * shell(), which stores the settings before the first load and returns once the navigation is
 * there; the caller closes the context. Positions come from the bounding boxes of the real layout,
 * measured in CSS pixels from the top left of the viewport.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { axeViolations } from "./support/axe";
import { serveApp } from "./support/browser";
import { phonePage } from "./support/fixtures";
import { browserAndServer } from "./support/suite";

const suite = browserAndServer(serveApp);

const nav = (page: Page) => page.getByRole("navigation", { name: "主导航" });

/** The built app on a phone, in `theme` (stored the way the settings screen stores it). */
async function shell(theme = "shouhui", hash = "#/") {
  const opened = await phonePage(suite.browser);
  // Registered before goto(), so the theme is stored when the page's first script looks for it.
  // The function runs in the page and cannot see `theme`, so the settings go over as an argument.
  await opened.context.addInitScript(
    (stored) => {
      window.localStorage.setItem("57-xiying.settings", stored);
    },
    JSON.stringify({ theme, size: "normal" }),
  );
  await opened.page.goto(`${suite.server.url}${hash}`);
  await nav(opened.page).waitFor();
  return opened;
}

const focusedName = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    // Uses || so that an empty aria-label or id falls through to the next choice; the main area,
    // for one, is reported by its id "app-main".
    return active?.getAttribute("aria-label") || active?.id || active?.textContent || "";
  });

describe("the shell in Chromium", () => {
  it("the first Tab stop is the skip link; not the back-to-top button; it shows and moves the focus to the screen", async () => {
    const { context, page } = await shell();
    const skip = page.getByRole("link", { name: "跳到主要内容" });
    // A negative y means the link starts above the visible area; once focused it must start at 0
    // or below.
    const box = async () => (await skip.boundingBox())?.y ?? -1;
    expect(await box()).toBeLessThan(0);
    await page.keyboard.press("Tab");
    expect(await focusedName(page)).toBe("跳到主要内容");
    expect(await box()).toBeGreaterThanOrEqual(0);
    await page.keyboard.press("Enter");
    expect(await focusedName(page)).toBe("app-main");
    // The hash holds the app's route, so following the skip link must not replace it with the id
    // of its target.
    expect(await page.evaluate(() => window.location.hash)).toBe("#/");
    await context.close();
  });

  it("the back-to-top button sits at the lower right above the tab bar and scrolls the page to the top", async () => {
    const { context, page } = await shell();
    // The list loads its records after the shell is drawn; rows arriving above the tall block
    // during the smooth scroll would move the page under it.
    await page.getByText("载入中…").waitFor({ state: "detached" });
    await page.evaluate(() => {
      const tall = document.createElement("div");
      tall.style.height = "3000px";
      document.getElementById("app-main")?.append(tall);
      // The 3000 px block leaves at least 3000 - 844 = 2156 px to scroll on this viewport, so 2000
      // can be reached.
      window.scrollTo(0, 2000);
    });
    const button = page.getByRole("button", { name: "返回顶部" });
    expect(await button.textContent()).toBe("顶部");
    const [buttonBox, barBox] = [await button.boundingBox(), await nav(page).boundingBox()];
    expect(buttonBox && barBox && buttonBox.y + buttonBox.height).toBeLessThanOrEqual(barBox?.y ?? 0);
    // 390 is the width of the phone viewport. A button ending at x = 374 would leave 16 px to the
    // right edge, within the 40 allowed.
    expect(buttonBox && 390 - (buttonBox.x + buttonBox.width)).toBeLessThan(40);
    await button.click();
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
    await context.close();
  });

  it("every tab shows its mark above its label", async () => {
    const { context, page } = await shell();
    const tabs = nav(page).getByRole("button");
    for (let i = 0; i < 5; i += 1) {
      const mark = await tabs.nth(i).locator("svg").boundingBox();
      const label = await tabs.nth(i).locator("span").boundingBox();
      // One pixel of overlap is allowed for fractional layout: a mark ending at 30.4 passes with a
      // label starting at 29.8, since 30.4 is at most 30.8.
      expect(mark && label && mark.y + mark.height).toBeLessThanOrEqual((label?.y ?? 0) + 1);
      expect(mark?.width).toBeGreaterThan(16);
    }
    await context.close();
  });

  it.each(["shouhui", "jin", "zhi", "pu"])(
    "%s: the shell has no serious or critical axe finding",
    async (theme) => {
      const { context, page } = await shell(theme);
      // Makes sure the theme took effect; otherwise the four runs could all examine the same look.
      expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe(theme);
      expect(await axeViolations(page)).toEqual([]);
      await context.close();
    },
  );
});
