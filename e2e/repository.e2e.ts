import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { freshPage } from "./support/browser";
import { startDevServer } from "./support/dev-server";
import { browserAndServer } from "./support/suite";

const MODULES = {
  context: "/src/platform/context.ts",
  wiring: "/src/platform/wiring.ts",
  repository: "/src/core/repository.ts",
};

const suite = browserAndServer(startDevServer);

/**
 * Runs inside the page: the app's own modules, loaded by path from the dev server, share
 * their state with the page's (so the platform the app installed is the one used here).
 * Installs the browser platform only when the page has none yet. The script goes over as
 * text because the test runner rewrites dynamic imports in functions it compiles.
 */
function inPage<T>(page: Page, action: "save" | "list", content: string): Promise<T> {
  const script = `(async () => {
    const modules = ${JSON.stringify(MODULES)};
    const action = ${JSON.stringify(action)};
    const content = ${JSON.stringify(content)};
    const context = await import(modules.context);
    try {
      context.platform();
    } catch {
      (await import(modules.wiring)).installBrowserPlatform();
    }
    const repository = await import(modules.repository);
    const realDatabase = context.platform().objectDatabase.factory === indexedDB;
    if (action === "save") {
      const result = await repository.saveRecord({
        content,
        shu: 42,
        source: "澳术平码 42",
        occurred_at: "2026-03-05T12:00:00.000Z",
        occurred_precision: "day",
        derivation: null,
      });
      return { realDatabase, result };
    }
    const records = await repository.listRecords();
    return { realDatabase, found: records.filter((r) => r.content === content) };
  })()`;
  return page.evaluate(script) as Promise<T>;
}

describe("repository in a real browser", () => {
  it("keeps a saved record in the browser's IndexedDB across a reload", async () => {
    const { context, page } = await freshPage(suite.browser);
    await page.goto(suite.server.url, { waitUntil: "load" });
    const content = "e2e 白鹭掠过水面";

    const saved = await inPage<{ realDatabase: boolean; result: { ok: boolean; row?: { id: string } } }>(
      page,
      "save",
      content,
    );
    expect(saved.realDatabase).toBe(true);
    expect(saved.result.ok).toBe(true);
    const id = saved.result.row?.id ?? "";
    expect(id).toMatch(/^rec\./);

    await page.reload({ waitUntil: "load" });
    const listed = await inPage<{
      realDatabase: boolean;
      found: { id: string; shu: number; source: string }[];
    }>(page, "list", content);
    expect(listed.realDatabase).toBe(true);
    expect(listed.found).toEqual([expect.objectContaining({ id, shu: 42, source: "澳术平码 42" })]);
    await context.close();
  });
});
