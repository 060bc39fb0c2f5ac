/*
 * Fills the app's own IndexedDB from inside the page, one transaction per batch, so that only one
 * batch at a time crosses into the browser.
 */
import type { Page } from "playwright-core";
import type { Record } from "../../src/core/record";

/** Replaces the stored records by `records` in the database the app made, in batches of 2,000. */
export async function storeRecords(page: Page, records: readonly Record[]): Promise<void> {
  // The `at === 0` case lets an empty list run once, which still clears the store. 4,500 records
  // go in at 0, 2,000 and 4,000.
  for (let at = 0; at === 0 || at < records.length; at += 2000) {
    await page.evaluate(
      ({ rows, clear }) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open("57-xiying");
          open.onsuccess = () => {
            const tx = open.result.transaction("records", "readwrite");
            const store = tx.objectStore("records");
            if (clear) store.clear();
            for (const row of rows) store.put(row);
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
          open.onerror = () => reject(open.error);
        }),
      { rows: records.slice(at, at + 2000), clear: at === 0 },
    );
  }
}
