/*
 * Serves the page's static files and a JSON API from one HTTP server, so that the page reaches its
 * API on its own origin. Paths under /api/ are read in full and answered by the in-memory fake;
 * other paths go to sirv, with a bare 404 when no file matches. The fake is returned beside the
 * address, so a test can seed it directly.
 */
import { createServer, type IncomingMessage } from "node:http";
import type { AddressInfo } from "node:net";
import sirv from "sirv";
import { FakeEditorServer } from "../src/viewer/test-editor-server";
import { DIST } from "./support/browser";

export interface FakeEditorSite {
  /** The page's address. */
  url: string;
  fake: FakeEditorServer;
  close(): Promise<void>;
}

function readAll(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = "";
    // Decoding in the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    req.setEncoding("utf8");
    req.on("data", (chunk: string) => {
      text += chunk;
    });
    req.on("end", () => resolve(text));
    req.on("error", reject);
  });
}

/** The built page and the in-memory stand-in for its server, on one loopback port. */
export async function startFakeEditorSite(password = "secret", leaseMs?: number): Promise<FakeEditorSite> {
  const fake = new FakeEditorServer(password, leaseMs);
  const files = sirv(DIST, { dev: false, etag: true });
  const server = createServer((req, res) => {
    const path = req.url ?? "/";
    if (!path.startsWith("/api/")) {
      files(req, res, () => {
        res.statusCode = 404;
        res.end();
      });
      return;
    }
    void readAll(req).then((body) => {
      const headers: Record<string, string | undefined> = {};
      for (const [key, value] of Object.entries(req.headers))
        headers[key] = Array.isArray(value) ? value.join(",") : value;
      const answer = fake.handle({ method: req.method ?? "GET", path, headers, body: body || undefined });
      res.writeHead(answer.status, { "Content-Type": "application/json; charset=utf-8" });
      res.end(answer.body === undefined ? "" : JSON.stringify(answer.body));
    });
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/viewer.html`,
    fake,
    close: () =>
      new Promise<void>((resolve) => {
        // close() calls back only when the last connection has ended, so open ones are cut right
        // after it.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
