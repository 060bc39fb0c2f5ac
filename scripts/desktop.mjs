// npm run desktop: 溪萤簿 in its own window. Checks the Debian packages the host needs (naming
// the missing ones), builds when there is no build yet, then starts the GJS host on dist/.
// Only Node's own modules at the top: node_modules may not exist until ensureNodeModules().
import { spawn, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { buildDist } from "./build-dist.mjs";
import { DESKTOP_PACKAGES, ensureNodeModules, missingDebianPackages, root } from "./ensure.mjs";

// The window itself needs the host's packages, not Xvfb (that is for the host's tests).
const needed = DESKTOP_PACKAGES.filter((pkg) => pkg !== "xvfb");
const missing = missingDebianPackages(needed);
const typelib = spawnSync("gjs", ["-c", 'imports.gi.versions.WebKit = "6.0"; imports.gi.WebKit;'], {
  stdio: "ignore",
});
if (missing.length > 0 || typelib.status !== 0) {
  const names = missing.length > 0 ? missing : needed;
  console.error(
    [
      "",
      `溪萤簿桌面版需要这些 Debian 软件包：${names.join(" ")}`,
      `  安装：sudo apt-get install ${names.join(" ")}`,
      "",
    ].join("\n"),
  );
  process.exit(1);
}

if (!existsSync(join(root, "dist", "index.html"))) {
  ensureNodeModules();
  console.log("· building the app (first start)…");
  if ((await buildDist()) !== 0) process.exit(1);
}

const host = spawn("gjs", ["-m", join(root, "desktop/host/main.js"), "--app-dir", join(root, "dist")], {
  stdio: "inherit",
});
host.on("exit", (code, signal) => process.exit(signal ? 1 : (code ?? 0)));
