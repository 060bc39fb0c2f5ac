/*
 * Sends requests to the backup server in process and checks both what it answers and what it
 * leaves behind. Each test builds its own server with testServer, so no test sees another's
 * backups, log or limits. Uploads go in through server.upload or a raw inject; the results are
 * read back from the reply, from server.store.list and from the files in the slot folder. The
 * tests follow a request's way through the server: origin, token, address, backup id, document,
 * storage, and last the request log.
 */
import { describe, expect, it } from "vitest";
import { ALLOWED_HEADERS } from "./cors";
import { backupBody, LATEST, PAGE, SLOT, slotFiles, TOKEN, testServer, UPLOAD } from "./test-support/fixture";

describe("tokens", () => {
  // The URL carries the right token in its query for each row, so a 401 also shows that uploads
  // take the token from the header alone. The row's headers are spread last and leave the id and
  // body valid, so the token is the one thing that can fail.
  it.each([
    ["no token", {}],
    ["a wrong token", { "x-backup-token": "tok_wrong" }],
    ["the token with a space", { "x-backup-token": `${TOKEN} ` }],
    ["the token in the query only", { "x-backup-token": "" }],
  ])("an upload with %s is answered 401 and stores nothing", async (_, headers) => {
    const server = await testServer();
    const response = await server.app.inject({
      method: "POST",
      url: `${UPLOAD}?token=${TOKEN}`,
      headers: { "content-type": "application/json", "x-backup-id": "a1", ...headers },
      payload: backupBody(),
    });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ error: "备份口令不对" });
    // The list and the folder are checked separately: an empty list alone would not rule out a
    // file left on disk.
    expect(await server.store.list(SLOT)).toEqual([]);
    expect(slotFiles(server.root)).toEqual([]);
  });

  // In the last row both copies of the token are right, but a repeated query key is parsed into an
  // array, and an array must not pass as a token.
  it.each([
    ["no token", LATEST],
    ["a wrong token", `${LATEST}?token=nope`],
    ["the token twice", `${LATEST}?token=${TOKEN}&token=${TOKEN}`],
  ])("latest with %s is answered 401", async (_, url) => {
    const server = await testServer();
    // A backup is stored first, so the slot is not empty and the 401 can't be mixed up with the
    // 404 for having no backup.
    expect((await server.upload(1)).statusCode).toBe(201);
    expect((await server.app.inject({ method: "GET", url })).statusCode).toBe(401);
  });

  it("names the stored backup and hands the same bytes back as the latest", async () => {
    const server = await testServer();
    const upload = await server.upload(7, "3fa0c1d2e3f4a5b6c7d8e9f0a1b2c3d4");
    expect(upload.statusCode).toBe(201);
    const { name } = upload.json();
    // The name is version, platform and then a time stamp joined to the id the client sent, so a
    // client can find its own upload in it.
    expect(name).toMatch(/^v1\.2\.0\/pc\/\d{8}T\d{9}Z-3fa0c1d2e3f4a5b6c7d8e9f0a1b2c3d4$/);
    const latest = await server.app.inject({
      method: "GET",
      url: `${LATEST}?token=${encodeURIComponent(TOKEN)}`,
    });
    expect(latest.statusCode).toBe(200);
    expect(latest.headers["content-type"]).toBe("application/json; charset=utf-8");
    // backupBody is called a second time here, so the comparison holds only while it gives the
    // same text for the same number. Comparing text instead of parsed JSON catches a server that
    // parses and rewrites the document.
    expect(latest.body).toBe(backupBody(7));
    expect(latest.headers["x-backup-name"]).toBe(name);
  });
});

