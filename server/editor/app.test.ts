/*
 * Tests the editor server's HTTP interface as a client sees it: password, file names, body limits,
 * the lock and etag protocol, and the page. Each test gets a fresh server in `server`, and `call`
 * sends it requests through `inject`, without a socket. Tests that need another password, limit,
 * lease, store or page build their own server and close it in a `finally` block. Several tests
 * check after a refusal that the stored files did not change, so a correct status alone does not
 * pass them.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { locatePage } from "./page";
import { hashPassword } from "./password";
import { openSqliteStore } from "./store/sqlite";
import { auth, documentWith, PASSWORD, type TestServer, testServer } from "./test-support/server";

type Method = "GET" | "POST" | "PUT" | "DELETE";

let server: TestServer;
beforeEach(async () => {
  server = await testServer();
});
// The arrow returns the promise of `close`, so vitest waits for it before the next test starts.
afterEach(() => server.close());

/**
 * Sends one request as the holder 小明#3fa0 unless other headers are given. Passing `headers`
 * replaces the defaults entirely, password included, which is how the refusal tests send none.
 */
function call(
  method: Method,
  path: string,
  body?: unknown,
  headers: Record<string, string> = auth("小明#3fa0"),
) {
  // A string body goes out unchanged, so tests can send broken or empty JSON; other values are
  // serialised. Without a body there is no content type either, which makes `undefined` and ""
  // different requests.
  return server.app.inject({
    method,
    url: `${server.api}${path}`,
    headers: body === undefined ? headers : { ...headers, "content-type": "application/json" },
    ...(body === undefined ? {} : { payload: typeof body === "string" ? body : JSON.stringify(body) }),
  });
}

/**
 * Creates a file and fails the test at once if that does not work, so later assertions start from
 * a file that exists. Without `content` the server supplies an empty document.
 */
async function created(name: string, content?: unknown) {
  const response = await call("POST", "/files", content === undefined ? { name } : { name, content });
  expect(response.statusCode).toBe(201);
  return response.json() as { name: string; etag: string };
}

/**
 * Well-formed requests for the file and lock routes, so that in the password test a 401 can only
 * come from the password check. A new route belongs in this list to be covered there.
 */
const ROUTES: [Method, string, unknown?][] = [
  ["GET", "/files"],
  ["POST", "/files", { name: "new-file" }],
  ["GET", "/files/doc"],
  ["PUT", "/files/doc", { content: documentWith(), etag: "x", holder: "a#0001" }],
  ["DELETE", "/files/doc"],
  ["POST", "/files/doc/lock", { holder: "a#0001" }],
  ["DELETE", "/files/doc/lock"],
];

