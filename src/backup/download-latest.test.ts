/*
 * Checks that fetching the latest backup returns only something shaped like a backup, and that its
 * error messages stay useful without giving away the token. Each test installs a memory platform,
 * and those that expect a request set its HTTP handler to play the server. Messages are mostly
 * compared through an `Error` object, which demands the exact text where a plain string would
 * accept a part of it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { textResponse } from "../platform/http.memory";
import { installMemoryPlatform } from "../platform/memory";
import { downloadLatestBackup } from "./download-latest";

/**
 * Holds characters that URL encoding changes, so the raw and encoded forms differ and a scrub that
 * knows only one of them is caught.
 */
const TOKEN = "k&y/+1";
const install = (token = TOKEN) =>
  installMemoryPlatform({
    config: { backup: { enabled: token !== "", token, baseUrl: "https://b.example/api/" } },
  });

describe("downloadLatestBackup", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("GETs the latest document with the encoded token", async () => {
    const p = install();
    p.http.handler = () => textResponse(200, '{"format":"57-xiying-kb","version":1,"records":[]}');
    expect(await downloadLatestBackup()).toEqual({ format: "57-xiying-kb", version: 1, records: [] });
    expect(p.http.requests.map((r) => [r.method, r.url])).toEqual([
      ["GET", "https://b.example/api/latest/v1.2.0/pc?token=k%26y%2F%2B1"],
    ]);
  });

  it("fails without a token and sends nothing", async () => {
    const p = install("");
    await expect(downloadLatestBackup()).rejects.toThrow("当前构建未配置备份口令");
    expect(p.http.requests).toHaveLength(0);
  });

  // An HTTP error is an answer, not a network failure, so it comes back without retries and these
  // cases need no fake timers.
  it.each([
    ["a refusal with a body", 404, "no backup yet", "HTTP 404 · no backup yet"],
    ["a refusal without a body", 503, "", "HTTP 503"],
  ])("fails on %s", async (_name, status, body, message) => {
    install().http.handler = () => textResponse(status, body);
    await expect(downloadLatestBackup()).rejects.toThrow(new Error(message));
  });

  it("fails on a body that is not JSON with the parser's message", async () => {
    // The wording belongs to the JavaScript engine, so the expected text is taken from the same
    // parser at run time.
    install().http.handler = () => textResponse(200, "<html>");
    let parserMessage = "";
    try {
      JSON.parse("<html>");
    } catch (e) {
      parserMessage = (e as Error).message;
    }
    await expect(downloadLatestBackup()).rejects.toThrow(new Error(parserMessage));
  });

  // Saved as a file, any of these would look like a backup and fail only at the import.
  it.each([
    ["null", "null"],
    ["an array", "[]"],
    ["a number", "42"],
    ["a text", '"ok"'],
    ["an error object", '{"error":"no backup yet"}'],
    ["another format", '{"format":"57-xiying-settings","version":1,"records":[]}'],
    ["no version", '{"format":"57-xiying-kb","records":[]}'],
    ["a version as text", '{"format":"57-xiying-kb","version":"1","records":[]}'],
    ["a version of zero", '{"format":"57-xiying-kb","version":0,"records":[]}'],
    ["records that are not a list", '{"format":"57-xiying-kb","version":1,"records":{}}'],
  ])("refuses %s as a backup, quoting what came", async (_name, body) => {
    install().http.handler = () => textResponse(200, body);
    await expect(downloadLatestBackup()).rejects.toThrow(new Error(`服务器返回的不是备份文件 · ${body}`));
  });

  it("refuses a long answer with its first 120 characters and no token", async () => {
    // The opening is 10 characters and the e's make it 115, so the six-character token straddles
    // the cut at 120. Cutting first would leave five of its characters; scrubbing first gives 115
    // + 3 + 2, exactly 120.
    const body = `{"error":"${"e".repeat(105)}${TOKEN}"}`;
    install().http.handler = () => textResponse(200, body);
    await expect(downloadLatestBackup()).rejects.toThrow(
      new Error(`服务器返回的不是备份文件 · {"error":"${"e".repeat(105)}***"}`),
    );
  });

  it("a parser message quoting the start of the body does not carry a piece of the token", async () => {
    // The parser quotes only the first ten characters of a long text: "<p>bad k&y".
    install().http.handler = () => textResponse(200, `<p>bad ${TOKEN} ${"x".repeat(40)}</p>`);
    // With the token masked before parsing, the ten quoted characters become "<p>bad ***", which
    // is why the stars are expected too.
    const error = (await downloadLatestBackup().catch((e: Error) => e)) as Error;
    expect(error.message).not.toContain("k&y");
    expect(error.message).toContain("***");
  });

  it("scrubs the token from a network failure that quotes the address", async () => {
    // A thrown handler counts as a network failure and is retried, so the pauses between tries run
    // on fake time.
    vi.useFakeTimers();
    install().http.handler = (url) => {
      throw new TypeError(`request to ${url} failed`);
    };
    // The catch is attached before the timers run; otherwise the rejection would arrive while
    // nobody handles it.
    const outcome = downloadLatestBackup().catch((e: Error) => e);
    await vi.runAllTimersAsync();
    const error = (await outcome) as Error;
    // The address carries the encoded token, so this covers that form, and the rest of the message
    // must stay readable.
    expect(error.message).toBe("request to https://b.example/api/latest/v1.2.0/pc?token=*** failed");
  });
});
