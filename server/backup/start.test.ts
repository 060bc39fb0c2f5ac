/*
 * Starts the real server on a loopback port and talks to it over TLS, to cover what in-process
 * requests can't: the certificate, the socket and a connection that breaks. One self-signed pair
 * is made before the tests and shared by them, while each server gets its own data folder. running
 * starts a server and send makes one request to it; the last test reads only the certificate.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { request } from "node:https";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { connect } from "node:tls";
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from "vitest";
import { type RunningBackupServer, startBackupServer } from "./start";
import { backupBody, LATEST, PAGE, SLOT, slotFiles, TOKEN, tempFolder, UPLOAD } from "./test-support/fixture";
import { certificateFacts, makeSelfSigned, trustInstructions } from "./tls";

let pem: { cert: Buffer; key: Buffer; certFile: string };
let tlsDir = "";

afterAll(() => rmSync(tlsDir, { recursive: true, force: true }));
beforeAll(() => {
  // The pair is made once because the tests only read it; afterAll removes the folder.
  tlsDir = mkdtempSync(join(tmpdir(), "xiying-backup-tls-"));
  const dir = tlsDir;
  const files = makeSelfSigned(dir);
  pem = { cert: readFileSync(files.certFile), key: readFileSync(files.keyFile), certFile: files.certFile };
});

async function running(): Promise<{ server: RunningBackupServer; root: string }> {
  const root = tempFolder();
  // No port is given here, so the tests must take it from server.url.
  const server = await startBackupServer({ dataDir: root, tokens: [TOKEN], origins: [PAGE], tls: pem });
  // Registered right after the start, so the server is closed even when the test fails.
  onTestFinished(() => server.close());
  return { server, root };
}

/** One HTTPS request that trusts only the test certificate. */
function send(url: string, method: string, headers: Record<string, string> = {}, body?: string) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    // ca replaces the usual list of authorities, so the request fails unless the server shows this
    // certificate.
    const req = request(url, { method, headers, ca: pem.cert }, (res) => {
      let text = "";
      res.on("data", (chunk) => {
        text += chunk;
      });
      // Resolved only at the end of the response, so the text is complete when it is compared.
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body: text }));
    });
    req.on("error", reject);
    req.end(body);
  });
}

describe("the server over HTTPS", () => {
  it("uploads and hands back the latest to a client that trusts the self-signed certificate", async () => {
    const { server } = await running();
    expect(server.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    const headers = { "content-type": "application/json", "x-backup-token": TOKEN, "x-backup-id": "h1" };
    const upload = await send(`${server.url}${UPLOAD}`, "POST", headers, backupBody(5));
    expect(upload.status).toBe(201);
    const latest = await send(`${server.url}${LATEST}?token=${TOKEN}`, "GET");
    expect(latest).toEqual({ status: 200, body: backupBody(5) });
  });

  it("counts no upload that breaks off before its body is complete", async () => {
    const { server, root } = await running();
    const { port } = new URL(server.url);
    const whole = backupBody(1);
    // The request is written by hand on a raw TLS socket: Content-Length announces the whole
    // document, but only its first 20 characters follow, so the server is still waiting when the
    // connection drops.
    await new Promise<void>((resolve, reject) => {
      const socket = connect({ host: "127.0.0.1", port: Number(port), ca: pem.cert }, () => {
        socket.write(
          `POST ${UPLOAD} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
            `X-Backup-Token: ${TOKEN}\r\nX-Backup-ID: cut\r\nContent-Length: ${whole.length}\r\n\r\n` +
            whole.slice(0, 20),
        );
        // Destroying the socket a turn later gives the written bytes a chance to leave first.
        setImmediate(() => socket.destroy());
      });
      socket.on("close", () => resolve());
      socket.on("error", reject);
    });
    // The next upload goes through the same slot lock, so it also waits out the broken one.
    const headers = { "content-type": "application/json", "x-backup-token": TOKEN, "x-backup-id": "ok" };
    expect((await send(`${server.url}${UPLOAD}`, "POST", headers, backupBody(2))).status).toBe(201);
    // The broken upload had a valid token and id, so only its missing body keeps "cut" out of the
    // list.
    expect((await server.store.list(SLOT)).map((b) => b.id)).toEqual(["ok"]);
    expect(slotFiles(root).filter((f) => f.startsWith(".tmp"))).toEqual([]);
  });
});

describe("the self-signed pair", () => {
  it("names the loopback host and address, and the instructions carry its fingerprint and key hash", () => {
    const facts = certificateFacts(pem.cert);
    // The IPv6 loopback address ::1 is written out in full here.
    expect(facts.names).toBe("DNS:localhost, IP Address:127.0.0.1, IP Address:0:0:0:0:0:0:0:1");
    const text = trustInstructions(pem.certFile).join("\n");
    expect(text).toContain(facts.fingerprint);
    // The flag takes the hash of the public key, not the certificate's fingerprint, so the
    // instructions must carry both.
    expect(text).toContain(`--ignore-certificate-errors-spki-list=${facts.spki}`);
  });
});
