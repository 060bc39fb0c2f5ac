// npm start: install what is missing, build, and serve the app on loopback.
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { ensureNodeModules, root } from "./ensure.mjs";
import { startStaticServer } from "./serve.mjs";

ensureNodeModules();
const build = spawnSync(process.execPath, [join(root, "node_modules/vite/bin/vite.js"), "build"], {
  cwd: root,
  stdio: "inherit",
});
if (build.status !== 0) process.exit(build.status ?? 1);

const port = Number(process.env.PORT ?? 4173);
const tryPort = async (p) => {
  try {
    return await startStaticServer({ rootDir: join(root, "dist"), port: p });
  } catch (error) {
    if (error?.code === "EADDRINUSE" && p !== 0) return tryPort(0);
    throw error;
  }
};
const { url } = await tryPort(port);
console.log(`\n溪萤簿 is running at ${url}  (Ctrl+C to stop)`);
