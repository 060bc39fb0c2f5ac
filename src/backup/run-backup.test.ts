/*
 * Runs whole backups against an in-memory platform and checks four things together: the request
 * sent, the result returned, the state stored and the events emitted. `install` sets up the
 * platform, clock and event list that the tests share through module variables, so records and
 * handlers belong after it. The first group covers success, skips, refusals and token leaks; the
 * second fakes the timers to follow retries and time limits. The closing test covers a platform
 * without a token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { saveRecord, softDeleteRecord } from "../core/repository";
import { stalledResponse, textResponse } from "../platform/http.memory";
import { installMemoryPlatform, type MemoryPlatform } from "../platform/memory";
import { BACKUP_EVENT, type BackupResult, type BackupState, readBackupState, runBackup } from "./index";

/**
 * The `+`, `/` and `=` change under URL encoding, and the slash can also be escaped in JSON, so
 * the token can turn up in several spellings.
 */
const TOKEN = "s3cr3t-T0ken+/=";
const KEY = "57-xiying.backup.state.v1.2.0";
const NOW = "2026-12-06T08:30:00.000Z";
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

let p: MemoryPlatform;
let events: unknown[];

/**
 * Replaces the platform and the event list, so a test that calls it again drops what `beforeEach`
 * set up, records included. The base address has a query on purpose: the upload address expected
 * below does not carry it.
 */
function install(options: { demo?: boolean; state?: object } = {}) {
  p = installMemoryPlatform({
    config: {
      build: { demo: options.demo ?? false },
      backup: { enabled: true, token: TOKEN, baseUrl: "https://backup.example/api/?v=1" },
    },
  });
  p.clock.set(NOW);
  if (options.state) p.keyValue.entries.set(KEY, JSON.stringify(options.state));
  events = [];
  p.events.listen(BACKUP_EVENT, (detail) => events.push(detail));
}

async function addRecords(n = 1) {
  const ids: string[] = [];
  for (let i = 0; i < n; i += 1) {
    const saved = await saveRecord({
      content: `看见白鹭 ${i}`,
      shu: 12,
      occurred_at: null,
      occurred_precision: "day",
      derivation: null,
    });
    // Without this a failed save would leave the ledger empty, and the run would be skipped for a
    // reason the test is not about.
    if (!saved.ok) throw new Error(saved.error);
    ids.push(saved.row.id);
  }
  return ids;
}

/**
 * A negative argument gives a moment ahead of `NOW`: `ago(-60_000)` is 08:31.
 */
const ago = (ms: number) => new Date(Date.parse(NOW) - ms).toISOString();