describe("what an upload must be", () => {
  // Each row breaks a different condition of isBackupDocument: the first fails JSON.parse, the
  // second has a records array but another format, the third has the format but no records. The
  // content type parser hands on raw bytes, so broken JSON gets as far as the handler and is
  // refused there like the others.
  it.each([
    ["not JSON", "{format", 400],
    ["JSON that is not an interchange document", JSON.stringify({ format: "other", records: [] }), 400],
    ["a document without records", JSON.stringify({ format: "57-xiying-kb", version: 1 }), 400],
  ])("%s is refused and not stored", async (_, payload, status) => {
    const server = await testServer();
    const response = await server.app.inject({
      method: "POST",
      url: UPLOAD,
      headers: { "content-type": "application/json", "x-backup-token": TOKEN, "x-backup-id": "a1" },
      payload,
    });
    expect(response.statusCode).toBe(status);
    expect(await server.store.list(SLOT)).toEqual([]);
  });

  // The row's headers replace the ones upload would send, so the id "x" never reaches the server.
  // The id is checked before store.put, which is why a refused one leaves the list empty.
  it.each([
    ["without a backup id", { "x-backup-id": "" }, 400],
    ["with an id that could name a path", { "x-backup-id": "../../etc" }, 400],
  ])("an upload %s is refused", async (_, headers, status) => {
    const server = await testServer();
    expect((await server.upload(1, "x", headers)).statusCode).toBe(status);
    expect(await server.store.list(SLOT)).toEqual([]);
  });

  // The first three addresses match the upload route and are refused by slotOf; "%2F" is decoded
  // only after matching, so the third arrives as the single version "v../../x". The fourth lacks a
  // platform, matches no route and gets the not-found handler. The right token is sent because the
  // route checks it first and would answer 401 otherwise.
  it.each([["/upload/v1.2.0/tablet"], ["/upload/1.2.0/pc"], ["/upload/v..%2F..%2Fx/pc"], ["/upload/v1.2.0"]])(
    "%s is not an upload address",
    async (url) => {
      const server = await testServer();
      const response = await server.app.inject({
        method: "POST",
        url,
        headers: { "content-type": "application/json", "x-backup-token": TOKEN, "x-backup-id": "a1" },
        payload: backupBody(),
      });
      expect(response.statusCode).toBe(404);
    },
  );

  it("answers 413 to a body over the limit and stores nothing", async () => {
    const server = await testServer({ bodyLimitBytes: 1024 });
    // 2000 characters in one record are enough to pass the limit of 1024 bytes set above.
    const big = JSON.stringify({ format: "57-xiying-kb", version: 1, records: ["x".repeat(2000)] });
    const response = await server.app.inject({
      method: "POST",
      url: UPLOAD,
      headers: { "content-type": "application/json", "x-backup-token": TOKEN, "x-backup-id": "big" },
      payload: big,
    });
    expect(response.statusCode).toBe(413);
    // The message gives the limit in whole megabytes: 1024 / 1048576 rounds to 0. With the default
    // limit it would say 25.
    expect(response.json()).toEqual({ error: "备份太大（上限 0 MB）" });
    expect(slotFiles(server.root)).toEqual([]);
    // A refused body must not block the slot. This also needs backupBody(1) to stay within 1024
    // bytes.
    expect((await server.upload(1)).statusCode).toBe(201);
  });

  it("answers latest with 404 while the slot is empty, per version and platform", async () => {
    const server = await testServer();
    await server.upload(1);
    const other = await server.app.inject({ method: "GET", url: `/latest/v1.2.0/app?token=${TOKEN}` });
    expect(other.statusCode).toBe(404);
    // The text tells an empty slot from an unknown address, which is also a 404 but has another
    // message.
    expect(other.json()).toEqual({ error: "这个版本和平台还没有备份" });
  });
});

