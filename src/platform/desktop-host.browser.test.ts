/*
 * Runs the page side of the bridge against a fake host on globalThis, where webkitDesktopHost
 * looks for the mark and the handler. injectHost installs both with one fixed reply and returns
 * the list that collects the messages sent, and invoke then resolves with the reply's value or
 * rejects with an error.
 */
import { afterEach, describe, expect, it } from "vitest";
import { HOST_HANDLER, HOST_MARK, webkitDesktopHost } from "./desktop-host.browser";

const scope = globalThis as { [key: string]: unknown };

/** Puts the host's mark and a message handler that answers every message with `reply`. */
function injectHost(reply: unknown) {
  const messages: unknown[] = [];
  scope[HOST_MARK] = { protocol: 1 };
  scope.webkit = {
    messageHandlers: {
      [HOST_HANDLER]: {
        postMessage: async (message: unknown) => {
          messages.push(message);
          return reply;
        },
      },
    },
  };
  return messages;
}

// Both globals outlive a test, and the null checks below hold only when neither is left over.
afterEach(() => {
  delete scope[HOST_MARK];
  delete scope.webkit;
});

describe("webkitDesktopHost", () => {
  it("is null without both the mark and the handler", () => {
    expect(webkitDesktopHost()).toBeNull();
    scope[HOST_MARK] = { protocol: 1 };
    expect(webkitDesktopHost()).toBeNull();
  });

  it.each<[string, unknown, unknown]>([
    ["a reply object", { ok: true, value: "文本" }, "文本"],
    ["a reply as JSON text (older hosts)", '{"ok":true,"value":null}', null],
    ["a value that is not text, passed on for the caller to judge", { ok: true, value: 3 }, 3],
  ])("answers with the value of %s", async (_case, reply, value) => {
    // The host must be in place first, because webkitDesktopHost looks the handler up when it is
    // called.
    const messages = injectHost(reply);
    await expect(webkitDesktopHost()!.invoke("load_store")).resolves.toEqual(value);
    // invoke was called without arguments, so the message carries the default empty object.
    expect(messages).toEqual([{ kind: "invoke", command: "load_store", args: {} }]);
  });

  it.each<[string, unknown, string]>([
    ["a failure with its error", { ok: false, error: "磁盘已满" }, "磁盘已满"],
    ["a failure without an error", { ok: false }, "桌面宿主命令失败"],
    ["an error shape without ok", { error: "权限不足" }, "权限不足"],
    ["ok that is not exactly true", { ok: 1, value: "文本" }, "桌面宿主命令失败"],
    ["no reply", undefined, "桌面宿主没有回应"],
    ["a number", 42, "桌面宿主没有回应"],
    ["text that is not JSON", "<html>", "桌面宿主的回答无法读取"],
  ])("fails on %s", async (_case, reply, message) => {
    injectHost(reply);
    // An Error object makes toThrow compare the whole message, where a plain string would also
    // accept a part of it.
    await expect(webkitDesktopHost()!.invoke("save_store", { json: "{}" })).rejects.toThrow(
      new Error(message),
    );
  });
});