describe("runBackup", () => {
  beforeEach(() => install());

  it("uploads the ledger and records the success", async () => {
    const [first] = await addRecords(2);
    // A soft-deleted record still belongs in the backup, so the upload is expected to hold both.
    await softDeleteRecord(first ?? "");
    // Seeds a count and an old error, so the success has to raise 4 to 5 and clear the error
    // rather than start from defaults.
    p.keyValue.entries.set(KEY, JSON.stringify({ successCount: 4, lastError: "HTTP 502" }));
    p.http.handler = () => textResponse(201, JSON.stringify({ name: "pc-20261206.json", size: 9 }));

    const result = await runBackup({ now: NOW });

    const [request] = p.http.requests;
    expect(request?.url).toBe("https://backup.example/api/upload/v1.2.0/pc");
    expect(request?.method).toBe("POST");
    expect(request?.headers).toEqual({
      "Content-Type": "application/json",
      "X-Backup-Token": TOKEN,
      "X-Backup-ID": expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    const body = request?.body ?? "";
    // The document is sent as compact JSON, without the line breaks of an indented export.
    expect(body).not.toContain("\n");
    const document = JSON.parse(body);
    expect(document.exported_at).toBe(NOW);
    expect(document.records).toHaveLength(2);
    expect(result).toEqual({
      ok: true,
      skipped: false,
      bytes: new TextEncoder().encode(body).length,
      records: 2,
      name: "pc-20261206.json",
    });
    // The size is counted in UTF-8 bytes, where each Chinese character of the records takes three,
    // so it must exceed the string length. The server's own `size` of 9 is not used.
    expect(result.bytes).toBeGreaterThan(body.length);
    expect(readBackupState()).toEqual({
      lastSuccessAt: NOW,
      lastAttemptAt: NOW,
      lastError: null,
      lastName: "pc-20261206.json",
      successCount: 5,
    });
    expect(events).toHaveLength(1);
  });

  // The status alone decides success. An answer that does not parse, is not an object or has a
  // name that is not text costs only the name.
  it.each([["not json"], [""], ["[1]"], ['{"name":7}']])(
    "a success answered with %j has no name",
    async (answer) => {
      await addRecords();
      p.http.handler = () => textResponse(200, answer);
      const result = await runBackup();
      expect(result.ok).toBe(true);
      expect(result).not.toHaveProperty("name");
      expect(readBackupState().lastName).toBeNull();
    },
  );

  it.each<[string, Partial<BackupState>, string]>([
    ["last success 6 days 23 hours ago", { lastSuccessAt: ago(7 * DAY - HOUR) }, "还没到 7 天"],
    [
      "a failed attempt 30 minutes ago",
      { lastAttemptAt: ago(30 * 60_000), lastError: "HTTP 500" },
      "刚刚试过，稍后自动重试",
    ],
  ])("skips with %s, and a forced run goes ahead", async (_name, state, reason) => {
    // The state has to be in place before the run, so the platform is installed anew with it.
    install({ state });
    await addRecords();
    p.http.handler = () => textResponse(200);
    expect(await runBackup()).toEqual({ ok: false, skipped: true, reason });
    expect(p.http.requests).toHaveLength(0);
    expect(events).toHaveLength(0);
    // A skip by the due checks is not an attempt. If it moved this time, frequent starts would
    // keep pushing the next automatic try away.
    expect(readBackupState().lastAttemptAt).toBe(state.lastAttemptAt ?? null);
    expect((await runBackup({ force: true })).ok).toBe(true);
  });

  it("is due exactly 7 days after the last success", async () => {
    // Seven days to the millisecond, the first moment at which the period counts as over.
    install({ state: { lastSuccessAt: ago(7 * DAY), successCount: 1 } });
    await addRecords();
    p.http.handler = () => textResponse(200);
    expect((await runBackup()).ok).toBe(true);
    expect(readBackupState().successCount).toBe(2);
  });

  it("skips an empty ledger but keeps the attempt time", async () => {
    expect(await runBackup()).toEqual({ ok: false, skipped: true, reason: "还没有记录" });
    expect(p.http.requests).toHaveLength(0);
    // The ledger is found empty only after the due checks have passed, so the attempt is stamped
    // although nothing was sent.
    expect(readBackupState()).toMatchObject({ lastAttemptAt: NOW, lastError: null });
    expect(events).toHaveLength(0);
  });

  it("skips while offline, without touching the state", async () => {
    await addRecords();
    p.http.isOnline = false;
    // Being forced passes the due checks but not this one, and no state entry is written, so going
    // offline does not use up the hour between attempts.
    expect(await runBackup({ force: true })).toEqual({
      ok: false,
      skipped: true,
      reason: "当前离线，下次打开再试",
    });
    expect(p.keyValue.entries.has(KEY)).toBe(false);
  });

  it("skips a run while another is in progress", async () => {
    await addRecords();
    // `answer` does nothing until the handler has run and replaced it. The wait for the first
    // request is therefore needed: released earlier, the first run would stay pending.
    let answer: () => void = () => {};
    p.http.handler = () => new Promise((resolve) => (answer = () => resolve(textResponse(200))));
    const first = runBackup();
    await vi.waitFor(() => expect(p.http.requests).toHaveLength(1));
    expect(await runBackup({ force: true })).toEqual({
      ok: false,
      skipped: true,
      reason: "上一次备份还在进行中",
    });
    answer();
    expect((await first).ok).toBe(true);
    // Only the run that did the work announces itself; the skipped one sends no event.
    expect(events).toHaveLength(1);
  });

  // The detail is trimmed, left out together with its separator when empty, and cut at 120
  // characters.
  it.each([
    ["a short body", "disk full\n", "HTTP 500 · disk full"],
    ["an empty body", "", "HTTP 500"],
    ["a long body", "x".repeat(300), `HTTP 500 · ${"x".repeat(120)}`],
  ])("a refusal with %s stores and returns the HTTP text", async (_name, body, text) => {
    await addRecords();
    p.http.handler = () => textResponse(500, body);
    expect(await runBackup()).toEqual({ ok: false, skipped: false, reason: text });
    // A refusal is the server's answer, so it is not tried again, unlike a network failure.
    expect(p.http.requests).toHaveLength(1);
    expect(readBackupState()).toMatchObject({ lastError: text, lastAttemptAt: NOW, lastSuccessAt: null });
    expect(events).toHaveLength(1);
  });

  it("never lets the token into the stored error or the result", async () => {
    await addRecords();
    const encoded = encodeURIComponent(TOKEN);
    // The upload address has no token of its own, so the handler adds it in both the encoded and
    // the raw form.
    p.http.handler = (url) => {
      throw new Error(`connect ECONNREFUSED ${url}?token=${encoded} (X-Backup-Token: ${TOKEN})`);
    };
    vi.useFakeTimers();
    try {
      const run = runBackup();
      await vi.runAllTimersAsync();
      const result = await run;
      // The entire stored text is searched, not only `lastError`, so a leak into another field
      // would show as well.
      const stored = p.keyValue.entries.get(KEY) ?? "";
      for (const text of [result.reason ?? "", stored]) {
        expect(text).not.toContain(TOKEN);
        expect(text).not.toContain(encoded);
      }
      // Guards against passing by throwing the whole message away: the cause has to remain
      // readable.
      expect(result.reason).toContain("ECONNREFUSED");
    } finally {
      vi.useRealTimers();
    }
  });

  // The token's first characters would survive a scrub that runs after the cut.
  it.each([
    ["as itself", (t: string) => `bad token ${t}`, "HTTP 403 · bad token ***"],
    [
      "across the 120-character cut",
      (t: string) => `${"x".repeat(115)}${t}`,
      `HTTP 403 · ${"x".repeat(115)}***`,
    ],
    [
      "JSON-escaped",
      (t: string) => JSON.stringify({ error: `bad token ${t}` }).replaceAll("/", "\\/"),
      'HTTP 403 · {"error":"bad token ***"}',
    ],
  ])("a server echoing the token %s in a refusal does not leak it", async (_name, echo, reason) => {
    await addRecords();
    // The token is echoed from the request header, so the case also depends on the run having sent
    // it.
    p.http.handler = (_url, init) => textResponse(403, echo(init.headers?.["X-Backup-Token"] ?? ""));
    const result = await runBackup();
    expect(result.reason).toBe(reason);
    const stored = p.keyValue.entries.get(KEY) ?? "";
    expect(JSON.parse(stored).lastError).toBe(reason);
    // Looks for the first four characters because a cut made before the scrub would keep "s3cr3",
    // 120 − 115 characters, which a search for the whole token would miss.
    expect(stored).not.toContain(TOKEN.slice(0, 4));
  });

  // Taken at their word, these moments would block the run until they had passed. A moment ahead
  // of now counts as unknown, so the run goes ahead and overwrites it with the present time.
  it.each<[string, Partial<BackupState>]>([
    ["an attempt a year ahead", { lastAttemptAt: "2027-12-06T08:30:00.000Z", lastError: "HTTP 500" }],
    ["an attempt a minute ahead", { lastAttemptAt: ago(-60_000) }],
    ["a success three years ahead", { lastSuccessAt: "2029-12-06T08:30:00.000Z", successCount: 2 }],
  ])("a clock that was once wrong does not hold back the automatic run: %s", async (_name, state) => {
    install({ state });
    await addRecords();
    p.http.handler = () => textResponse(200);
    expect(await runBackup()).toMatchObject({ ok: true, skipped: false });
    expect(readBackupState()).toMatchObject({ lastSuccessAt: NOW, lastAttemptAt: NOW, lastError: null });
  });

  it("a second run makes a new backup id", async () => {
    await addRecords();
    p.http.handler = () => textResponse(200);
    // Both runs happen at the same clock time, so the second would be skipped as not yet due
    // unless forced.
    await runBackup({ force: true });
    await runBackup({ force: true });
    const [a, b] = p.http.requests.map((r) => r.headers?.["X-Backup-ID"]);
    expect(a).not.toBe(b);
  });
});

describe("runBackup network failures", () => {
  // Records go in before the clock is faked; only the run's pauses need fake time.
  beforeEach(async () => {
    install();
    await addRecords();
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("fails after three tries with pauses of 250 and 500 ms, one backup id throughout", async () => {
    const sentAt: number[] = [];
    p.http.handler = () => {
      // `Date.now()` is faked here too, so the differences between entries are exactly the pauses.
      sentAt.push(Date.now());
      throw new TypeError(`Failed to fetch (${sentAt.length})`);
    };
    const run = runBackup();
    await vi.runAllTimersAsync();
    const result = await run;

    // The number in the message shows that the last failure is reported, not the first.
    expect(result).toEqual({ ok: false, skipped: false, reason: "Failed to fetch (3)" });
    // The pause grows with the try, 250 × 1 and then 250 × 2, which puts the sends at 0, 250 and
    // 750.
    expect(sentAt.map((t) => t - (sentAt[0] ?? 0))).toEqual([0, 250, 750]);
    const ids = new Set(p.http.requests.map((r) => r.headers?.["X-Backup-ID"]));
    // The id is made once per run and reused by the retries, which lets the server recognise them
    // as one backup.
    expect(ids.size).toBe(1);
    expect(readBackupState()).toMatchObject({ lastError: "Failed to fetch (3)", lastAttemptAt: NOW });
    expect(events).toHaveLength(1);
  });

  it("a server that stalls the body: the run fails on the time limit, and the next run goes ahead", async () => {
    p.http.handler = () => stalledResponse(200);
    let result: BackupResult | undefined;
    // The result is collected in a variable instead of awaited, so a run that never ends fails the
    // check below rather than hanging the test.
    void runBackup().then((r) => {
      result = r;
    });
    // Three limits of 10,000 ms plus pauses of 250 and 500 ms make 30,750 ms, the moment at which
    // the run has to be over.
    await vi.advanceTimersByTimeAsync(3 * 10_000 + 750);
    expect(result).toEqual({ ok: false, skipped: false, reason: "请求超时（10000 ms）" });
    expect(p.http.requests).toHaveLength(3);
    expect(readBackupState().lastError).toBe("请求超时（10000 ms）");

    p.http.handler = () => textResponse(200);
    // Forced because the failed attempt is less than an hour old. It succeeds only if the stalled
    // run has given up its claim to be in progress.
    const next = runBackup({ force: true });
    await vi.runAllTimersAsync();
    expect(await next).toMatchObject({ ok: true });
  });

  it("cuts a long failure message to 160 stored and 120 returned characters", async () => {
    p.http.handler = () => {
      throw new Error("错".repeat(200));
    };
    const run = runBackup();
    await vi.runAllTimersAsync();
    const result = await run;
    // The returned and the stored text have separate limits, so the shorter one shown to the
    // caller must not shorten what is kept.
    expect(result.reason).toBe("错".repeat(120));
    expect(readBackupState().lastError).toBe("错".repeat(160));
  });
});

it("without a backup token nothing is sent, even when forced", async () => {
  // The address is configured but the token is not, so the skip cannot be put down to a missing
  // server.
  const platform = installMemoryPlatform({ config: { backup: { baseUrl: "https://backup.example" } } });
  expect(await runBackup({ force: true })).toMatchObject({ ok: false, skipped: true });
  expect(platform.http.requests).toHaveLength(0);
});
