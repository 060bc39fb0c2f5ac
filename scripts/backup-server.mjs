// npm run backup-server: install what is missing, then run the backup server
// (server/backup/main.ts) with the given arguments. It serves no page, so nothing is built.
//
// Only Node's own modules are imported up here: in a fresh clone node_modules does not exist
// until ensureNodeModules() has run.
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { ensureNodeModules, root } from "./ensure.mjs";

ensureNodeModules();

const run = spawnSync(
  process.execPath,
  [join(root, "scripts/run-ts.mjs"), "server/backup/main.ts", ...process.argv.slice(2)],
  { cwd: root, stdio: "inherit" },
);
process.exit(run.status ?? 1);