describe("keeping backups", () => {
  it("keeps the 30 most recent: the 31st upload drops the first", async () => {
    const server = await testServer();
    // Each upload is awaited before the next, so the order of age is certain and the dropped one
    // must be the first.
    for (let n = 1; n <= 31; n += 1) expect((await server.upload(n)).statusCode).toBe(201);
    const kept = await server.store.list(SLOT);
    // The list runs from oldest to newest: i goes from 0 to 29, which gives id2 up to id31, with
    // id1 gone.
    expect(kept.map((b) => b.id)).toEqual(Array.from({ length: 30 }, (_, i) => `id${i + 2}`));
    expect(slotFiles(server.root)).toHaveLength(31); // 30 backups and the manifest
    const latest = await server.app.inject({ method: "GET", url: `${LATEST}?token=${TOKEN}` });
    expect(latest.body).toBe(backupBody(31));
  });

  it("stores every one of concurrent uploads", async () => {
    const server = await testServer();
    const answers = await Promise.all(Array.from({ length: 12 }, (_, n) => server.upload(n)));
    expect(answers.map((a) => a.statusCode)).toEqual(Array(12).fill(201));
    const names = new Set(answers.map((a) => a.json().name));
    // Uploads in the same millisecond must still get different names; a shared name would make the
    // set smaller than 12.
    expect(names.size).toBe(12);
    const kept = await server.store.list(SLOT);
    expect(new Set(kept.map((b) => b.name))).toEqual(names);
    // Twelve backups and the manifest; a leftover temporary file would raise the count.
    expect(slotFiles(server.root)).toHaveLength(13);
  });

  it("keeps 30 consistent backups when 40 arrive at once", async () => {
    const server = await testServer();
    const answers = await Promise.all(Array.from({ length: 40 }, (_, n) => server.upload(n)));
    // All 40 are answered 201, though ten of them are pruned again: the status says that a backup
    // was stored, not that it is still kept.
    expect(answers.every((a) => a.statusCode === 201)).toBe(true);
    const kept = await server.store.list(SLOT);
    expect(kept).toHaveLength(30);
    const files = slotFiles(server.root).filter((f) => f !== "manifest.json");
    // Which 30 remain depends on the order of arrival, so the test compares the folder with the
    // list instead of naming ids. A pruned backup whose file stayed, or a listed one whose file is
    // gone, breaks the equality.
    expect(files).toEqual(kept.map((b) => `${b.name.split("/").at(-1)}.json`).sort());
  });

  it("stores an upload repeated with the same backup id once, and answers both with its name", async () => {
    const server = await testServer();
    const first = await server.upload(1, "run1");
    // The body differs from the first upload's, so only the id can make this one a duplicate.
    const again = await server.upload(2, "run1");
    const both = await Promise.all([server.upload(3, "run2"), server.upload(3, "run2")]);
    expect([first.statusCode, again.statusCode]).toEqual([201, 200]);
    expect(again.json()).toMatchObject({ name: first.json().name, duplicate: true });
    // Either of the two may be stored first, so the statuses are sorted before they are compared.
    expect(both.map((a) => a.statusCode).sort()).toEqual([200, 201]);
    expect((await server.store.list(SLOT)).map((b) => b.id)).toEqual(["run1", "run2"]);
    expect(slotFiles(server.root)).toHaveLength(3);
  });
});

