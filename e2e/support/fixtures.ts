import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { freshPage, PHONE } from "./browser";

export { PHONE };
export const DESKTOP_SHOT = { width: 1280, height: 800 };

/**
 * A fresh phone-sized page (390 × 844, zh-CN, Asia/Shanghai) with transitions and smooth scrolling
 * turned off, so that no test waits on an animation.
 */
export async function phonePage(
  browser: Browser,
  viewport = PHONE,
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await freshPage(browser, viewport);
  await opened.context.addInitScript(() => {
    const style =
      "*,*::before,*::after{transition:none!important;animation:none!important;scroll-behavior:auto!important}";
    document.addEventListener("DOMContentLoaded", () => {
      const sheet = document.createElement("style");
      sheet.textContent = style;
      document.head.append(sheet);
    });
  });
  return opened;
}

/** The dialog service as a page object: the shown dialog, its buttons, waiting for it to close. */
export function dialogFixture(page: Page) {
  const shown = page.locator("dialog[open]");
  return {
    shown,
    /** The shown dialog by its accessible role and title. */
    byTitle: (title: string, role: "dialog" | "alertdialog" = "dialog"): Locator =>
      page.getByRole(role, { name: title }),
    button: (name: string): Locator => shown.getByRole("button", { name, exact: true }),
    focusedText: () => page.evaluate(() => document.activeElement?.textContent ?? ""),
    async closed(): Promise<void> {
      await expect.poll(() => shown.count()).toBe(0);
    },
  };
}

/**
 * Puts `rows` into the records of the object database the app opened (after clearing them
 * when `clear`), straight through IndexedDB: the way a ledger from an earlier session looks.
 * The page must have started once, so the database exists; reload it to show the rows.
 */
export async function putStoredRecords(page: Page, rows: readonly unknown[], { clear = false } = {}) {
  await page.evaluate(
    ({ rows, clear }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open("57-xiying");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction("records", "readwrite");
          const store = tx.objectStore("records");
          if (clear) store.clear();
          for (const row of rows) store.put(row);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { rows, clear },
  );
}

/** Replaces every stored record by `rows` once the shell is up, and reloads the page. */
export async function seedLedger(page: Page, rows: readonly unknown[]): Promise<void> {
  await page.getByRole("navigation", { name: "主导航" }).waitFor();
  await putStoredRecords(page, rows, { clear: true });
  await page.reload();
  await page.getByRole("navigation", { name: "主导航" }).waitFor();
}
