import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { build } from "vite";

type Entry = typeof import("./interchange-entry");

/**
 * The interchange logic as the app ships it: one bundle built by Vite. Under the test runner
 * every call into another module goes through a getter of that module's namespace object,
 * which the bundle does not have; the row checks call small helpers of other modules per
 * field, so measured through the runner they look slower than they run in the app.
 */
export async function loadShipped(): Promise<Entry> {
  const outDir = mkdtempSync(join(tmpdir(), "xiying-interchange-bench-"));
  try {
    await build({
      configFile: false,
      logLevel: "warn",
      build: {
        outDir,
        emptyOutDir: true,
        minify: false,
        target: "es2022",
        lib: { entry: join(import.meta.dirname, "interchange-entry.ts"), formats: ["es"], fileName: "entry" },
      },
    });
    return (await import(/* @vite-ignore */ pathToFileURL(join(outDir, "entry.js")).href)) as Entry;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
