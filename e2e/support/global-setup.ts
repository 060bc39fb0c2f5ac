import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";

// npm test builds before the browser tests; a direct `npm run test:e2e` builds when dist is missing.
export default function setup() {
  const root = join(import.meta.dirname, "..", "..");
  if (existsSync(join(root, "dist", "index.html"))) return;
  const result = spawnSync(process.execPath, [join(root, "node_modules/vite/bin/vite.js"), "build"], {
    cwd: root,
    stdio: "inherit",
    // Vitest sets NODE_ENV=test, which would give React's development build.
    env: { ...process.env, NODE_ENV: "production" },
  });
  if (result.status !== 0) throw new Error("vite build failed");
}
