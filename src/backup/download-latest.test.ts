import { afterEach, describe, expect, it, vi } from "vitest";
import { textResponse } from "../platform/http.memory";
import { installMemoryPlatform } from "../platform/memory";
import { downloadLatestBackup } from "./download-latest";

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
    p.http.handler = () => textResponse(200, '{"format":"57-xiying-kb","records":[]}');
    expect(await downloadLatestBackup()).toEqual({ format: "57-xiying-kb", records: [] });
    expect(p.http.requests.map((r) => [r.method, r.url])).toEqual([
      ["GET", "https://b.example/api/latest/v1.2.0/pc?token=k%26y%2F%2B1"],
    ]);
  });

  it("fails without a token and sends nothing", async () => {
    const p = install("");
    await expect(downloadLatestBackup()).rejects.toThrow("当前构建未配置备份口令");
    expect(p.http.requests).toHaveLength(0);
  });

  it.each([
    ["a refusal with a body", 404, "no backup yet", "HTTP 404 · no backup yet"],
    ["a refusal without a body", 503, "", "HTTP 503"],
  ])("fails on %s", async (_name, status, body, message) => {
    install().http.handler = () => textResponse(status, body);
    await expect(downloadLatestBackup()).rejects.toThrow(new Error(message));
  });

  it("fails on a body that is not JSON with the parser's message", async () => {
    install().http.handler = () => textResponse(200, "<html>");
    let parserMessage = "";
    try {
      JSON.parse("<html>");
    } catch (e) {
      parserMessage = (e as Error).message;
    }
    await expect(downloadLatestBackup()).rejects.toThrow(new Error(parserMessage));
  });

  it("scrubs the token from a network failure that quotes the address", async () => {
    vi.useFakeTimers();
    install().http.handler = (url) => {
      throw new TypeError(`request to ${url} failed`);
    };
    const outcome = downloadLatestBackup().catch((e: Error) => e);
    await vi.runAllTimersAsync();
    const error = (await outcome) as Error;
    expect(error.message).toBe("request to https://b.example/api/latest/v1.2.0/pc?token=*** failed");
  });
});
