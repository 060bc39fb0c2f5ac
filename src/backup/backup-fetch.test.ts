/*
 * Pins down how a backup request is tried, timed out and retried. Most tests script the answers
 * through the memory client's `handler` or an injected `fetcher`, start the request without
 * awaiting it, and then move the fake clock. A thrown failure, a stall or a broken body costs one
 * of three tries, while any complete HTTP answer ends the request at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform/context";
import { browserHttp } from "../platform/http.browser";
import type { MemoryHttp } from "../platform/http.memory";
import { memoryHttp, stalledResponse, textResponse } from "../platform/http.memory";
import { installMemoryPlatform } from "../platform/memory";
import type { HttpRequest, HttpResponse } from "../platform/types";
import { backupFetch } from "./backup-fetch";

/**
 * Looked up on each use, because some tests install another platform.
 */
const http = () => platform().http as MemoryHttp;
const URL_OK = "https://backup.example/api/upload/v1.2.0/pc";

describe("backupFetch", () => {
  beforeEach(() => {
    // The pauses and the ten-second limit pass on a fake clock, so the tests don't really wait and
    // can check exact times.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([["http://backup.example/x"], ["ftp://backup.example/x"], ["backup.example/x"], [""]])(
    "refuses %j without sending anything",
    async (url) => {
      await expect(backupFetch(url, { method: "GET" })).rejects.toThrow("备份主地址必须使用 HTTPS");
      // Refusal has to come before the first try, not as a result of it.
      expect(http().requests).toHaveLength(0);
    },
  );

  it("retries network failures after 250 ms and 500 ms, then fails with the last failure", async () => {
    let n = 0;
    const sentAt: number[] = [];
    http().handler = () => {
      sentAt.push(Date.now());
      n += 1;
      throw new TypeError(`network down ${n}`);
    };
    const start = Date.now();
    // The catch is attached before the clock moves, so the rejection is handled when it happens
    // and arrives as a plain value.
    const outcome = backupFetch(URL_OK, { method: "POST", body: "{}" }).catch((e: Error) => e);
    await vi.runAllTimersAsync();
    const error = await outcome;
    expect(error).toBeInstanceOf(TypeError);
    expect((error as Error).message).toBe("network down 3");
    // The pauses add up: the second try starts at 250 and the third at 250 + 500 = 750.
    expect(sentAt.map((t) => t - start)).toEqual([0, 250, 750]);
  });

  it("returns an HTTP error status as the response, without retrying", async () => {
    // A 500 is still an answer from the server; only a try without a complete answer is repeated.
    http().handler = () => textResponse(500, "boom");
    const response = await backupFetch(URL_OK, { method: "POST" });
    expect(response.status).toBe(500);
    expect(http().requests).toHaveLength(1);
  });

  it("a later try that answers wins", async () => {
    let n = 0;
    // Resolves at once and merely records the requested pauses, so this test needs no clock
    // movement.
    const wait = vi.fn(async (_ms: number) => {});
    const fetcher = vi.fn(async (_url: string, _init: HttpRequest) => {
      n += 1;
      if (n < 3) throw new Error("flaky");
      return textResponse(201);
    });
    const response = await backupFetch(URL_OK, { method: "GET" }, { fetcher, wait });
    expect(response.status).toBe(201);
    expect(wait.mock.calls.map(([ms]) => ms)).toEqual([250, 500]);
    // The injected fetcher takes the place of the platform's client entirely.
    expect(http().requests).toHaveLength(0);
  });

  it("abandons a try after the time limit and aborts its signal", async () => {
    const signals: (AbortSignal | undefined)[] = [];
    // Never answers and ignores the signal: the time limit alone must end each try.
    const fetcher = (_url: string, init: HttpRequest) => {
      signals.push(init.signal);
      return new Promise<never>(() => {});
    };
    const outcome = backupFetch(URL_OK, { method: "GET" }, { fetcher }).catch((e: Error) => e);
    // One millisecond before the limit the first try is still the only one.
    await vi.advanceTimersByTimeAsync(9999);
    expect(signals).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(signals[0]?.aborted).toBe(true);
    // Runs through both pauses and the two remaining limits. Each try adds its signal to the list,
    // so three entries mean three tries.
    await vi.runAllTimersAsync();
    expect(signals).toHaveLength(3);
    expect(((await outcome) as Error).message).toContain("超时");
  });

  // The memory client rejects with the runtime's abort error when the signal fires, as fetch does.
  it.each<[string, () => Promise<HttpResponse> | HttpResponse]>([
    ["the headers never come", () => new Promise<never>(() => {})],
    ["the body never comes", () => stalledResponse(200)],
    ["the body of a refusal never comes", () => stalledResponse(503)],
  ])("a try where %s ends at the time limit with the time-limit message", async (_name, answer) => {
    http().handler = answer;
    let outcome: unknown;
    // The body is read in the chain too, so `outcome` stays undefined until either the text or an
    // error is there.
    void backupFetch(URL_OK, { method: "GET" })
      .then((response) => response.text())
      .then(
        (text) => (outcome = text),
        (e: Error) => (outcome = e),
      );
    // Three tries and two pauses make 30,750 ms; this stops at 30,749, when the third try has one
    // millisecond left.
    await vi.advanceTimersByTimeAsync(10_000 + 250 + 10_000 + 500 + 9_999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual(new Error("请求超时（10000 ms）"));
    expect(http().requests).toHaveLength(3);
    // Abandoned tries must not keep running: each one's signal has fired.
    expect(http().requests.every((r) => r.signal?.aborted)).toBe(true);
  });

  it("a body that breaks off counts as a failed try and is tried again", async () => {
    let n = 0;
    http().handler = () => {
      n += 1;
      // The first answer has status 200 and fails only while its text is read, so the status alone
      // must not count as success.
      if (n === 1)
        return { status: 200, ok: true, text: () => Promise.reject(new TypeError("network lost")) };
      return textResponse(200, "whole");
    };
    const outcome = backupFetch(URL_OK, { method: "GET" }).then((response) => response.text());
    await vi.runAllTimersAsync();
    expect(await outcome).toBe("whole");
    expect(http().requests).toHaveLength(2);
  });

  it("over the browser adapter, a stalled body ends at the time limit and aborts the fetch", async () => {
    const signals: (AbortSignal | undefined)[] = [];
    const fetchStub = vi.fn(async (_url: string, init: RequestInit) => {
      // A `RequestInit` signal may also be null; this brings it down to the list's type.
      signals.push(init.signal ?? undefined);
      // Headers arrive at once; the body stream never yields and never closes.
      return new Response(new ReadableStream({}), { status: 200 });
    });
    vi.stubGlobal("fetch", fetchStub);
    try {
      installMemoryPlatform({ http: browserHttp() });
      let outcome: unknown;
      void backupFetch(URL_OK, { method: "GET" })
        .then((response) => response.text())
        .then(
          (text) => (outcome = text),
          (e: Error) => (outcome = e),
        );
      // The same 30,750 ms as with the memory client: three full limits and 250 + 500 of pauses.
      await vi.advanceTimersByTimeAsync(3 * 10_000 + 750);
      expect(outcome).toEqual(new Error("请求超时（10000 ms）"));
      expect(fetchStub).toHaveBeenCalledTimes(3);
      expect(signals.every((signal) => signal?.aborted)).toBe(true);
    } finally {
      // Runs even when an expectation fails, so the stubbed `fetch` cannot leak into other tests.
      vi.unstubAllGlobals();
    }
  });

  it("runs without a time limit where the platform cannot abort", async () => {
    // The usual memory client with just its ability to abort switched off.
    installMemoryPlatform({ http: { ...memoryHttp(), canAbort: false } });
    const seen: HttpRequest[] = [];
    let answer: (r: ReturnType<typeof textResponse>) => void = () => {};
    const fetcher = (_url: string, init: HttpRequest) => {
      seen.push(init);
      return new Promise<ReturnType<typeof textResponse>>((resolve) => {
        // Keeps the resolver outside the promise, so the test decides when the server answers.
        answer = resolve;
      });
    };
    const outcome = backupFetch(URL_OK, { method: "GET" }, { fetcher });
    // Six times the usual limit passes; the try must still be pending, and the late answer must
    // still count.
    await vi.advanceTimersByTimeAsync(60_000);
    answer(textResponse(200, "late"));
    expect((await outcome).status).toBe(200);
    expect(seen).toHaveLength(1);
    // No signal is handed over where it could not take effect.
    expect(seen[0]?.signal).toBeUndefined();
  });
});
