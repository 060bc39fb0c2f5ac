/*
 * Checks in a real Chromium what the built app stores on its first start, and that a second start
 * changes none of it. Records are read from IndexedDB and flags from localStorage, both inside the
 * page, so the assertions do not depend on the app's own read code. Both reads must come after
 * started(), because the stores may still be filling until the shell is up. The snapshots taken
 * then are the expected values after the reload.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { freshPage, PHONE, serveApp } from "./support/browser";
import { browserAndServer } from "./support/suite";

const suite = browserAndServer(serveApp);

interface StoredRecord {
  id: string;
  source: string | null;
  occurred_at: string | null;
  occurred_precision: string;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

/** Every stored record, straight from the page's IndexedDB. */
function readRecords(page: Page): Promise<StoredRecord[]> {
  return page.evaluate(
    () =>
      new Promise<StoredRecord[]>((resolve, reject) => {
        // No version is given, so this attaches to whatever version the app created. The app must
        // have started before: on an untouched profile this would create an empty database without
        // a "records" store.
        const open = indexedDB.open("57-xiying");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const request = db.transaction("records", "readonly").objectStore("records").getAll();
          request.onsuccess = () => {
            db.close();
            resolve(request.result as StoredRecord[]);
          };
          request.onerror = () => reject(request.error);
        };
      }),
  );
}

/** The seeding flags and prediction keys of localStorage. */
function readSeedKeys(page: Page): Promise<{ [key: string]: string }> {
  return page.evaluate(() => {
    const out: { [key: string]: string } = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) as string;
      // Other keys, such as "57-xiying.settings", stay out, so the comparison after the reload
      // covers only what seeding keeps.
      if (/^57-xiying\.(builtin\.|predictions\.|prediction-choices\.)/.test(key))
        out[key] = localStorage.getItem(key) as string;
    }
    return out;
  });
}

const nav = (page: Page) => page.getByRole("navigation", { name: "主导航" });

/** Start-up mounts the shell only after normalisation and seeding. */
async function started(page: Page): Promise<void> {
  await expect.poll(() => nav(page).isVisible(), { timeout: 20_000 }).toBe(true);
}

describe("built-in data in a real browser", () => {
  it("a fresh profile gets the built-in ledger with noon day times; a second start writes nothing", async () => {
    const { context, page } = await freshPage(suite.browser, PHONE);
    await page.goto(suite.server.url);
    await started(page);

    const first = await readRecords(page);
    // Rows with deleted_at set do not count towards the 1189 but remain in `first`, so the reload
    // check covers them too.
    const live = first.filter((r) => r.deleted_at === null);
    expect(live).toHaveLength(1189);
    expect(live.every((r) => r.id.startsWith("stress.builtin.") && r.source !== null)).toBe(true);
    // Start-up normalises what seeding wrote, so every day-precision time sits at noon UTC.
    expect(
      first
        .filter((r) => r.occurred_precision === "day")
        .every((r) => r.occurred_at?.endsWith("T12:00:00.000Z")),
    ).toBe(true);
    const keys = await readSeedKeys(page);
    expect(keys["57-xiying.builtin.formal.1189-2026-12-06T100000000Z"]).toBe("1");
    expect(keys["57-xiying.builtin.predictions.4-fc99a068"]).toBe("1");
    const predictions = JSON.parse(keys["57-xiying.predictions.v1"] ?? "[]") as { type: string }[];
    expect(predictions.map((p) => p.type).sort()).toEqual(["aomen", "dlt", "fc", "hk"]);
    const choices = JSON.parse(keys["57-xiying.prediction-choices.v1"] ?? "{}") as {
      [id: string]: { [slot: string]: string };
    };
    // Adds up the slots over all ids: two ids with 3 and 2 slots would give 5.
    expect(Object.values(choices).reduce((n, slots) => n + Object.keys(slots).length, 0)).toBe(17);

    await page.reload();
    await started(page);
    // The rows include updated_at, so rewriting a record with a new time fails here even if
    // nothing else changed. getAll() returns rows in key order, so no sorting is needed.
    expect(await readRecords(page)).toEqual(first);
    expect(await readSeedKeys(page)).toEqual(keys);
    await context.close();
  });
});
