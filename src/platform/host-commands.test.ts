/*
 * Checks the desktop host commands against an in-memory host: what each command sends, how store
 * answers are validated, how dialog answers are narrowed to one path or null, and what happens
 * with no host at all. The commands look the host up when they are called, so a test that uses
 * them installs its platform first, then sets the host's answers, runs the command and inspects
 * the recorded calls and dialogs.
 */
import { describe, expect, it } from "vitest";
import { memoryDesktopHost } from "./desktop-host.memory";
import {
  chooseSavePathWithHost,
  fileNameOf,
  HostAnswerError,
  hasDesktopHost,
  INTERCHANGE_FILTER,
  loadStore,
  loadStoreBackup,
  openInterchangeFileWithHost,
  readTextFile,
  saveStore,
  writeTextFile,
} from "./host-commands";
import { installMemoryPlatform } from "./memory";

/**
 * Returns the same host object that the commands reach through the platform, so a test can steer
 * and inspect it after installation.
 */
function inHost(initial: { store?: string | null; backup?: string | null } = {}) {
  const host = memoryDesktopHost(initial);
  installMemoryPlatform({ desktopHost: host });
  return host;
}

/**
 * Written out instead of imported, so that a change to INTERCHANGE_FILTER fails the dialog tests.
 */
const FILTERS = [{ name: "溪萤簿 JSON", extensions: ["json"] }];