describe("the edit password", () => {
  it.each(ROUTES)("is required on %s %s", async (method, path, body) => {
    await created("doc");
    // No header, a wrong password, and the right one with a space after it. `inject` passes the
    // header as written, so the last case shows that the server does not trim what it compares.
    const refused: Record<string, string>[] = [
      {},
      { "x-edit-token": "wrong" },
      { "x-edit-token": `${PASSWORD} ` },
    ];
    for (const headers of refused) {
      const response = await call(method, path, body, headers);
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ error: "口令不对" });
    }
    // Nothing changed behind the refusals.
    const list = await call("GET", "/files");
    // The list shows `doc` alone and unlocked: the refused create, delete and lock requests had no
    // effect.
    expect(list.json().files.map((file: { name: string }) => file.name)).toEqual(["doc"]);
    expect(list.json().files[0].lock).toBeNull();
  });

  it("answers 429 after 10 failed attempts from one address, for that address only", async () => {
    const limited = await testServer({ failedAttempts: { max: 10, windowMs: 60_000 } });
    try {
      // `remoteAddress` sets the client address the server sees, so one test can play two clients.
      const attempt = (token: string, remoteAddress = "127.0.0.9") =>
        limited.app.inject({
          method: "GET",
          url: `${limited.api}/files`,
          headers: { "x-edit-token": token },
          remoteAddress,
        });
      const statuses = [];
      // The attempts run one after another because their order matters: guesses 0 to 9 get 401 and
      // the eleventh, guess 10, gets 429.
      for (let i = 0; i < 11; i++) statuses.push((await attempt(`guess-${i}`)).statusCode);
      expect(statuses).toEqual([...Array(10).fill(401), 429]);
      // Even the right password waits out the window: a lucky guess would tell otherwise.
      const right = await attempt(PASSWORD);
      expect(right.statusCode).toBe(429);
      expect(right.json().error).toBeTypeOf("string");
      // The same password passes from another address, so the failures are counted per address and
      // not for the whole server.
      expect((await attempt(PASSWORD, "127.0.0.10")).statusCode).toBe(200);
    } finally {
      await limited.close();
    }
  });

  // Header values cannot carry these characters directly. The first form is plain ASCII. The
  // second puts each UTF-8 byte into one Latin-1 character, so the four characters of the password
  // travel as twelve.
  it.each([
    ["percent-encoded", encodeURIComponent("溪萤口令")],
    ["raw UTF-8", Buffer.from("溪萤口令", "utf8").toString("latin1")],
  ])("accepts a non-ASCII password sent %s", async (_label, header) => {
    const chinese = await testServer({ password: await hashPassword("溪萤口令", { N: 1024, r: 8, p: 1 }) });
    try {
      const answer = (token: string) =>
        chinese.app.inject({
          method: "GET",
          url: `${chinese.api}/files`,
          headers: { "x-edit-token": token },
        });
      expect((await answer(header)).statusCode).toBe(200);
      // The first three of the four characters are refused, so matching the beginning of the
      // password is not enough.
      expect((await answer(encodeURIComponent("溪萤口"))).statusCode).toBe(401);
    } finally {
      await chinese.close();
    }
  });

  // Captures both output streams and the console methods while a wrong password, a successful
  // request and a server error pass through.
  it("is never written to the console or standard output, not even beside a server error", async () => {
    const written: string[] = [];
    const spies = [
      vi.spyOn(process.stdout, "write").mockImplementation((chunk) => {
        written.push(String(chunk));
        return true;
      }),
      vi.spyOn(process.stderr, "write").mockImplementation((chunk) => {
        written.push(String(chunk));
        return true;
      }),
      ...(["log", "info", "warn", "error", "debug"] as const).map((level) =>
        vi.spyOn(console, level).mockImplementation((...args) => void written.push(args.join(" "))),
      ),
    ];
    try {
      await call("GET", "/files", undefined, { "x-edit-token": "a-wrong-guess" });
      await created("doc");
      // Overrides the method on the store object the server is using, so the next listing fails
      // inside the route. The store belongs to this test's server, so nothing has to be put back.
      server.store.list = async () => {
        throw new Error("disk on fire");
      };
      const failed = await call("GET", "/files");
      expect(failed.statusCode).toBe(500);
      expect(failed.json().error).toBeTypeOf("string");
    } finally {
      // The spies are removed before the assertions below, otherwise vitest could not print a
      // failure.
      for (const spy of spies) spy.mockRestore();
    }
    // This check gives the next two their meaning: it proves that output was captured. With
    // nothing captured, the `not.toContain` checks would pass for any server.
    expect(written.join("\n")).toContain("disk on fire");
    expect(written.join("\n")).not.toContain(PASSWORD);
    expect(written.join("\n")).not.toContain("a-wrong-guess");
  });

  it("does not count successful requests as failed attempts", async () => {
    // With a limit of 2, counting successes as failures would turn the third of the five requests
    // into a 429.
    const limited = await testServer({ failedAttempts: { max: 2, windowMs: 60_000 } });
    try {
      for (let i = 0; i < 5; i++) {
        const response = await limited.app.inject({
          method: "GET",
          url: `${limited.api}/files`,
          headers: auth(),
        });
        expect(response.statusCode).toBe(200);
      }
    } finally {
      await limited.close();
    }
  });
});

