// Regenerates the built-in records and predictions under src/content/builtin/:
//   node scripts/run-ts.mjs scripts/tasks/generate-builtin-data.ts
// The output is deterministic; a test checks that the committed files equal a fresh run.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { builtinDataFiles } from "./builtin/files";

const ROOT = join(import.meta.dirname, "..", "..");

export default function generateBuiltinData(): void {
  for (const file of builtinDataFiles()) {
    writeFileSync(join(ROOT, file.path), file.text, "utf8");
    console.log(`${file.path}: ${file.text.length} characters`);
  }
}
