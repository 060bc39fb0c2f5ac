// Installs what a fresh clone lacks: npm packages (from the committed lock) and, when run as
// root, the Debian packages the browser tests need. Only Node's own modules are used here,
// because this runs before node_modules exists.
import { execFileSync, spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export const root = new URL("..", import.meta.url).pathname.replace(/\/$/, "");

const npmCommand = process.platform === "win32" ? "npm.cmd" : "npm";

function lockHash() {
  const lock = join(root, "package-lock.json");
  return createHash("sha256").update(readFileSync(lock)).digest("hex");
}

export function ensureNodeModules() {
  const stamp = join(root, "node_modules", ".xiying-lock-hash");
  const wanted = lockHash();
  if (existsSync(stamp) && readFileSync(stamp, "utf8").trim() === wanted) return;
  console.log("· installing npm packages (npm ci)…");
  const result = spawnSync(npmCommand, ["ci", "--no-audit", "--no-fund"], { cwd: root, stdio: "inherit" });
  if (result.status !== 0) throw new Error("npm ci failed");
  writeFileSync(stamp, `${wanted}\n`);
}

function dpkgInstalled(pkg) {
  const result = spawnSync("dpkg-query", ["-W", `-f=${"$"}{Status}`, pkg], { encoding: "utf8" });
  return result.status === 0 && result.stdout.includes("install ok installed");
}

/** The packages of the list that dpkg does not report installed (none where there is no dpkg). */
export function missingDebianPackages(packages) {
  if (!existsSync("/usr/bin/dpkg-query")) return [];
  return packages.filter((pkg) => !dpkgInstalled(pkg));
}

/** As root, installs the missing Debian packages; otherwise only reports them. */
export function ensureDebianPackages(packages) {
  if (!existsSync("/usr/bin/dpkg-query")) return;
  const missing = missingDebianPackages(packages);
  if (missing.length === 0) return;
  if (process.getuid?.() !== 0) {
    console.warn(`· missing Debian packages (install them as root): ${missing.join(" ")}`);
    return;
  }
  console.log(`· installing Debian packages: ${missing.join(" ")}…`);
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit", env });
  execFileSync("apt-get", ["install", "-y", "-qq", "--no-install-recommends", ...missing], {
    stdio: "inherit",
    env,
  });
}

/** Debian packages that the browser tests need. */
export const BROWSER_PACKAGES = ["chromium", "fonts-noto-cjk"];

/** Debian packages of the desktop host (GJS, WebKitGTK 6.0) and of its tests under Xvfb. */
export const DESKTOP_PACKAGES = ["gjs", "gir1.2-webkit-6.0", "xvfb"];
