// The production build, written to a fresh folder beside dist/ and swapped in whole, so that a
// server running on dist/ (another npm start, the editor server) never serves half a build.
// Only Node's own modules at the top: callers run ensureNodeModules() first.
import { spawnSync } from "node:child_process";
import { rmSync } from "node:fs";
import { join } from "node:path";
import { root } from "./ensure.mjs";

/** The folder this process builds into. */
export const freshDist = join(root, `.dist-${process.pid}`);

/** The command that builds into `outDir`, as [program, arguments]. */
export function buildCommand(outDir, ...extra) {
  return [
    process.execPath,
    [join(root, "node_modules/vite/bin/vite.js"), "build", "--outDir", outDir, "--emptyOutDir", ...extra],
  ];
}

/** Puts the finished fresh build in place of dist/; a failed one is removed instead. */
export async function finishBuild(succeeded) {
  if (!succeeded) {
    rmSync(freshDist, { recursive: true, force: true });
    return;
  }
  const { swapInBuild } = await import("./serve.mjs");
  swapInBuild(freshDist, join(root, "dist"));
}

/** Builds and swaps in; the build's exit status (0 on success). */
export async function buildDist() {
  const [program, args] = buildCommand(freshDist);
  const build = spawnSync(program, args, { cwd: root, stdio: "inherit" });
  await finishBuild(build.status === 0);
  return build.status ?? 1;
}
