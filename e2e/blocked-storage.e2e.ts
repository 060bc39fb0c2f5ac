import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { freshPage, serveApp } from "./support/browser";
import { browserAndServer } from "./support/suite";

const suite = browserAndServer(serveApp);

const nav = (page: Page) => page.getByRole("navigation", { name: "主导航" });

async function started(page: Page): Promise<void> {
  await expect.poll(() => nav(page).isVisible(), { timeout: 20_000 }).toBe(true);
}

interface StoredRecord {
  id: string;
  content: string;
  deleted_at: string | null;
}

/** Runs `change` on the records store of the page's database and answers every record after it. */
function onRecords(page: Page, change: "read" | "delete-and-edit"): Promise<StoredRecord[]> {
  return page.evaluate(
    (change) =>
      new Promise<StoredRecord[]>((resolve, reject) => {
        const open = indexedDB.open("57-xiying");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction("records", "readwrite");
          const store = tx.objectStore("records");
          if (change === "delete-and-edit") {
            const deleted = store.get("stress.builtin.0100");
            deleted.onsuccess = () =>
              store.put({ ...deleted.result, deleted_at: "2026-12-06T00:00:00.000Z" });
            const edited = store.get("stress.builtin.0001");
            edited.onsuccess = () => store.put({ ...edited.result, content: "我改过这一条" });
          }
          const all = store.getAll();
          tx.oncomplete = () => {
            db.close();
            resolve(all.result as StoredRecord[]);
          };
          tx.onabort = () => reject(tx.error);
        };
      }),
    change,
  );
}

describe("blocked storage", () => {
  it("with localStorage refusing every write, a second start does not seed again over the user's changes", async () => {
    const { context, page } = await freshPage(suite.browser);
    await context.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException("写入被拒绝", "QuotaExceededError");
      };
    });
    await page.goto(suite.server.url);
    await started(page);
    expect((await onRecords(page, "read")).filter((r) => r.deleted_at === null)).toHaveLength(1189);
    // The flag could not be kept: only the database can tell that seeding was done.
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    await onRecords(page, "delete-and-edit");

    await page.reload();
    await started(page);
    const after = new Map((await onRecords(page, "read")).map((r) => [r.id, r]));
    expect(after.get("stress.builtin.0100")?.deleted_at).toBe("2026-12-06T00:00:00.000Z");
    expect(after.get("stress.builtin.0001")?.content).toBe("我改过这一条");
    await context.close();
  });
});
