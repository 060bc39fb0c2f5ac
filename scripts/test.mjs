// npm test: install what is missing, then type-check, lint, run the unit tests, build, and run
// the browser tests and the editor server's tests (against SQLite and a throwaway PostgreSQL
// cluster). Ends with one line "N passed, N failed" over every suite; the type check,
// the lint and the build count as one check each.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { buildCommand, finishBuild, freshDist } from "./build-dist.mjs";
import {
  BROWSER_PACKAGES,
  DESKTOP_PACKAGES,
  ensureDebianPackages,
  ensureNodeModules,
  root,
} from "./ensure.mjs";

ensureNodeModules();
// PostgreSQL only for its binaries: the editor server's tests start a cluster of their own.
const SERVER_PACKAGES = ["postgresql"];
try {
  ensureDebianPackages([...BROWSER_PACKAGES, ...DESKTOP_PACKAGES, ...SERVER_PACKAGES]);
} catch (error) {
  console.warn(`· could not install Debian packages: ${error.message}`);
}

const bin = (name) => join(root, "node_modules", ".bin", name);
const reports = join(root, "node_modules", ".cache", "xiying-test");
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;
const lines = [];

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } });
  return result.status === 0;
}

function check(name, command, args) {
  console.log(`\n── ${name} ──`);
  const ok = run(command, args);
  if (ok) passed += 1;
  else failed += 1;
  lines.push(`${name}: ${ok ? "ok" : "FAILED"}`);
  return ok;
}

function vitestSuite(name, args, wrapper = []) {
  console.log(`\n── ${name} ──`);
  const out = join(reports, `${name}.json`);
  const vitestArgs = ["run", ...args, "--reporter=default", "--reporter=json", `--outputFile.json=${out}`];
  const ok = run(
    ...(wrapper.length > 0
      ? [wrapper[0], [...wrapper.slice(1), bin("vitest"), ...vitestArgs]]
      : [bin("vitest"), vitestArgs]),
    {
      NO_COLOR: "1",
    },
  );
  let p = 0;
  let f = 0;
  if (existsSync(out)) {
    const report = JSON.parse(readFileSync(out, "utf8"));
    p = report.numPassedTests ?? 0;
    f = (report.numFailedTests ?? 0) + (report.numRuntimeErrorTests ?? 0);
    // A file that fails to load has no tests to count; count it once so the run is red.
    for (const file of report.testResults ?? []) {
      if (file.status === "failed" && (file.assertionResults ?? []).length === 0) f += 1;
    }
  }
  if (!ok && f === 0) f = 1;
  passed += p;
  failed += f;
  lines.push(`${name}: ${p} passed, ${f} failed`);
}

check("typecheck", bin("tsc"), ["--noEmit"]);
check("lint", bin("biome"), ["check", "."]);
check("folder cycles", process.execPath, [join(root, "scripts/check-cycles.mjs")]);
vitestSuite("unit", []);
vitestSuite("editor server", ["--config", "server/editor/vitest.config.ts"]);
vitestSuite("backup server", ["--config", "server/backup/vitest.config.ts"]);
// The build goes to a fresh folder that is swapped in whole, as npm start does it, so an
// npm start serving dist/ meanwhile never serves a half-written build.
const built = check("build", ...buildCommand(freshDist, "--logLevel", "warn"));
await finishBuild(built);
if (built) {
  vitestSuite("browser", ["--config", "vitest.e2e.config.ts"]);
  // The desktop host's window tests run on a hidden X display of their own.
  vitestSuite("desktop host", ["--config", "desktop/vitest.config.ts"], ["xvfb-run", "-a"]);
} else {
  failed += 2;
  lines.push("browser: not run (build failed)", "desktop host: not run (build failed)");
}

console.log("\n── summary ──");
for (const line of lines) console.log(line);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
