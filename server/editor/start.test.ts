/*
 * Starts real servers through startEditorServer and talks to them over HTTP. One test restarts a
 * server on the same SQLite folder; the other runs two servers at once on one PostgreSQL database.
 * Both show that the files belong to the storage and not to a server instance.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, expect, it } from "vitest";
import { hashPassword } from "./password";
import { startEditorServer } from "./start";
import { startCluster } from "./test-support/postgres-cluster";

let data: string;
beforeEach(() => {
  data = mkdtempSync(join(tmpdir(), "xiying-start-"));
});
afterEach(() => rmSync(data, { recursive: true, force: true }));

it("serves on a loopback port and keeps the files in the data folder across restarts", async () => {
  // Hashed once and shared by the servers, which use a ready hash as it is; the low N keeps each
  // password check quick.
  const password = await hashPassword("creek", { N: 1024, r: 8, p: 1 });
  // No port is given, so each start takes a free one and the addresses have to be read from the
  // result.
  const options = { password, pageDir: join(data, "no-build"), dataDir: data };
  const headers = { "x-edit-token": "creek", "content-type": "application/json" };

  const first = await startEditorServer(options);
  expect(first.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
  expect(first.storage).toBe(join(data, "editor.sqlite"));
  const created = await fetch(`${first.apiUrl}/files`, { method: "POST", headers, body: '{"name":"kept"}' });
  expect(created.status).toBe(201);
  // Closes the server and its store, so the second start opens the SQLite file anew and can find
  // "kept" only on disk.
  await first.close();

  const second = await startEditorServer(options);
  try {
    const listed = await (await fetch(`${second.apiUrl}/files`, { headers })).json();
    expect(listed.files.map((file: { name: string }) => file.name)).toEqual(["kept"]);
    // A wrong password is refused after the restart too; it differs from the right one by a single
    // added character.
    expect((await fetch(`${second.apiUrl}/files`, { headers: { "x-edit-token": "creek!" } })).status).toBe(
      401,
    );
  } finally {
    await second.close();
  }
});

it("runs against PostgreSQL when given a database address, any instance serving any request", async () => {
  const cluster = await startCluster();
  const password = await hashPassword("creek", { N: 1024, r: 8, p: 1 });
  const options = { password, pageDir: join(data, "no-build"), dataDir: data, databaseUrl: cluster.url };
  const headers = { "x-edit-token": "creek", "content-type": "application/json" };
  // The starts run one after the other, but both servers then stay up together.
  const [one, two] = [await startEditorServer(options), await startEditorServer(options)];
  try {
    expect(one.storage).toBe("PostgreSQL");
    expect(
      (await fetch(`${one.apiUrl}/files`, { method: "POST", headers, body: '{"name":"shared"}' })).status,
    ).toBe(201);
    // The name was created through the first server, so the 409 from the second shows that
    // uniqueness is kept in the database, not in one server's memory.
    const again = await fetch(`${two.apiUrl}/files`, { method: "POST", headers, body: '{"name":"shared"}' });
    expect(again.status).toBe(409);
    const listed = await (await fetch(`${two.apiUrl}/files`, { headers })).json();
    expect(listed.files.map((file: { name: string }) => file.name)).toEqual(["shared"]);
  } finally {
    // Both servers let go of their database connections before the cluster is stopped.
    await one.close();
    await two.close();
    cluster.stop();
  }
}, 60_000);
