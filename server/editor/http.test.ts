/*
 * Drives the editor API through HTTP requests and checks that contested locks and saves have one
 * winner and that odd paths end in an error status. A setup opens the stores, `listen` puts a
 * server in front of each one, and the race tests spread their requests over the resulting base
 * addresses by client index. The PostgreSQL cluster is shared by the whole run and must be up
 * before a setup asks for a database in it. The race tests of one setup also share its stores, so
 * each works on a file name of its own.
 */
import { request as httpRequest } from "node:http";
import type { AddressInfo } from "node:net";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { EditorStore } from "./store/port";
import { openPostgresStore } from "./store/postgres";
import { openSqliteStore } from "./store/sqlite";
import { type Cluster, postgresAvailable, startCluster } from "./test-support/postgres-cluster";
import { auth, documentWith, type TestServer, testServer } from "./test-support/server";

// The server over real loopback sockets, under many clients at once. With PostgreSQL two
// server instances share one database and the clients alternate between them, so every
// decision has to be made by the database.
const CLIENTS = 50;

let cluster: Cluster | undefined;
// Without PostgreSQL `cluster` stays undefined: the SQLite tests still run, while the PostgreSQL
// setup fails in `postgresStores` instead of being skipped.
beforeAll(async () => {
  if (postgresAvailable()) cluster = await startCluster();
}, 60_000);
afterAll(() => cluster?.stop());

async function postgresStores(count: number): Promise<EditorStore[]> {
  if (!cluster) throw new Error("PostgreSQL is not installed: run npm test as root to install it");
  const client = new pg.Client(cluster.url);
  await client.connect();
  // A database name cannot be a bind parameter, so it is put into the statement as text; letters,
  // digits and underscores need no quoting.
  const database = `load_${process.pid}_${Date.now()}`;
  await client.query(`CREATE DATABASE ${database}`);
  await client.end();
  // This relies on the cluster URL ending in "/postgres". Otherwise `replace` returns it unchanged
  // and the stores would not open the new database.
  const url = cluster.url.replace(/\/postgres$/, `/${database}`);
  const stores: EditorStore[] = [];
  for (let i = 0; i < count; i++) stores.push(await openPostgresStore({ connectionString: url, max: 30 }));
  return stores;
}

interface Running {
  bases: string[];
  close(): Promise<void>;
}

async function listen(stores: EditorStore[]): Promise<Running> {
  const servers: TestServer[] = [];
  for (const store of stores) servers.push(await testServer({ store }));
  const bases: string[] = [];
  for (const server of servers) {
    // Port 0 lets the system pick a free port, so the address can be read only once listening has
    // begun.
    await server.app.listen({ host: "127.0.0.1", port: 0 });
    const { port } = server.app.server.address() as AddressInfo;
    bases.push(`http://127.0.0.1:${port}${server.api}`);
  }
  return { bases, close: async () => void (await Promise.all(servers.map((server) => server.close()))) };
}

/**
 * Each entry holds a function, not open stores: `describe.each` reads this table while tests are
 * being collected, before `beforeAll` has started the cluster.
 */
const setups: [string, () => Promise<EditorStore[]>][] = [
  ["SQLite, one instance", async () => [openSqliteStore(":memory:")]],
  ["PostgreSQL, two instances", () => postgresStores(2)],
];

/**
 * Timings are only printed, never asserted, so a slow machine does not fail a race through its
 * milliseconds.
 */
function report(line: string) {
  process.stdout.write(`${line}\n`);
}

