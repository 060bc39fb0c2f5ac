import { defineConfig } from "vitest/config";

// Browser tests: real Chromium driven by playwright-core against the built app served on
// loopback (e2e/support/server.ts). They run one file at a time so that the browsers do not
// compete for the machine.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    passWithNoTests: true,
    globalSetup: ["e2e/support/global-setup.ts"],
  },
});
