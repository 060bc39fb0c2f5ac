/*
 * Tests the static server over real HTTP connections, against small builds written to temporary
 * folders. The first group shares one server, started before its tests and closed after them, and
 * checks types, caching, the 404 page, redirects, compression and revalidation. The second group
 * swaps one build folder for another, once under a running server and once where no build exists.
 * Requests go through one helper that returns status, headers and undecoded bytes, so tests can
 * check exactly what was sent.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, writeFileSync } from "node:fs";
import { type IncomingHttpHeaders, request, type Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startStaticServer, swapInBuild } from "./serve.mjs";

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** One request with exactly these headers (fetch would add its own Accept-Encoding). */
function send(base: string, path: string, headers: Record<string, string> = {}, method = "GET") {
  // path is passed apart from the base address because new URL() would resolve ".." segments
  // first, and the traversal cases would never reach the server as written.
  return new Promise<Answer>((resolve, reject) => {
    const req = request(new URL(base), { path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on("error", reject);
    req.end();
  });
}

function closeServer(server: Server): Promise<void> {
  // Idle keep-alive connections could otherwise delay the callback of close().
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

/**
 * A small build: a page, a hashed bundle big enough to be worth compressing, the worker files;
 * beside its folder lies a file that must never be served.
 */
function makeBuild(page: string): string {
  // Every build gets its own parent folder, so secret.txt sits exactly where "../secret.txt" from
  // dist points.
  const parent = mkdtempSync(join(tmpdir(), "xiying-build-"));
  writeFileSync(join(parent, "secret.txt"), "not part of the build");
  const dir = join(parent, "dist");
  mkdirSync(join(dir, "assets"), { recursive: true });
  writeFileSync(join(dir, "index.html"), page);
  // The three characters take 9 bytes in UTF-8, so 2000 repeats give 18,000 bytes, well over the
  // size below which compression leaves a body alone.
  writeFileSync(join(dir, "assets", "index-AbC123.js"), `export const text = "${"溪萤簿".repeat(2000)}";\n`);
  writeFileSync(join(dir, "assets", "index-AbC123.css"), "body{margin:0}\n");
  writeFileSync(join(dir, "sw.js"), "self.addEventListener('install', () => {});\n");
  writeFileSync(join(dir, "manifest.webmanifest"), '{"name":"溪萤簿"}');
  writeFileSync(join(dir, "favicon.ico"), Buffer.from([0, 0, 1, 0]));
  return dir;
}

const PAGE = "<!doctype html><title>溪萤簿</title>";
/**
 * serve.mjs does not export its cache policy, so a change there must be repeated here.
 */
const IMMUTABLE = "public, max-age=31536000, immutable";

describe("the static server", () => {
  const root = makeBuild(PAGE);
  let server: Server;
  let url: string;
  beforeAll(async () => {
    ({ server, url } = await startStaticServer({ rootDir: root }));
  });
  afterAll(() => closeServer(server));

  // The HTML types have no space before charset because sirv names them itself; the others come
  // from the TYPES table in serve.mjs.
  it.each([
    ["/", "text/html;charset=utf-8", "no-cache"],
    ["/index.html?x=1", "text/html;charset=utf-8", "no-cache"],
    ["/57xiy/latest/", "text/html;charset=utf-8", "no-cache"],
    ["/57xiy/v1.1.0/index.html", "text/html;charset=utf-8", "no-cache"],
    ["/assets/index-AbC123.js", "text/javascript; charset=utf-8", IMMUTABLE],
    ["/57xiy/v1.1.0/assets/index-AbC123.css", "text/css; charset=utf-8", IMMUTABLE],
    ["/sw.js", "text/javascript; charset=utf-8", "no-cache"],
    ["/manifest.webmanifest", "application/manifest+json; charset=utf-8", "no-cache"],
    ["/favicon.ico", "image/x-icon", "no-cache"],
  ])("%s: %s, cached as %s", async (path, type, cache) => {
    const answer = await send(url, path);
    expect(answer.status).toBe(200);
    expect(answer.headers["content-type"]).toBe(type);
    expect(answer.headers["cache-control"]).toBe(cache);
    expect(answer.headers["x-content-type-options"]).toBe("nosniff");
  });

  // The second value is the link home, taken from the address as it was sent:
  // "/57xiy/x/../../secret.txt" counts as deployment "x" although its dots lead elsewhere.
  // "/assets" is a real folder without an index.html, and "/%E0%A4%A" is a broken percent escape.
  it.each([
    ["/missing.js", "/"],
    ["/assets", "/"],
    ["/../secret.txt", "/"],
    ["/%2e%2e/secret.txt", "/"],
    ["/assets/../../secret.txt", "/"],
    ["/%E0%A4%A", "/"],
    ["/57xiy/latest/missing", "/57xiy/latest/"],
    ["/57xiy/x/../../secret.txt", "/57xiy/x/"],
  ])("%s is a 404 page in Chinese that leads back to %s", async (path, home) => {
    const answer = await send(url, path);
    expect(answer.status).toBe(404);
    expect(answer.headers["content-type"]).toBe("text/html; charset=utf-8");
    const page = answer.body.toString("utf8");
    expect(page).toContain("<title>找不到这个页面 · 溪萤簿</title>");
    expect(page).toContain(`<a href="${home}">回到溪萤簿</a>`);
  });

  it("answers a deployment path without its slash by sending the browser to the folder", async () => {
    const answer = await send(url, "/57xiy/latest?seed=demo");
    expect(answer.status).toBe(308);
    // The query must survive the redirect, with the slash put before it.
    expect(answer.headers.location).toBe("/57xiy/latest/?seed=demo");
  });

  it.each([
    ["br, gzip", "br", brotliDecompressSync],
    ["gzip", "gzip", gunzipSync],
    ["identity", undefined, (body: Buffer) => body],
  ])("Accept-Encoding %s gives %s", async (accepted, encoding, decode) => {
    const answer = await send(url, "/assets/index-AbC123.js", { "accept-encoding": accepted });
    expect(answer.headers["content-encoding"]).toBe(encoding);
    // Vary is expected on the uncompressed answer too, so that a cache keeps the encodings apart.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(answer.body).toString("utf8")).toContain("溪萤簿".repeat(2000));
  });

  it("answers a HEAD without a body and refuses other methods", async () => {
    const head = await send(url, "/", {}, "HEAD");
    expect([head.status, head.body.length]).toEqual([200, 0]);
    const post = await send(url, "/", {}, "POST");
    expect([post.status, post.headers.allow]).toEqual([405, "GET, HEAD"]);
  });

  it("revalidates the page with its ETag", async () => {
    const first = await send(url, "/");
    const again = await send(url, "/", { "if-none-match": String(first.headers.etag) });
    expect(again.status).toBe(304);
  });
});

describe("swapInBuild", () => {
  it("a running server serves the swapped-in build whole: the new page at its own length", async () => {
    // Uses a build and server of its own, because the swap replaces the folder that the shared
    // server reads.
    const dist = makeBuild(PAGE);
    const { server, url } = await startStaticServer({ rootDir: dist });
    try {
      // Fetching the old page first gives the server a chance to remember it, which the checks
      // after the swap would expose.
      expect((await send(url, "/")).body.toString()).toBe(PAGE);
      // The new page is over 500 bytes longer than the old one, so a length kept from the old
      // build would cut it short.
      const next = `<!doctype html><title>溪萤簿</title><meta name="build" content="${"2".repeat(500)}">`;
      const fresh = makeBuild(next);
      writeFileSync(join(fresh, "assets", "index-NeW456.js"), "export {};\n");

      swapInBuild(fresh, dist);

      const page = await send(url, "/");
      expect(page.body.toString()).toBe(next);
      // Compares bytes, not characters: the Chinese title makes the two differ.
      expect(Number(page.headers["content-length"])).toBe(Buffer.byteLength(next));
      expect((await send(url, "/assets/index-NeW456.js")).status).toBe(200);
      // The fresh folder was renamed, not copied, so its old path is gone.
      expect(existsSync(fresh)).toBe(false);
      // swapInBuild runs in this process, so its set-aside folder would carry this pid; it must
      // have been removed.
      expect(readdirSync(join(dist, ".."))).not.toContain(`${dist.split("/").pop()}.old-${process.pid}`);
    } finally {
      await closeServer(server);
    }
  });

  it("works when there is no build yet", () => {
    // Only the parent is created, so there is no old build to move aside and the fresh one is
    // renamed straight into place.
    const dist = join(mkdtempSync(join(tmpdir(), "xiying-empty-")), "dist");

    swapInBuild(makeBuild(PAGE), dist);
    expect(readdirSync(dist)).toContain("index.html");
  });
});
