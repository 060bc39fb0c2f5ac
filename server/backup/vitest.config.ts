import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

// The backup server's tests run in Node against the disk store in temp folders, through
// inject and over real loopback HTTPS.
export default defineConfig({
  root: fileURLToPath(new URL("../..", import.meta.url)),
  test: {
    name: "backup-server",
    include: ["server/backup/**/*.test.ts"],
    environment: "node",
    testTimeout: 30_000,
  },
});
