// Serves a built app on loopback: sirv for the files, compression for gzip and brotli. The same
// build is also served under the versioned deployment paths ("/57xiy/latest/", "/57xiy/v1.2.0/")
// so that each keeps its own storage names, as it would on the web.
import { existsSync, renameSync, rmSync } from "node:fs";
import { createServer } from "node:http";
import { extname } from "node:path";
import compression from "compression";
import sirv from "sirv";

/** "/57xiy/<segment>" followed by "/" or the end of the path. */
const DEPLOYMENT = /^\/57xiy\/([^/?#]+)(\/|(?=[?#])|$)/;

// Vite names everything under assets/ by its content hash: a changed file is a new address.
// The page, the worker and the manifest keep their names across builds, so the browser asks
// again every time (and gets a 304 while they are unchanged).
const IMMUTABLE = "public, max-age=31536000, immutable";
const REVALIDATE = "no-cache";

function cacheControl(pathname) {
  return pathname.startsWith("/assets/") ? IMMUTABLE : REVALIDATE;
}

// sirv's types name no charset for these, and none at all for .ico. The bundles hold Chinese
// text: say UTF-8 rather than leave it to the browser's guess.
const TYPES = {
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".ico": "image/x-icon",
};

const escapeHtml = (text) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c],
  );

/** The page of an address that names no file; its link leads to the app of the same deployment. */
function notFoundPage(home) {
  const href = escapeHtml(home);
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light dark">
<title>找不到这个页面 · 溪萤簿</title>
<link rel="icon" href="${href}favicon.svg" type="image/svg+xml">
<style>
body{margin:0;min-height:100vh;display:grid;place-items:center;background:#fff;color:#14120f;
font:18px/1.6 system-ui,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif}
main{max-width:22em;padding:24px;text-align:center}h1{font-size:1.3em;margin:0 0 .4em}
p{margin:.4em 0;color:#5c574e}a{color:inherit}
@media (prefers-color-scheme:dark){body{background:#0b0908;color:#e8dcc6}p{color:#b9ae9a}}
</style>
</head>
<body>
<main>
<h1>找不到这个页面</h1>
<p>这个地址没有对应的文件。</p>
<p><a href="${href}">回到溪萤簿</a></p>
</main>
</body>
</html>
`;
}

function sendHtml(req, res, status, html, headers = {}) {
  res.writeHead(status, {
    "content-type": "text/html; charset=utf-8",
    "cache-control": REVALIDATE,
    "x-content-type-options": "nosniff",
    ...headers,
  });
  res.end(req.method === "HEAD" ? undefined : html);
}

/**
 * The request handler for one build folder. Files are looked up on every request (sirv's dev
 * mode: no table of files taken at start), so a build swapped into the folder is served whole
 * at once, never the old table's sizes over the new files.
 */
export function appHandler(rootDir) {
  const compress = compression();
  const files = sirv(rootDir, {
    dev: true,
    etag: true,
    // A folder address ("/", "/57xiy/latest/") answers with its index.html.
    extensions: ["html"],
    setHeaders(res, pathname) {
      const type = TYPES[extname(pathname)];
      if (type) res.setHeader("Content-Type", type);
      res.setHeader("Cache-Control", cacheControl(pathname));
      res.setHeader("X-Content-Type-Options", "nosniff");
    },
  });

  return (req, res) => {
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, { allow: "GET, HEAD", "content-type": "text/plain; charset=utf-8" });
      res.end("method not allowed");
      return;
    }
    const url = req.url ?? "/";
    const deployment = DEPLOYMENT.exec(url);
    let home = "/";
    if (deployment) {
      home = `/57xiy/${deployment[1]}/`;
      // Without the slash the page's relative addresses would point one folder too high.
      if (deployment[2] !== "/") {
        sendHtml(req, res, 308, "", { location: home + url.slice(deployment[0].length) });
        return;
      }
      req.url = url.slice(deployment[0].length - 1);
    }
    compress(req, res, () => {
      files(req, res, () => sendHtml(req, res, 404, notFoundPage(home)));
    });
  };
}

/** Serves `rootDir` on `host:port` (0 picks a free port); rejects when the port is taken. */
export function startStaticServer({ rootDir, host = "127.0.0.1", port = 0 }) {
  const server = createServer(appHandler(rootDir));
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      server.off("error", reject);
      const address = server.address();
      resolve({ server, url: `http://${host}:${address.port}/` });
    });
  });
}

/**
 * Puts a finished build in place of `target` by renaming folders, never by writing into the
 * folder a server may be serving: a request sees the old build or the new one, whole.
 */
export function swapInBuild(fresh, target) {
  const old = `${target}.old-${process.pid}`;
  rmSync(old, { recursive: true, force: true });
  if (existsSync(target)) renameSync(target, old);
  renameSync(fresh, target);
  // Files still being sent from the old build stay readable after their folder is removed.
  rmSync(old, { recursive: true, force: true });
}
