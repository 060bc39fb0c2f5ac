// Runs a TypeScript task module of this project with Node: `node scripts/run-ts.mjs <file.ts> [args…]`.
// Vite's module runner transpiles the file and its imports; the module's default export is
// called with the remaining arguments.
import { resolve } from "node:path";
import { runnerImport } from "vite";

const [file, ...args] = process.argv.slice(2);
if (!file) {
  console.error("usage: node scripts/run-ts.mjs <file.ts> [args…]");
  process.exit(2);
}
const { module } = await runnerImport(resolve(file));
if (typeof module.default !== "function") {
  console.error(`${file} has no default export to run`);
  process.exit(2);
}
await module.default(args);
