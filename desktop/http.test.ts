import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:http";
import { createServer as createTlsServer } from "node:https";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeSelfSigned } from "../server/backup/tls";
import { hostHome, hostResult } from "./support/host";

// The page asks the host for a request the way the backup client does, through the bridge.
const requestScript = (url: string) => `
  const reply = await window.webkit.messageHandlers.xiyingHost.postMessage({
    kind: "http",
    url: ${JSON.stringify(url)},
    method: "POST",
    headers: { "Content-Type": "application/json", "X-Backup-Token": "t0ken" },
    body: '{"format":"57-xiying-kb"}',
  });
  return typeof reply === "string" ? JSON.parse(reply) : reply;
`;

describe("the host's own web requests", () => {
  const { home, remove } = hostHome();
  const seen: { method?: string; token?: string; body: string }[] = [];
  const plain = createServer((request, response) => {
    let body = "";
    request.on("data", (chunk) => {
      body += chunk;
    });
    request.on("end", () => {
      seen.push({ method: request.method, token: request.headers["x-backup-token"] as string, body });
      response.writeHead(201, { "Content-Type": "application/json" });
      response.end('{"name":"v1/pc/1"}');
    });
  });
  const folder = mkdtempSync(join(tmpdir(), "xiying-host-http-"));
  const pem = makeSelfSigned(folder);
  const untrusted = createTlsServer(
    { cert: readFileSync(pem.certFile), key: readFileSync(pem.keyFile) },
    (_request, response) => response.end("should not be reached"),
  );
  const urlOf = (server: typeof plain | typeof untrusted, scheme: string) =>
    `${scheme}://127.0.0.1:${(server.address() as AddressInfo).port}/upload/v1/pc`;

  beforeAll(async () => {
    await Promise.all([
      new Promise<void>((resolve) => plain.listen(0, "127.0.0.1", resolve)),
      new Promise<void>((resolve) => untrusted.listen(0, "127.0.0.1", resolve)),
    ]);
  });
  afterAll(() => {
    plain.close();
    untrusted.close();
    rmSync(folder, { recursive: true, force: true });
    remove();
  });

  it("sends the page's method, headers and body, and answers its status and body", async () => {
    const reply = await hostResult(home, { script: requestScript(urlOf(plain, "http")) });
    expect(reply).toEqual({ ok: true, value: { status: 201, body: '{"name":"v1/pc/1"}' } });
    expect(seen).toEqual([{ method: "POST", token: "t0ken", body: '{"format":"57-xiying-kb"}' }]);
  });

  it("refuses a server whose certificate does not check out", async () => {
    const reply = await hostResult<{ ok: boolean; error?: string }>(home, {
      script: requestScript(urlOf(untrusted, "https")),
    });
    expect(reply.ok).toBe(false);
    expect(reply.error).toMatch(/^网络请求失败：/);
  });
});
