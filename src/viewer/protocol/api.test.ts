/*
 * Runs `api` against an in-memory platform: the test sets `http.handler` to choose the answer,
 * then reads what was sent from `http.requests`. The platform has to be installed before the call,
 * since `api` looks it up at request time.
 */
import { describe, expect, it } from "vitest";
import { textResponse } from "../../platform/http.memory";
import { installMemoryPlatform } from "../../platform/memory";
import { ApiError, api, filePath, readBody } from "./api";

/**
 * The page name and the query fall away when "./api" is resolved; the "/editor/" directory stays.
 */
const BASE = "http://127.0.0.1:8080/editor/viewer.html?x=1";

describe("api", () => {
  it("resolves ./api against the page, encodes names and sends both headers and JSON", async () => {
    const p = installMemoryPlatform();
    p.http.handler = () => textResponse(200, '{"etag":"v2"}');
    const answer = await api(BASE, { token: "pw", holder: "小明#3fa0" }, "PUT", filePath("a b"), {
      body: { etag: "v1" },
    });
    expect(answer).toEqual({ etag: "v2" });
    const [request] = p.http.requests;
    expect(request!.url).toBe("http://127.0.0.1:8080/editor/api/files/a%20b");
    expect(request!.headers).toEqual({
      "X-Edit-Token": "pw",
      "X-Holder": "%E5%B0%8F%E6%98%8E%233fa0",
      "Content-Type": "application/json",
    });
    expect(JSON.parse(request!.body!)).toEqual({ etag: "v1" });
  });

  // An empty holder adds no header, and an undefined body adds neither content type nor payload.
  // The exact match on the headers would catch an extra one.
  it("leaves out the holder header before there is a holder, and the body when there is none", async () => {
    const p = installMemoryPlatform();
    p.http.handler = () => textResponse(200, "");
    await api(BASE, { token: "pw", holder: "" }, "DELETE", filePath("f", true), { keepalive: true });
    const [request] = p.http.requests;
    expect(request!.url).toBe("http://127.0.0.1:8080/editor/api/files/f/lock");
    expect(request!.headers).toEqual({ "X-Edit-Token": "pw" });
    expect(request!.body).toBeUndefined();
    expect(request!.keepalive).toBe(true);
  });

  it("keeps every header value inside Latin-1, as browsers demand", async () => {
    const p = installMemoryPlatform();
    p.http.handler = () => textResponse(200, "{}");
    await api(BASE, { token: "口令 #1", holder: "访客#00ff" }, "GET", "/files");
    const headers = p.http.requests[0]!.headers!;
    // Printable ASCII is stricter than Latin-1; decoding below shows that nothing was lost.
    for (const value of Object.values(headers)) expect(value).toMatch(/^[\x20-\x7e]*$/);
    expect(decodeURIComponent(headers["X-Edit-Token"]!)).toBe("口令 #1");
    expect(decodeURIComponent(headers["X-Holder"]!)).toBe("访客#00ff");
  });

  // The server's text is used only when it is a non-empty string under `error` in a JSON object;
  // otherwise the message is built from the status.
  it.each([
    [500, "", "请求失败（500）"],
    [409, '{"error":"文件已经变了"}', "文件已经变了"],
    [401, "<html>", "请求失败（401）"],
    [404, '{"error":""}', "请求失败（404）"],
    [400, '["error"]', "请求失败（400）"],
  ])("status %i with body %j fails with %s", async (status, body, message) => {
    const p = installMemoryPlatform();
    p.http.handler = () => textResponse(status, body);
    // Turns the rejection into a value so that type, message and status can all be checked; an
    // unexpected success would fail the `ApiError` check.
    const failure = await api(BASE, { token: "pw", holder: "" }, "GET", "/files").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).message).toBe(message);
    expect((failure as ApiError).status).toBe(status);
  });

  // null and arrays also have `typeof` "object", so `readBody` has to rule them out separately.
  it.each([
    ["not json", {}],
    ["null", {}],
    ["[1,2]", {}],
    ["3", {}],
    ['{"files":[]}', { files: [] }],
  ])("reads the body %j as %j", (text, expected) => {
    expect(readBody(text)).toEqual(expected);
  });
});
