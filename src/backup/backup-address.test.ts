/*
 * Checks how the backup addresses are put together, first from a bare base and path and then from
 * the installed platform's configuration. The later tests install a platform more than once,
 * because version, platform name, base and token are read at the time of each call.
 */
import { describe, expect, it } from "vitest";
import { installMemoryPlatform } from "../platform/memory";
import { memoryPhoneShell } from "../platform/phone-shell.memory";
import { backupAddress, latestAddress, uploadAddress } from "./backup-address";

describe("backup addresses", () => {
  // A scheme is only recognised by its "://", so the colon before port 8443 survives in
  // "b.example:8443/api".
  it.each([
    ["https://b.example/api", "https://b.example/api/upload/x"],
    ["https://b.example/api/", "https://b.example/api/upload/x"],
    ["http://b.example/api//", "https://b.example/api/upload/x"],
    ["HTTP://b.example:8443/api?key=1#top", "https://b.example:8443/api/upload/x"],
    ["b.example", "https://b.example/upload/x"],
    ["b.example:8443/api", "https://b.example:8443/api/upload/x"],
    ["  https://b.example/?q  ", "https://b.example/upload/x"],
  ])("%j → %s", (base, address) => {
    expect(backupAddress(base, "upload/x")).toBe(address);
  });

  // Each of these is empty once the query and the scheme are cut off, and an address without a
  // host must not be built.
  it.each([[""], ["https://"], ["?only=query"]])("an empty base %j gives no address", (base) => {
    expect(() => backupAddress(base, "upload/x")).toThrow("当前构建未配置备份主地址");
  });

  it("names the version with its v and the platform", () => {
    installMemoryPlatform({
      config: { build: { version: "1.3.0" }, backup: { baseUrl: "https://b.example/api" } },
    });
    expect(uploadAddress()).toBe("https://b.example/api/upload/v1.3.0/pc");
    // The phone shell turns "pc" into "app"; with no version given, the memory platform's 1.2.0
    // applies.
    installMemoryPlatform({
      phoneShell: memoryPhoneShell(),
      config: { backup: { baseUrl: "https://b.example" } },
    });
    expect(uploadAddress()).toBe("https://b.example/upload/v1.2.0/app");
  });

  it("carries the token URL-encoded in the latest address, and has none without a token", () => {
    // A raw "&" would end the token early and start another parameter; "é" becomes its two UTF-8
    // bytes, %C3%A9.
    installMemoryPlatform({ config: { backup: { baseUrl: "https://b.example/?x=1", token: "a+b&c=d/é" } } });
    expect(latestAddress()).toBe("https://b.example/latest/v1.2.0/pc?token=a%2Bb%26c%3Dd%2F%C3%A9");
    installMemoryPlatform({ config: { backup: { baseUrl: "https://b.example" } } });
    expect(latestAddress()).toBeUndefined();
  });
});