describe("inside the desktop host", () => {
  it.each<[string, () => Promise<unknown>, string, Record<string, unknown>]>([
    ["loadStore", () => loadStore(), "load_store", {}],
    ["loadStoreBackup", () => loadStoreBackup(), "load_store_backup", {}],
    [
      "saveStore",
      () => saveStore('{"format":"57-xiying-store"}'),
      "save_store",
      { json: '{"format":"57-xiying-store"}' },
    ],
    ["readTextFile", () => readTextFile("D:\\备份\\a.json"), "read_text_file", { path: "D:\\备份\\a.json" }],
    [
      "writeTextFile",
      () => writeTextFile("/tmp/b.json", "{}\n"),
      "write_text_file",
      { path: "/tmp/b.json", text: "{}\n" },
    ],
  ])("%s sends %s with its arguments", async (_, run, command, args) => {
    const host = inHost();
    // Gives the readTextFile row something to read; filling the map directly adds no entry to
    // host.calls.
    host.files.set("D:\\备份\\a.json", "{}");
    await run();
    expect(host.calls).toEqual([{ command, args }]);
  });

  it("a later load_store returns what save_store stored; texts come back unchanged", async () => {
    const host = inHost({ backup: "copy" });
    expect(hasDesktopHost()).toBe(true);
    await expect(loadStore()).resolves.toBeNull();
    await saveStore("第一版");
    await expect(loadStore()).resolves.toBe("第一版");
    await expect(loadStoreBackup()).resolves.toBe("copy");
    await writeTextFile("/x/导出.json", "内容\n");
    expect(host.files.get("/x/导出.json")).toBe("内容\n");
    await expect(readTextFile("/x/导出.json")).resolves.toBe("内容\n");
  });

  // A host that answers the store reads with anything but text or null must never be read
  // as "no file": the next save would replace the real file with an empty store.
  describe.each([
    ["loadStore", loadStore, "桌面数据文件"],
    ["loadStoreBackup", loadStoreBackup, "桌面数据备份"],
  ])("%s refuses an answer that is neither text nor null", (_name, load, label) => {
    // An answer's error becomes the reason only when it is a non-empty string: { error: "权限不足" }
    // from loadStore gives "桌面数据文件 无法读取：权限不足", while { error: "" } falls back to the general
    // wording.
    it.each<[string, unknown, string]>([
      ["a number", 42, "宿主的回答不是文本"],
      ["an object", { records: [] }, "宿主的回答不是文本"],
      ["a list", ["{}"], "宿主的回答不是文本"],
      ["false", false, "宿主的回答不是文本"],
      ["undefined", undefined, "宿主的回答不是文本"],
      ["a host error shape", { error: "权限不足" }, "权限不足"],
      ["a host error shape with an empty error", { error: "" }, "宿主的回答不是文本"],
    ])("%s", async (_case, answer, reason) => {
      const host = inHost();
      host.intercept = () => ({ answer });
      // Turns the rejection into a value, so class and message are both checked from one call; a
      // load that resolved would give null and fail the first check.
      const failure = await load().then(
        () => null,
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(HostAnswerError);
      expect(failure).toMatchObject({ message: `${label} 无法读取：${reason}` });
    });
  });

  it("a failing command reaches the waiting caller", async () => {
    const host = inHost();
    // Throwing makes the command itself fail, unlike a bad answer; the host's error then passes
    // through without being wrapped in HostAnswerError.
    host.intercept = () => {
      throw new Error("磁盘已满");
    };
    await expect(saveStore("{}")).rejects.toThrow("磁盘已满");
    await expect(loadStore()).rejects.toThrow("磁盘已满");
  });

  // Only a non-empty string counts as a chosen path. A list is refused even when it holds exactly
  // one path, because the code checks the type and never looks inside.
  it.each<[string, string | string[] | null]>([
    ["cancelled", null],
    ["an empty path", ""],
    ["a list of paths", ["/a.json", "/b.json"]],
    ["a list of one path", ["/a.json"]],
  ])("the open dialog answering %s yields nothing and reads no file", async (_, answer) => {
    const host = inHost();
    host.openAnswer = answer;
    await expect(openInterchangeFileWithHost()).resolves.toBeNull();
    expect(host.dialogs).toEqual([{ kind: "open", filters: FILTERS }]);
    expect(host.calls).toEqual([]);
  });

  it("the open dialog's one path is read and named by its last segment", async () => {
    const host = inHost();
    host.openAnswer = "C:\\Users\\me\\57-xiying-20260105-0930.json";
    host.files.set(host.openAnswer, '{"format":"57-xiying-kb"}');
    await expect(openInterchangeFileWithHost()).resolves.toEqual({
      name: "57-xiying-20260105-0930.json",
      text: '{"format":"57-xiying-kb"}',
    });
    // The read uses the full path; only the returned name is shortened to the last segment.
    expect(host.calls).toEqual([{ command: "read_text_file", args: { path: host.openAnswer } }]);
  });

  it.each<[string | null, string | null]>([
    ["/home/me/导出.json", "/home/me/导出.json"],
    [null, null],
    ["", null],
  ])("the save dialog answering %j yields %j and writes nothing itself", async (answer, expected) => {
    const host = inHost();
    host.saveAnswer = answer;
    await expect(chooseSavePathWithHost("57-xiying-20260105-0930.json")).resolves.toBe(expected);
    // The dialog is recorded for the null and empty answers too, which shows that null came from
    // the answer and not from an early return.
    expect(host.dialogs).toEqual([
      { kind: "save", defaultPath: "57-xiying-20260105-0930.json", filters: FILTERS },
    ]);
    expect(host.calls).toEqual([]);
  });
});

describe("outside the desktop host", () => {
  it("both dialogs yield null without asking, and the store commands are never sent", async () => {
    // Without the option desktopHost is null: the dialogs return early, while the store commands
    // throw in requireHost before anything is sent.
    installMemoryPlatform();
    expect(hasDesktopHost()).toBe(false);
    await expect(openInterchangeFileWithHost()).resolves.toBeNull();
    await expect(chooseSavePathWithHost("a.json")).resolves.toBeNull();
    await expect(loadStore()).rejects.toThrow("桌面宿主不可用");
    await expect(saveStore("{}")).rejects.toThrow("桌面宿主不可用");
  });
});

describe("fileNameOf", () => {
  // Both separators split the path, even when mixed. A trailing separator leaves an empty last
  // segment, so "/home/me/" comes back whole instead of as an empty name.
  it.each([
    ["/home/me/ledger.json", "ledger.json"],
    ["C:\\Users\\me\\ledger.json", "ledger.json"],
    ["D:\\mixed/dir\\最后.json", "最后.json"],
    ["ledger.json", "ledger.json"],
    ["/home/me/", "/home/me/"],
    ["C:\\", "C:\\"],
    ["", ""],
  ])("%s → %s", (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });

  it("the dialogs' one filter is 溪萤簿 JSON with the extension json", () => {
    expect(INTERCHANGE_FILTER).toEqual(FILTERS[0]);
  });
});
