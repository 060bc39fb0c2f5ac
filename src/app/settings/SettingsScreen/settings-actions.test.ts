/*
 * Checks the texts the settings actions answer with when something fails. The failures are planted
 * below the actions, in the memory platform's HTTP handler, the phone shell or the active store's
 * methods, so each test passes through the real layers between and compares the whole line.
 */
import { describe, expect, it, vi } from "vitest";
import { activeStore } from "../../../core/store/active-store";
import { textResponse } from "../../../platform/http.memory";
import { installMemoryPlatform } from "../../../platform/memory";
import { memoryPhoneShell } from "../../../platform/phone-shell.memory";
import { clearAll, downloadBackup, failureText, loadSamples, removeBuiltin } from "./settings-actions";

describe("failureText", () => {
  // A plain Error is named "Error", so the name is assigned to match what a full browser store
  // throws.
  const quota = Object.assign(new Error("The quota has been exceeded."), { name: "QuotaExceededError" });
  it.each([
    ["a full store by name", quota, "存储空间已满，请先腾出设备空间再试"],
    ["a full store by message", new Error("QuotaExceeded: disk"), "存储空间已满，请先腾出设备空间再试"],
    ["an empty message", new Error(""), "未知错误"],
    ["a thrown text", "主机没有响应", "主机没有响应"],
    ["a Chinese message", new Error("写入文件失败"), "写入文件失败"],
  ])("%s", (_, error, text) => {
    expect(failureText(error)).toBe(text);
  });
});

describe("downloadBackup", () => {
  const backup = { enabled: true, token: "tok", baseUrl: "backup.example" };

  // One wording per browser engine. Each must match the unreachable-server pattern as a whole, or
  // the English text would appear in the answer.
  it.each(["Failed to fetch", "NetworkError when attempting to fetch resource.", "Load failed"])(
    "names an unreachable server in Chinese (%s)",
    async (browserText) => {
      const p = installMemoryPlatform({ config: { backup } });
      p.http.handler = () => Promise.reject(new TypeError(browserText));
      expect(await downloadBackup()).toBe("下载备份失败：连不上备份服务器，请检查网络后再试");
    },
  );

  it("reports a download that cannot be handed on", async () => {
    const shell = memoryPhoneShell();
    // The download itself succeeds, so the failure comes from the second step, saving the file,
    // which has its own catch.
    shell.shareable = false;
    const p = installMemoryPlatform({ config: { backup }, phoneShell: shell });
    const doc = { format: "57-xiying-kb", version: 1, exported_at: "2026-12-01T00:00:00.000Z", records: [] };
    p.http.handler = () => textResponse(200, JSON.stringify(doc));
    expect(await downloadBackup()).toBe("下载备份失败：系统不支持分享文件");
  });
});

describe("the record actions", () => {
  it.each([
    [
      "removeBuiltin",
      removeBuiltin,
      "rewriteAll",
      "移除失败：本地存储写入失败（Transaction aborted），记录没有改动",
    ],
    ["clearAll", clearAll, "replaceAll", "清空失败：本地存储写入失败（Transaction aborted），记录没有改动"],
  ] as const)("%s names a failed write in Chinese", async (_, action, method, text) => {
    // The method differs per action because the two write differently: removing presets goes
    // through rewriteAll, clearing through replaceAll. The English reason ends up in brackets
    // inside the Chinese line.
    vi.spyOn(activeStore(), method).mockRejectedValue(new Error("Transaction aborted"));
    expect(await action()).toBe(text);
  });

  it("names a full store", async () => {
    // The quota text is already Chinese, so it follows "载入失败：" directly, without the bracketed
    // write-failure wording.
    vi.spyOn(activeStore(), "putMany").mockRejectedValue(
      Object.assign(new Error("quota"), { name: "QuotaExceededError" }),
    );
    expect(await loadSamples()).toBe("载入失败：存储空间已满，请先腾出设备空间再试");
  });
});