// The encoded names decode to slashes, a backslash, a NUL character, a space or dots that climb
// out of a folder; 65 characters is one past the limit. The name of 500 is longer than Fastify's
// default limit of 100 for a route parameter, yet it must get the same 400 and not a 404 for an
// unknown route.
describe("file names", () => {
  // Bare dot segments ("..", "%2E") are normalised away by URL parsing before a request is
  // sent; raw ones are tried over a socket in http.test.ts.
  const BAD_NAMES = [
    "%2E%2E%2Fetc",
    "..%2F..%2Fetc%2Fpasswd",
    "a%2Fb",
    "a%5Cb",
    "a%00b",
    "名字",
    "a%20b",
    "x".repeat(65),
    "x".repeat(500),
  ];

  it.each(BAD_NAMES)("refuses %s on every file route", async (name) => {
    // The bodies are otherwise complete, which leaves the name as the reason for the 400.
    for (const [method, path, body] of [
      ["GET", `/files/${name}`],
      ["PUT", `/files/${name}`, { content: documentWith(), etag: "x", holder: "a#0001" }],
      ["DELETE", `/files/${name}`],
      ["POST", `/files/${name}/lock`, { holder: "a#0001" }],
      ["DELETE", `/files/${name}/lock`],
    ] as [Method, string, unknown?][]) {
      const response = await call(method, path, body);
      // The second argument labels a failure with its route, since one test runs through all five.
      expect(response.statusCode, `${method} ${path}`).toBe(400);
      expect(response.json().error).toMatch(/文件名/);
    }
  });

  // Here the name arrives in the JSON body, where neither URL parsing nor decoding touches it, and
  // where it may also be empty, a number or null.
  it.each([["../x"], ["a/b"], [""], ["x".repeat(65)], ["名字"], [42], [null]])(
    "refuses %j as the name of a new file",
    async (name) => {
      const response = await call("POST", "/files", { name });
      expect(response.statusCode).toBe(400);
      expect(response.json().error).toMatch(/文件名/);
    },
  );

  it("accepts the full range of the rule", async () => {
    await created("a");
    // Six characters plus 58 make 64, the longest name allowed, with upper case, lower case,
    // digits, "_" and "-" all present. The single "a" above is the shortest.
    await created(`Az09_-${"x".repeat(58)}`);
  });

  // Uses a database on disk and looks at the folders themselves, because a status code would not
  // reveal a file written on the way.
  it("never turns a name into a path in the data folder", async () => {
    const folder = mkdtempSync(join(tmpdir(), "xiying-editor-"));
    const onDisk = await testServer({ store: openSqliteStore(join(folder, "editor.sqlite")) });
    try {
      // Each name is tried encoded in the path and decoded in the body. The responses are ignored
      // on purpose: some of these URLs are normalised to other routes, and only the files left
      // behind count.
      for (const name of ["..%2Fescape", "..", "x".repeat(65)]) {
        await onDisk.app.inject({
          method: "POST",
          url: `${onDisk.api}/files/${name}/lock`,
          headers: auth("a#1"),
        });
        await onDisk.app.inject({
          method: "POST",
          url: `${onDisk.api}/files`,
          headers: { ...auth(), "content-type": "application/json" },
          payload: JSON.stringify({ name: decodeURIComponent(name) }),
        });
      }
      // The database and its two SQLite companion files exist while the database is open in WAL
      // mode, so the folder is read before the server closes.
      expect(readdirSync(folder).sort()).toEqual(["editor.sqlite", "editor.sqlite-shm", "editor.sqlite-wal"]);
      // The data folder lies directly in the temp folder, so "../escape" taken as a path would end
      // up here.
      expect(readdirSync(tmpdir())).not.toContain("escape");
    } finally {
      await onDisk.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe("bodies", () => {
  it.each([
    ["POST", "/files"],
    ["PUT", "/files/doc"],
    ["POST", "/files/doc/lock"],
  ] as [Method, string][])("over 25 MB are refused with 413 on %s %s", async (method, path) => {
    // With `doc` in place, a 413 for the PUT or the lock cannot be confused with a 404.
    await created("doc");
    // One body with the fields of all three routes. `pad` alone is 25 × 1024 × 1024 = 26,214,400
    // bytes, and the rest of the JSON takes the total past that.
    const big = JSON.stringify({
      name: "doc",
      holder: "a#1",
      etag: "x",
      content: { ...documentWith(), pad: "x".repeat(25 * 1024 * 1024) },
    });
    const response = await call(method, path, big);
    expect(response.statusCode).toBe(413);
    expect(response.json().error).toMatch(/25 MB/);
  });

  it("just under 25 MB is taken", async () => {
    // The text is 24 × 1024 × 1024 = 25,165,824 bytes. That is already above 25,000,000, so the
    // test also requires the limit to be counted in units of 1024 × 1024.
    const content = documentWith([
      { id: "web.1", content: "x".repeat(24 * 1024 * 1024), shu: 5, tags: [], symbols: [], guas: [] },
    ]);
    const response = await call("POST", "/files", { name: "big", content });
    expect(response.statusCode).toBe(201);
    // Reading the text back at full length shows that it was stored whole and not cut at some
    // smaller limit.
    expect((await call("GET", "/files/big")).json().content.records[0].content).toHaveLength(
      24 * 1024 * 1024,
    );
  });

  it.each([
    ["text that is not JSON", "{name: doc"],
    ["a truncated JSON text", '{"name":"doc"'],
  ])("answer 400 with an error for %s", async (_label, payload) => {
    // The payload is a string, so `call` sends it as it stands under a JSON content type.
    const response = await call("POST", "/files", payload);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: "请求内容不是有效的 JSON" });
  });

  // Each document breaks the format in one way, and both creating and saving must refuse it.
  it.each([
    ["not an object", [1, 2]],
    ["another format", { format: "other", version: 1, records: [] }],
    ["a newer version", { format: "57-xiying-kb", version: 2, records: [] }],
    ["no records list", { format: "57-xiying-kb", version: 1 }],
  ])("refuse a document that is %s", async (_label, content) => {
    await created("doc");
    // The save uses the current etag, so the content is what is left to refuse.
    const etag = (await call("GET", "/files/doc")).json().etag;
    for (const response of [
      await call("POST", "/files", { name: "other", content }),
      await call("PUT", "/files/doc", { content, etag, holder: "a#1" }),
    ]) {
      expect(response.statusCode).toBe(400);
      expect(response.json().error).toBeTypeOf("string");
    }
    // Still one file: the refused create did not leave "other" behind.
    expect((await call("GET", "/files")).json().files).toHaveLength(1);
  });

  it.each([
    ["PUT without etag", "PUT", "/files/doc", { content: documentWith(), holder: "a#1" }],
    ["PUT without content", "PUT", "/files/doc", { etag: "x", holder: "a#1" }],
    ["lock without holder", "POST", "/files/doc/lock", {}],
  ] as [string, Method, string, unknown][])("answer 400 for %s", async (_label, method, path, body) => {
    await created("doc");
    // `auth()` is called without a holder here. The holder may also come from the headers, as the
    // lease test below relies on, so the default headers of `call` would make the lock request
    // valid.
    const response = await call(method, path, body, auth());
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toBeTypeOf("string");
  });
});

describe("the file protocol", () => {
  // Walks one file through its whole life with two holders, 小明 and 阿红. Each step depends on the
  // lock and etag left by the one before, so the order cannot be changed freely.
  it("creates, lists, opens, locks, saves, releases and deletes a file", async () => {
    const { name } = await created("ledger");
    expect(name).toBe("ledger");

    const listed = (await call("GET", "/files")).json().files;
    // `toEqual` fixes the exact keys of a row, so adding a field to the listing means changing
    // this line too.
    expect(listed).toEqual([{ name: "ledger", records: 0, updated_at: expect.any(String), lock: null }]);

    const opened = (await call("GET", "/files/ledger")).json();
    expect(opened.content).toMatchObject({ format: "57-xiying-kb", version: 1, records: [] });
    expect(opened.lock).toBeNull();

    expect((await call("POST", "/files/ledger/lock", { holder: "小明#3fa0" })).statusCode).toBe(200);
    const lockedList = (await call("GET", "/files")).json().files;
    expect(lockedList[0].lock).toMatchObject({ holder: "小明#3fa0" });
    expect((await call("GET", "/files/ledger", undefined, auth("b#0002"))).json().lock.holder).toBe(
      "小明#3fa0",
    );

    // The body names 阿红 while the default headers still name 小明, who has the lock. The 409 shows
    // that the holder in the body takes precedence.
    const other = await call("POST", "/files/ledger/lock", { holder: "阿红#0002" });
    expect(other.statusCode).toBe(409);
    expect(other.json().error).toContain("小明");

    // The rows cover three forms of `deleted_at`: null, a date, and no such key.
    const rows = [
      {
        id: "web.aaaaaaaaaaaa",
        content: "一只白鹭",
        shu: 5,
        tags: [],
        symbols: [],
        guas: [],
        deleted_at: null,
      },
      {
        id: "web.bbbbbbbbbbbb",
        content: "旧的",
        shu: 6,
        tags: [],
        symbols: [],
        guas: [],
        deleted_at: "2026-12-01T00:00:00.000Z",
      },
      { id: "web.cccccccccccc", content: "雨声", shu: 7, tags: [], symbols: [], guas: [] },
    ];
    // The etag is current, so this 409 comes from the lock alone. The same save by the lock's
    // holder succeeds next.
    const blocked = await call("PUT", "/files/ledger", {
      content: documentWith(rows),
      etag: opened.etag,
      holder: "阿红#0002",
    });
    expect(blocked.statusCode).toBe(409);

    const saved = await call("PUT", "/files/ledger", {
      content: documentWith(rows),
      etag: opened.etag,
      holder: "小明#3fa0",
    });
    expect(saved.statusCode).toBe(200);
    const { etag } = saved.json();
    expect(etag).not.toBe(opened.etag);
    // The reverse case: the holder has the lock but sends the etag from before the save. Holding
    // the lock does not excuse a stale etag.
    const stale = await call("PUT", "/files/ledger", {
      content: documentWith(),
      etag: opened.etag,
      holder: "小明#3fa0",
    });
    expect(stale.statusCode).toBe(409);
    expect(stale.json().error).toBeTypeOf("string");

    const reopened = (await call("GET", "/files/ledger")).json();
    expect(reopened.etag).toBe(etag);
    // The rows come back exactly as sent, so the stale save changed nothing and the deleted row is
    // still in the document.
    expect(reopened.content.records).toEqual(rows);
    // Two of the three rows count: the one with a deletion date is left out, while null and a
    // missing key both mean the row is live.
    expect((await call("GET", "/files")).json().files[0].records).toBe(2);

    // Someone else may not delete it while the lock is held; release by another holder is a no-op.
    expect((await call("DELETE", "/files/ledger", undefined, auth("阿红#0002"))).statusCode).toBe(409);
    expect((await call("DELETE", "/files/ledger/lock", undefined, auth("阿红#0002"))).statusCode).toBe(200);
    expect((await call("GET", "/files/ledger")).json().lock.holder).toBe("小明#3fa0");
    expect((await call("DELETE", "/files/ledger/lock", undefined, auth("小明#3fa0"))).statusCode).toBe(200);
    // The lock is free as soon as its holder releases it; the next holder need not wait for the
    // lease to end.
    expect((await call("POST", "/files/ledger/lock", { holder: "阿红#0002" })).statusCode).toBe(200);

    expect((await call("DELETE", "/files/ledger", undefined, auth("阿红#0002"))).statusCode).toBe(200);
    expect((await call("GET", "/files")).json().files).toEqual([]);
    expect((await call("GET", "/files/ledger")).statusCode).toBe(404);
    // A deleted file answers 404 over HTTP but stays in the store's bin with its record count. The
    // bin is read from the store directly.
    expect(await server.store.bin()).toMatchObject([{ name: "ledger", records: 2 }]);
  });

  it("answers 409 with an error for a listed name, and frees a name that is only in the bin", async () => {
    await created("dup");
    const again = await call("POST", "/files", { name: "dup" });
    expect(again.statusCode).toBe(409);
    expect(again.json().error).toContain("dup");
    expect((await call("DELETE", "/files/dup")).statusCode).toBe(200);
    await created(
      "dup",
      documentWith([{ id: "web.1", content: "新", shu: 1, tags: [], symbols: [], guas: [] }]),
    );
    // One record shows that this is the new file: the one deleted above had none.
    expect((await call("GET", "/files")).json().files).toMatchObject([{ name: "dup", records: 1 }]);
  });

  // The extra `sources` key must survive as well, so the server may not rebuild the document from
  // the fields it knows.
  it("takes the imported document as given", async () => {
    const content = {
      ...documentWith([{ id: "src.1", content: "导入的", shu: 9, tags: ["雨"], symbols: [], guas: [] }]),
      sources: [],
    };
    await created("imported", content);
    expect((await call("GET", "/files/imported")).json().content).toEqual(content);
  });

  it("reads an empty JSON body as an empty object (a release sent while the page unloads)", async () => {
    await created("doc");
    await call("POST", "/files/doc/lock", { holder: "小明#3fa0" });
    // The empty string makes `call` send a JSON content type with no content. Fastify's default
    // JSON parser answers that with 400, so the server needs its own handling for the lock to be
    // released.
    const response = await call("DELETE", "/files/doc/lock", "", auth("小明#3fa0"));
    expect(response.statusCode).toBe(200);
    expect((await call("GET", "/files/doc")).json().lock).toBeNull();
  });

  it.each([
    ["GET", "/files/nope"],
    ["PUT", "/files/nope", { content: documentWith(), etag: "x", holder: "a#1" }],
    ["DELETE", "/files/nope"],
    ["POST", "/files/nope/lock", { holder: "a#1" }],
  ] as [Method, string, unknown?][])(
    "answers 404 with an error for %s %s of a missing file",
    async (method, path, body) => {
      // The PUT carries an etag that fits no file, yet the answer is 404 and not 409: whether the
      // file exists is settled first.
      const response = await call(method, path, body);
      expect(response.statusCode).toBe(404);
      expect(response.json().error).toBeTypeOf("string");
    },
  );

  it("lets another holder take over once an unrefreshed lease has run out", async () => {
    const short = await testServer({ leaseMs: 150 });
    try {
      // Sends no body; the holder is taken from the headers alone.
      const lock = (holder: string) =>
        short.app.inject({ method: "POST", url: `${short.api}/files/doc/lock`, headers: auth(holder) });
      await short.app.inject({
        method: "POST",
        url: `${short.api}/files`,
        headers: { ...auth(), "content-type": "application/json" },
        payload: '{"name":"doc"}',
      });
      expect((await lock("a#0001")).statusCode).toBe(200);
      expect((await lock("b#0002")).statusCode).toBe(409);
      // Waits 250 ms against a lease of 150 ms, which leaves 100 ms of slack for timers.
      await new Promise((resolve) => setTimeout(resolve, 250));
      expect((await lock("b#0002")).statusCode).toBe(200);
      // The takeover is complete: the former holder is now refused like anyone else.
      expect((await lock("a#0001")).statusCode).toBe(409);
    } finally {
      await short.close();
    }
  });
});

describe("the page", () => {
  it("shows a placeholder while no page is built", async () => {
    const response = await server.app.inject({ method: "GET", url: "/" });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain("npm run build");
    // Without a built page the API sits at /api; with one it moves below the page, as the next
    // test shows. `call` builds its URLs from `server.api` for this reason.
    expect(server.api).toBe("/api");
  });

  it("serves the built page with its API beside it, without the password", async () => {
    // Imitates the build output with the least it needs: a page in `viewer` and a script in
    // `assets`, next to each other.
    const build = mkdtempSync(join(tmpdir(), "xiying-build-"));
    mkdirSync(join(build, "viewer"));
    mkdirSync(join(build, "assets"));
    writeFileSync(join(build, "viewer", "index.html"), "<title>溪萤簿 · 在线编辑</title>");
    writeFileSync(join(build, "assets", "viewer.js"), "export {}");
    const built = await testServer({ page: locatePage(build) });
    try {
      expect(built.api).toBe("/viewer/api");
      const root = await built.app.inject({ method: "GET", url: "/" });
      expect(root.statusCode).toBe(302);
      // The slash at the end matters: relative addresses in the page then resolve below /viewer/,
      // where the API is.
      expect(root.headers.location).toBe("/viewer/");
      expect((await built.app.inject({ method: "GET", url: "/viewer/" })).body).toContain("在线编辑");
      // The page and its script load without a password, since the user can only type it once the
      // page is there.
      expect((await built.app.inject({ method: "GET", url: "/assets/viewer.js" })).statusCode).toBe(200);
      expect(
        (await built.app.inject({ method: "GET", url: "/viewer/api/files", headers: auth() })).statusCode,
      ).toBe(200);
      // The same request without headers gets 401, so serving the page openly does not open the
      // API beneath it.
      expect((await built.app.inject({ method: "GET", url: "/viewer/api/files" })).statusCode).toBe(401);
    } finally {
      await built.close();
      rmSync(build, { recursive: true, force: true });
    }
  });
});
