import type { Browser } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { launchBrowser } from "./browser";

interface Server {
  url: string;
  close(): Promise<void>;
}

/**
 * One Chromium and one server for the tests of a file: started before the first test, both
 * closed after the last. The fields are filled in `beforeAll`, so read them inside tests only.
 */
export function browserAndServer<S extends Server>(start: () => Promise<S>): { browser: Browser; server: S } {
  const suite = {} as { browser: Browser; server: S };
  beforeAll(async () => {
    [suite.browser, suite.server] = await Promise.all([launchBrowser(), start()]);
  });
  afterAll(async () => {
    await suite.browser?.close();
    await suite.server?.close();
  });
  return suite;
}