describe.each(setups)(`%s under ${CLIENTS} concurrent clients`, (label, open) => {
  let running: Running;
  beforeAll(async () => {
    running = await listen(await open());
  }, 60_000);
  // If the setup threw, `running` was never assigned; the optional call avoids a second error on
  // top of the first.
  afterAll(() => running?.close());

  // With two instances client 7 goes to the second and client 8 to the first; with one, every
  // index gives 0.
  const base = (i: number) => running.bases[i % running.bases.length]!;
  const send = (i: number, method: string, path: string, holder: string, body?: unknown) =>
    fetch(`${base(i)}${path}`, {
      method,
      headers: { ...auth(holder), ...(body === undefined ? {} : { "content-type": "application/json" }) },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });

  it(`lets exactly one of ${CLIENTS} clients racing for one lock win`, async () => {
    const name = "race-lock";
    expect((await send(0, "POST", "/files", "setup#0000", { name })).status).toBe(201);
    // Holders must differ for the winner to be identifiable: client 10 becomes "客10#000a".
    const holders = Array.from({ length: CLIENTS }, (_, i) => `客${i}#${i.toString(16).padStart(4, "0")}`);
    const started = performance.now();
    // `Promise.all` keeps input order, so a status has the same index as its holder; the lookup of
    // the winner below depends on that.
    const statuses = await Promise.all(
      holders.map((holder, i) => send(i, "POST", `/files/${name}/lock`, holder).then((r) => r.status)),
    );
    const ms = performance.now() - started;
    const won = statuses.filter((status) => status === 200).length;
    const refused = statuses.filter((status) => status === 409).length;
    report(`${label}: lock race of ${CLIENTS} clients: ${won} won, ${refused} got 409, ${ms.toFixed(0)} ms`);
    // Both counts are compared because 1 and 49 must add up to all 50 clients; a 429 or 500 would
    // leave the sum short.
    expect({ won, refused }).toEqual({ won: 1, refused: CLIENTS - 1 });

    const winner = holders[statuses.indexOf(200)]!;
    const listed = await (await send(1, "GET", "/files", winner)).json();
    expect(listed.files.find((file: { name: string }) => file.name === name).lock.holder).toBe(winner);
  });

  it(`lets exactly one of ${CLIENTS} saves with the same etag succeed, with no lost update`, async () => {
    const name = "race-save";
    await send(0, "POST", "/files", "setup#0000", { name });
    // The etag is read once, before the race, so every client saves against the same state of the
    // file.
    const { etag } = await (await send(0, "GET", `/files/${name}`, "setup#0000")).json();
    const started = performance.now();
    const answers = await Promise.all(
      Array.from({ length: CLIENTS }, async (_, i) => {
        // The content carries the client's index, so the stored text tells whose save was kept:
        // client 10 writes "第10次".
        const row = {
          id: `web.${i.toString(16).padStart(12, "0")}`,
          content: `第${i}次`,
          shu: i,
          tags: [],
          symbols: [],
          guas: [],
        };
        const response = await send(i, "PUT", `/files/${name}`, `客${i}#0000`, {
          content: documentWith([row]),
          etag,
          holder: `客${i}#0000`,
        });
        return { i, status: response.status, body: await response.json() };
      }),
    );
    const ms = performance.now() - started;
    const saved = answers.filter((answer) => answer.status === 200);
    const refused = answers.filter((answer) => answer.status === 409);
    report(
      `${label}: ${CLIENTS} saves on one etag: ${saved.length} saved, ${refused.length} got 409, ${ms.toFixed(0)} ms`,
    );
    expect({ saved: saved.length, refused: refused.length }).toEqual({ saved: 1, refused: CLIENTS - 1 });
    for (const answer of refused) expect(answer.body.error).toBeTypeOf("string");

    // The stored file is the winner's save, under the winner's etag, from either instance.
    const winner = saved[0]!;
    // Index `i` runs over the bases, so every instance is asked once. Comparing the whole list of
    // contents also rules out rows merged from two saves.
    for (let i = 0; i < running.bases.length; i++) {
      const file = await (await send(i, "GET", `/files/${name}`, "check#0000")).json();
      expect(file.etag).toBe(winner.body.etag);
      expect(file.content.records.map((row: { content: string }) => row.content)).toEqual([
        `第${winner.i}次`,
      ]);
    }
  });
});

describe("raw request paths", () => {
  let running: Running;
  beforeAll(async () => {
    running = await listen([openSqliteStore(":memory:")]);
  });
  afterAll(() => running.close());

  // Sent as written, without the normalisation a URL parser would apply.
  function raw(path: string): Promise<{ status: number; body: string }> {
    const url = new URL(running.bases[0]!);
    return new Promise((resolve, reject) => {
      const request = httpRequest(
        {
          host: url.hostname,
          port: url.port,
          method: "GET",
          path: `${url.pathname}${path}`,
          headers: auth(),
        },
        (response) => {
          let body = "";
          response.setEncoding("utf8");
          response.on("data", (chunk) => {
            body += chunk;
          });
          response.on("end", () => resolve({ status: response.statusCode ?? 0, body }));
        },
      );
      // Without this listener a connection error would be thrown as an uncaught event instead of
      // rejecting the promise.
      request.on("error", reject);
      request.end();
    });
  }

  // Each of these is a single segment after "/files/", so it reaches the name route. "%2F" is
  // decoded only after routing, so the last one arrives as the name "../../etc/passwd" and fails
  // the name rule.
  it.each(["/files/..", "/files/.", "/files/%2e%2e", "/files/%2E%2E%2F%2E%2E%2Fetc%2Fpasswd"])(
    "refuses %s as a name with 400",
    async (path) => {
      const answer = await raw(path);
      expect(answer.status).toBe(400);
      expect(JSON.parse(answer.body).error).toMatch(/文件名/);
    },
  );

  // Here the slashes are literal, so the path has segments that match no GET route and the answer
  // is 404 rather than 400.
  it.each(["/files/../../etc/passwd", "/../../../etc/passwd", "/files/x/../../../etc/passwd"])(
    "answers %s without reaching a file",
    async (path) => {
      const answer = await raw(path);
      expect(answer.status).toBe(404);
      expect(answer.body).not.toContain("root:");
    },
  );
});
