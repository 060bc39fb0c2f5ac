import { defineConfig } from "vitest/config";

// Benchmarks print their figures and ratios; they assert nothing about time.
export default defineConfig({
  test: {
    include: ["bench/**/*.bench.ts"],
    environment: "node",
    testTimeout: 600_000,
    fileParallelism: false,
    setupFiles: ["src/test-setup.ts"],
  },
});