describe("CORS", () => {
  it("answers the preflight of a listed origin with the three request headers", async () => {
    const server = await testServer();
    // No token is sent, as browsers send none with a preflight. There is no OPTIONS route either;
    // the CORS hook answers before the request gets that far.
    const preflight = await server.app.inject({
      method: "OPTIONS",
      url: UPLOAD,
      headers: {
        origin: PAGE,
        "access-control-request-method": "POST",
        "access-control-request-headers": "content-type,x-backup-id,x-backup-token",
      },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers["access-control-allow-origin"]).toBe(PAGE);
    expect(preflight.headers["access-control-allow-headers"]).toBe(ALLOWED_HEADERS);
    expect(preflight.headers["access-control-allow-methods"]).toBe("GET, POST");
  });

  it("sends Access-Control-Allow-Origin on the upload, the latest and a 401 to a listed origin", async () => {
    const server = await testServer();
    const upload = await server.upload(1, "a1", { origin: PAGE });
    const latest = await server.app.inject({
      method: "GET",
      url: `${LATEST}?token=${TOKEN}`,
      headers: { origin: PAGE },
    });
    const refused = await server.upload(2, "a2", { origin: PAGE, "x-backup-token": "nope" });
    expect([upload.statusCode, latest.statusCode, refused.statusCode]).toEqual([201, 200, 401]);
    // The origin header is set before the token check, so the 401 has it too; without it a browser
    // would hide the answer from the page. Vary keeps a cache from giving one origin's answer to
    // another.
    for (const answer of [upload, latest, refused]) {
      expect(answer.headers["access-control-allow-origin"]).toBe(PAGE);
      expect(answer.headers.vary).toBe("Origin");
    }
  });

  // Origins are compared as whole strings, so another scheme or port is another origin. "null" is
  // the literal text a browser sends for an opaque one.
  it.each([
    ["another site", "https://evil.example"],
    ["the page's address over plain HTTP", "http://page.example"],
    ["the page on another port", "https://page.example:8443"],
    ["an opaque origin", "null"],
  ])("refuses %s: no preflight, no upload, no latest", async (_, origin) => {
    const server = await testServer();
    // This upload has no Origin header and passes. It fills the slot, so that latest would have
    // something to hand out if the origin were let through.
    await server.upload(1);
    const preflight = await server.app.inject({
      method: "OPTIONS",
      url: UPLOAD,
      headers: { origin, "access-control-request-method": "POST" },
    });
    const upload = await server.upload(2, "a2", { origin });
    const latest = await server.app.inject({
      method: "GET",
      url: `${LATEST}?token=${TOKEN}`,
      headers: { origin },
    });
    for (const answer of [preflight, upload, latest]) {
      expect(answer.statusCode).toBe(403);
      expect(answer.headers["access-control-allow-origin"]).toBeUndefined();
    }
    expect((await server.store.list(SLOT)).map((b) => b.id)).toEqual(["id1"]);
  });
});

describe("the request log", () => {
  it("never holds the token, however the query carries it", async () => {
    const server = await testServer();
    await server.upload(1);
    const urls = [
      `${LATEST}?token=${TOKEN}`,
      `${LATEST}?token=${encodeURIComponent(TOKEN)}&x=1`,
      `${LATEST}?%74oken=${TOKEN}`,
      `${LATEST}?token=${TOKEN}-wrong`,
      `/latest/v1.2.0/tablet?token=${TOKEN}`,
      `/nowhere?token=${TOKEN}`,
    ];
    const answers = [];
    for (const url of urls) answers.push((await server.app.inject({ method: "GET", url })).statusCode);
    // The third spelling opens the slot as well, so it has to be kept out of the log like the
    // plain one. The fifth passes the token check and fails on the platform; the sixth matches no
    // route.
    expect(answers).toEqual([200, 200, 200, 401, 404, 404]);
    const log = server.log();
    // Finding the mark first proves that the requests were logged; the checks for absence below
    // would also pass on an empty log.
    expect(log).toContain(`"url":"${LATEST}?[redacted]"`);
    expect(log).toContain('"url":"/nowhere?[redacted]"');
    expect(log).not.toContain(TOKEN);
    expect(log).not.toContain("74oken");
  });

  it("notes each stored backup without its content", async () => {
    const server = await testServer();
    await server.upload(1);
    // The log holds one JSON object per line, so the line can be parsed alone.
    const line = server
      .log()
      .split("\n")
      .find((l) => l.includes('"msg":"backup"'));
    // If no line was found, "{}" makes the comparison fail instead of JSON.parse.
    expect(JSON.parse(line ?? "{}")).toMatchObject({ duplicate: false, pruned: 0 });
    expect(server.log()).not.toContain("飞过两只白鹭");
  });
});
