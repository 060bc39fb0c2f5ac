import { defineConfig } from "vitest/config";

// The desktop host's tests: Node drives the GJS host (and its store tool) as child processes.
// They need the build in dist/ and an X display: `npm run test:desktop` runs them under
// xvfb-run. One file at a time, so the WebKit processes do not compete for the machine.
export default defineConfig({
  test: {
    include: ["desktop/**/*.test.ts"],
    environment: "node",
    testTimeout: 120_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});
