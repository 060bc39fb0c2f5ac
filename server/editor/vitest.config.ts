import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

// The editor server's tests run in Node against real stores (SQLite in memory, a throwaway
// PostgreSQL cluster) and real loopback HTTP.
export default defineConfig({
  root: fileURLToPath(new URL("../..", import.meta.url)),
  test: {
    name: "editor-server",
    include: ["server/editor/**/*.test.ts"],
    environment: "node",
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
