/*
 * Checks that one document ends up in the right place in each setting: a path chosen in a desktop
 * dialog, a phone's share sheet or a browser download. Each save test first installs a memory
 * platform holding the host or shell it needs, then runs the save and reads back what that fake
 * recorded. A pinned time zone and a clock set by the test make the generated file names
 * predictable.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { memoryDesktopHost } from "../platform/desktop-host.memory";
import { installMemoryPlatform } from "../platform/memory";
import { memoryPhoneShell } from "../platform/phone-shell.memory";
import type { InterchangeDocument } from "./document";
import { exportFileName } from "./file-name";
import { saveInterchangeFile, saveWithHostDialog } from "./save-file";

const originalTz = process.env.TZ;
// File names carry local wall-clock time, so the expected values hold only with the zone fixed at
// UTC+8.
beforeAll(() => {
  process.env.TZ = "Asia/Shanghai";
});
afterAll(() => {
  process.env.TZ = originalTz;
});

const DOC: InterchangeDocument = {
  format: "57-xiying-kb",
  version: 1,
  exported_at: "2026-10-24T00:05:00.000Z",
  app_version: "v1.2.0",
  records: [{ id: "rec.1", content: "鸟飞过", shu: 5, tags: [], symbols: [], guas: [] }],
};
/**
 * Same indentation as `serialiseInterchange(doc, true)`; the compact form would fail every
 * comparison below.
 */
const TEXT = JSON.stringify(DOC, null, 2);
// 08:05 on 24 October 2026 in Shanghai.
const AT = "2026-10-24T00:05:00.000Z";
const NAME = "57-xiying-20261024-0805.json";

describe("exportFileName", () => {
  // The last row crosses midnight: 16:00 UTC on 31 December is 00:00 on 1 January in Shanghai, so
  // day, month and year all roll over.
  it.each([
    ["57-xiying", "2026-10-24T00:05:00.000Z", "57-xiying-20261024-0805.json"],
    ["57-xiying-backup", "2026-01-01T15:59:00.000Z", "57-xiying-backup-20260101-2359.json"],
    ["57-xiying", "2025-12-31T16:00:00.000Z", "57-xiying-20260101-0000.json"],
  ])("%s at %s gives %s", (prefix, iso, name) => {
    expect(exportFileName(prefix, Date.parse(iso))).toBe(name);
  });
});

describe("saveInterchangeFile", () => {
  it("saves through the desktop host's dialog and reports the generated name even when the user renamed it", async () => {
    const host = memoryDesktopHost();
    // Differs from NAME on purpose: only then does the result show that the generated name comes
    // back and not the chosen path.
    host.saveAnswer = "D:\\备份\\我的导出.json";
    installMemoryPlatform({ desktopHost: host }).clock.set(AT);
    expect(await saveInterchangeFile(DOC, "57-xiying")).toBe(NAME);
    expect(host.dialogs).toEqual([
      { kind: "save", defaultPath: NAME, filters: [{ name: "溪萤簿 JSON", extensions: ["json"] }] },
    ]);
    expect(host.calls).toEqual([
      { command: "write_text_file", args: { path: "D:\\备份\\我的导出.json", text: TEXT } },
    ]);
  });

  it("writes nothing and gives nothing when the desktop dialog is cancelled", async () => {
    const host = memoryDesktopHost();
    installMemoryPlatform({ desktopHost: host });
    // No `saveAnswer` is set here, which stands for a dismissed dialog; `saveWithHostDialog`
    // returns before it reaches `writeTextFile`.
    expect(await saveInterchangeFile(DOC, "57-xiying")).toBeUndefined();
    expect(host.calls).toEqual([]);
  });

  it("lets a failure of write_text_file reach the caller", async () => {
    const host = memoryDesktopHost();
    host.saveAnswer = "/tmp/x.json";
    // Throws in place of the host command. Nothing on the save path catches it, so the promise
    // rejects with the same message.
    host.intercept = () => {
      throw new Error("磁盘已满");
    };
    installMemoryPlatform({ desktopHost: host });
    await expect(saveInterchangeFile(DOC, "57-xiying")).rejects.toThrow("磁盘已满");
  });

  it("shares the file from the phone shell's cache directory", async () => {
    const shell = memoryPhoneShell();
    installMemoryPlatform({ phoneShell: shell }).clock.set(AT);
    expect(await saveInterchangeFile(DOC, "57-xiying")).toBe(NAME);
    expect(shell.cacheFiles.get(NAME)).toBe(TEXT);
    expect(shell.shared).toEqual([{ title: NAME, url: `file:///cache/${NAME}`, dialogTitle: "导出记录" }]);
  });

  it("fails on a phone that cannot share files, leaving the file in the cache", async () => {
    const shell = memoryPhoneShell();
    shell.shareable = false;
    installMemoryPlatform({ phoneShell: shell }).clock.set(AT);
    await expect(saveInterchangeFile(DOC, "57-xiying")).rejects.toThrow("系统不支持分享文件");
    // `writeCacheFile` runs before `canShareFiles` is asked, so the file exists by the time the
    // error is thrown.
    expect(shell.cacheFiles.has(NAME)).toBe(true);
    expect(shell.shared).toEqual([]);
  });

  it("offers a JSON download in the browser", async () => {
    const p = installMemoryPlatform();
    p.clock.set(AT);
    expect(await saveInterchangeFile(DOC, "57-xiying-backup")).toBe("57-xiying-backup-20261024-0805.json");
    expect(p.files.downloads).toEqual([
      { name: "57-xiying-backup-20261024-0805.json", text: TEXT, mimeType: "application/json" },
    ]);
  });
});

describe("saveWithHostDialog", () => {
  it("writes the text to the chosen path and returns that path", async () => {
    const host = memoryDesktopHost();
    host.saveAnswer = "/home/me/a.json";
    installMemoryPlatform({ desktopHost: host });
    expect(await saveWithHostDialog("a.json", "{}")).toBe("/home/me/a.json");
    expect(host.files.get("/home/me/a.json")).toBe("{}");
  });

  it("gives nothing outside the desktop host", async () => {
    const p = installMemoryPlatform();
    expect(await saveWithHostDialog("a.json", "{}")).toBeUndefined();
    // The browser download belongs to `saveInterchangeText`; this function has no fallback of its
    // own.
    expect(p.files.downloads).toEqual([]);
  });
});
