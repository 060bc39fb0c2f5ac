import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

/**
 * Runs `body` as a GJS module that has the host module `module` (a file of desktop/host/)
 * imported as `host`, and returns what the body prints as JSON with `out(value)`.
 */
export function inGjs<T>(module: string, body: string): T {
  const folder = mkdtempSync(join(tmpdir(), "xiying-gjs-"));
  try {
    const file = join(folder, "run.js");
    const target = new URL(`../host/${module}`, import.meta.url).href;
    writeFileSync(
      file,
      `import * as host from ${JSON.stringify(target)};\nconst out = (v) => print(JSON.stringify(v));\n${body}\n`,
    );
    const run = spawnSync("gjs", ["-m", file], { encoding: "utf8" });
    if (run.status !== 0) throw new Error(`gjs failed: ${run.stderr}`);
    return JSON.parse(run.stdout) as T;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
