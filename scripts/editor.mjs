// npm run editor: install what is missing, build the page when no build holds it yet, then run
// the editor server (server/editor/main.ts) with the given arguments.
//
// Only Node's own modules are imported up here: in a fresh clone node_modules does not exist
// until ensureNodeModules() has run.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { buildDist } from "./build-dist.mjs";
import { ensureNodeModules, root } from "./ensure.mjs";

ensureNodeModules();

const args = process.argv.slice(2);
const dist = join(root, "dist");
// Only a start serves the page; the admin commands (set-password, bin, restore) need no build.
if (args.length === 0 && !existsSync(join(dist, "viewer.html"))) {
  // Swapped in whole, as npm start does: a server running on dist/ never sees half a build.
  const status = await buildDist();
  if (status !== 0) process.exit(status);
}

const run = spawnSync(
  process.execPath,
  [join(root, "scripts/run-ts.mjs"), "server/editor/main.ts", ...args],
  {
    cwd: root,
    stdio: "inherit",
  },
);
process.exit(run.status ?? 1);
