// npm start: take the port, install what is missing, build, and serve the app on loopback.
//
// The port comes first, before anything is installed or built: the ledger lives in the
// browser's storage of one origin (http://127.0.0.1:<port>), so the app must never move to
// another port by itself, and a second start must fail before it touches dist/. The build is
// written to a fresh folder and swapped in whole, so a server that another start runs on
// another port never serves a half-written build.
//
// Only Node's own modules are imported up here: in a fresh clone node_modules does not exist
// until ensureNodeModules() has run.
import { readdirSync, rmSync } from "node:fs";
import { createServer } from "node:http";
import { join } from "node:path";
import { buildDist } from "./build-dist.mjs";
import { ensureNodeModules, root } from "./ensure.mjs";

const HOST = "127.0.0.1";
const DEFAULT_PORT = 4173;

function fail(lines) {
  console.error(`\n${lines.join("\n")}\n`);
  process.exit(1);
}

function portFromEnv(text) {
  if (text === undefined || text.trim() === "") return DEFAULT_PORT;
  const port = Number(text);
  if (Number.isInteger(port) && port >= 1 && port <= 65535) return port;
  return fail([
    `PORT=${text} 不是可用的端口号：请用 1–65535 之间的整数，例如 PORT=${DEFAULT_PORT + 1} npm start`,
  ]);
}

function portTaken(port) {
  const other = port === 65535 ? port - 1 : port + 1;
  return [
    `端口 ${port} 已被占用，溪萤簿没有启动（也没有重新构建）。`,
    `· 如果那是另一个还开着的 npm start，直接打开 http://${HOST}:${port}/ 即可。`,
    `· 要换一个端口：PORT=${other} npm start`,
    "  注意：换了端口就是换了网址，浏览器把它当作另一个网站，原来的记录在那里看不到。",
  ];
}

/** Listens on the port with a holding answer; resolves once it is ours. */
function holdPort(port) {
  const server = createServer((_req, res) => {
    res.writeHead(503, {
      "content-type": "text/html; charset=utf-8",
      "cache-control": "no-store",
      "retry-after": "2",
    });
    res.end('<!doctype html><meta charset="utf-8"><title>溪萤簿</title><p>正在构建，请稍候刷新。</p>');
  });
  return new Promise((resolve) => {
    server.once("error", (error) => {
      if (error.code === "EADDRINUSE") fail(portTaken(port));
      fail([
        `端口 ${port} 打不开（${error.code ?? error.message}）。换一个端口：PORT=${DEFAULT_PORT + 1} npm start`,
      ]);
    });
    server.listen(port, HOST, () => resolve(server));
  });
}

/** Removes build folders that a start which was stopped mid-build left behind. */
function removeAbandonedBuilds() {
  for (const name of readdirSync(root)) {
    const pid = /^\.dist-(\d+)$/.exec(name)?.[1];
    if (!pid || Number(pid) === process.pid) continue;
    try {
      process.kill(Number(pid), 0);
    } catch {
      rmSync(join(root, name), { recursive: true, force: true });
    }
  }
}

const port = portFromEnv(process.env.PORT);
const server = await holdPort(port);

ensureNodeModules();
removeAbandonedBuilds();
const status = await buildDist();
if (status !== 0) {
  server.close();
  process.exit(status);
}

const { appHandler } = await import("./serve.mjs");
const dist = join(root, "dist");
server.removeAllListeners("request");
server.on("request", appHandler(dist));
console.log(`\n溪萤簿已启动：http://${HOST}:${port}/  （Ctrl+C 停止）`);
