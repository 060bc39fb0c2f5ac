import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { freshPage } from "./support/browser";
import { startDevServer } from "./support/dev-server";
import { browserAndServer } from "./support/suite";

// Two tabs of one profile against the dev server, on a page that does not start the app, so
// each tab runs the app's own modules (over the browser's real IndexedDB) when told.

const MODULES = {
  context: "/src/platform/context.ts",
  wiring: "/src/platform/wiring.ts",
  repository: "/src/core/repository.ts",
  seeding: "/src/seeding/index.ts",
};

const suite = browserAndServer(startDevServer);

/**
 * Runs `body` in the page with the app's modules loaded and the browser platform installed.
 * The script goes over as text because the test runner rewrites dynamic imports in functions
 * it compiles.
 */
function inPage<T>(page: Page, body: string): Promise<T> {
  return page.evaluate(`(async () => {
    const modules = ${JSON.stringify(MODULES)};
    const context = await import(modules.context);
    try {
      context.platform();
    } catch {
      (await import(modules.wiring)).installBrowserPlatform();
    }
    const repository = await import(modules.repository);
    const seeding = await import(modules.seeding);
    ${body}
  })()`) as Promise<T>;
}

/**
 * Tab B writes one record of its own each time tab A reads the records, and says when it is
 * stored. Tab A, for a read outside a write transaction, holds the answer back until B's
 * record is stored: the moment a read-then-replace would erase it. Inside a read-write
 * transaction it cannot wait (B's write queues behind it), so it just goes on.
 */
const TAB_B = `
  const channel = new BroadcastChannel("two-tabs");
  const written = [];
  channel.onmessage = async (event) => {
    if (event.data.reading === undefined) return;
    const n = event.data.reading;
    const result = await repository.saveRecord({
      content: "另一个标签页写的 " + n,
      shu: 7,
      occurred_at: null,
      occurred_precision: "day",
      derivation: null,
    });
    written.push(result.row.id);
    channel.postMessage({ wrote: n });
  };
  globalThis.writtenByB = written;
  return true;
`;

const TAB_A_SEEDS = `
  const channel = new BroadcastChannel("two-tabs");
  const stored = new Map();
  channel.onmessage = (event) => {
    if (event.data.wrote !== undefined) stored.get(event.data.wrote)?.();
  };
  let reads = 0;
  const getAll = IDBObjectStore.prototype.getAll;
  IDBObjectStore.prototype.getAll = function (...args) {
    const request = getAll.apply(this, args);
    if (this.name !== "records") return request;
    const n = reads++;
    const bWrote = new Promise((resolve) => stored.set(n, resolve));
    channel.postMessage({ reading: n });
    if (this.transaction.mode !== "readonly") return request;
    let handler = null;
    Object.defineProperty(request, "onsuccess", { get: () => handler, set: (h) => { handler = h; } });
    request.addEventListener("success", (event) => {
      bWrote.then(() => handler?.call(request, event));
    });
    return request;
  };
  const result = await seeding.seedBuiltinData();
  IDBObjectStore.prototype.getAll = getAll;
  return { result, reads };
`;

describe("two tabs", () => {
  it("a record tab B writes during tab A's seeding survives it", async () => {
    const { context, page: tabA } = await freshPage(suite.browser);
    const tabB = await context.newPage();
    const blank = `${suite.server.url}e2e/blank.html`;
    await Promise.all([tabA.goto(blank), tabB.goto(blank)]);
    expect(await inPage(tabB, TAB_B)).toBe(true);

    const seeded = await inPage<{ result: { wroteRecords: boolean; failure: string | null }; reads: number }>(
      tabA,
      TAB_A_SEEDS,
    );
    expect(seeded.result).toEqual({ wroteRecords: true, failure: null });
    expect(seeded.reads).toBeGreaterThan(0);

    await expect.poll(() => tabB.evaluate("globalThis.writtenByB.length")).toBe(seeded.reads);
    const fromB = (await tabB.evaluate("globalThis.writtenByB")) as string[];
    const listed = await inPage<string[]>(tabA, "return (await repository.listRecords()).map((r) => r.id);");
    for (const id of fromB) expect(listed, id).toContain(id);
    expect(listed.filter((id) => id.startsWith("stress.builtin."))).toHaveLength(1189);
    await context.close();
  });
});
