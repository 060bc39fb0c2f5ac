import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { axeViolations } from "./support/axe";
import { startDevServer } from "./support/dev-server";
import { dialogFixture, phonePage } from "./support/fixtures";
import { browserAndServer } from "./support/suite";

// The gallery exists in development builds only, so these run against the dev server.
const suite = browserAndServer(startDevServer);

async function gallery(query = "") {
  const { context, page } = await phonePage(suite.browser);
  await page.goto(`${suite.server.url}#/_gallery${query}`);
  await page.getByRole("heading", { level: 1, name: "样张" }).waitFor();
  return { context, page, dialog: dialogFixture(page) };
}

const answer = (page: Page) => page.getByRole("status", { name: "上一个答案" }).textContent();

describe("dialogs in Chromium", () => {
  it("Enter right after a confirm opens answers false; Enter on the accepting button true", async () => {
    const { context, page, dialog } = await gallery();
    await page.getByRole("button", { name: "确认", exact: true }).click();
    await dialog.byTitle("请确认").waitFor();
    expect(await dialog.focusedText()).toBe("取消");
    await page.keyboard.press("Enter");
    await dialog.closed();
    expect(await answer(page)).toBe("false");
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("确认");

    await page.getByRole("button", { name: "确认", exact: true }).click();
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    await dialog.closed();
    expect(await answer(page)).toBe("true");
    await context.close();
  });

  it("Tab wraps inside the dialog both ways and never reaches the page behind", async () => {
    const { context, page, dialog } = await gallery();
    await page.getByRole("button", { name: "输入", exact: true }).click();
    await dialog.byTitle("新标签").waitFor();
    const focused = () =>
      page.evaluate(() => document.activeElement?.textContent || document.activeElement?.tagName);
    expect(await focused()).toBe("INPUT");
    const seen: (string | undefined)[] = [];
    for (let i = 0; i < 4; i += 1) {
      await page.keyboard.press("Tab");
      seen.push(await focused());
    }
    expect(seen).toEqual(["取消", "确定", "INPUT", "取消"]);
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Shift+Tab");
    expect(await focused()).toBe("确定");
    await context.close();
  });

  it.each([
    ["confirm", "确认", "请确认", "dialog", "false"],
    ["prompt", "输入", "新标签", "dialog", "null"],
    ["alert", "提示", "提示", "alertdialog", "undefined"],
  ] as const)("Escape dismisses a %s", async (_, opener, title, role, expected) => {
    const { context, page, dialog } = await gallery();
    await page.getByRole("button", { name: opener, exact: true }).click();
    await dialog.byTitle(title, role).waitFor();
    await page.keyboard.press("Escape");
    await dialog.closed();
    expect(await answer(page)).toBe(expected);
    await context.close();
  });

  it("a press on the backdrop dismisses; a drag from inside onto the backdrop does not", async () => {
    const { context, page, dialog } = await gallery();
    await page.getByRole("button", { name: "确认", exact: true }).click();
    const box = await dialog.shown.boundingBox();
    if (!box) throw new Error("no dialog box");
    // Inside the message, then out to the top of the page (backdrop), released there.
    await page.mouse.move(box.x + 30, box.y + 60);
    await page.mouse.down();
    await page.mouse.move(20, 20);
    await page.mouse.up();
    expect(await dialog.shown.count()).toBe(1);
    await page.mouse.click(20, 20);
    await dialog.closed();
    expect(await answer(page)).toBe("false");
    await context.close();
  });

  it("on a phone the dialog is a bottom sheet whose buttons share the width", async () => {
    const { context, page, dialog } = await gallery("?open=danger");
    await dialog.byTitle("删除记录").waitFor();
    const box = await dialog.shown.boundingBox();
    const buttons = await Promise.all(["取消", "删除"].map((name) => dialog.button(name).boundingBox()));
    expect(box && Math.round(box.width)).toBe(390);
    expect(box && Math.round(box.y + box.height)).toBe(844);
    expect(buttons[0] && buttons[1] && Math.abs(buttons[0].width - buttons[1].width)).toBeLessThan(1);
    // The page behind does not scroll meanwhile.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).overflow)).toBe("hidden");
    await context.close();
  });
});

describe("the gallery's accessibility", () => {
  it.each(["shouhui", "jin", "zhi", "pu"])(
    "%s: no serious or critical axe finding, closed and with each overlay",
    async (theme) => {
      const { context, page } = await gallery(`?theme=${theme}`);
      expect(await axeViolations(page)).toEqual([]);
      for (const open of ["confirm", "sheet"]) {
        await page.goto(`${suite.server.url}#/_gallery?theme=${theme}&open=${open}`);
        await page.reload();
        await page.locator("dialog[open]").waitFor();
        expect(await axeViolations(page), open).toEqual([]);
      }
      await context.close();
    },
  );
});
