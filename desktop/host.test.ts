import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { hostHome, hostResult, readJson } from "./support/host";

interface StoreDocument {
  format: string;
  records: { id: string; content: string }[];
}

/** Writes a record through the compose screen; the detail route it lands on names the id. */
const composeScript = (content: string) => `
  const text = await waitFor(() => document.querySelector('textarea[placeholder="看到什么、听到什么，一两行就够"]'), "the compose form");
  setValue(text, ${JSON.stringify(content)});
  setValue(document.querySelector('input[aria-label="号码"]'), "5");
  await waitFor(() => document.body.innerText.includes("来源："), "the source line");
  buttonNamed("保存").click();
  await waitFor(() => location.hash.startsWith("#/r/"), "the detail route");
  return decodeURIComponent(location.hash.slice("#/r/".length));
`;

/** Opens a record's detail route and says whether its content is shown. */
const shownScript = (content: string) => `
  await waitFor(() => document.body.innerText.includes(${JSON.stringify(content)}) || document.body.innerText.includes("这条记录不存在") || document.getElementById("storage-error-title"), "the detail screen");
  return { shown: document.body.innerText.includes(${JSON.stringify(content)}), storageError: document.getElementById("storage-error-title") !== null };
`;

/**
 * Reads the file from disk rather than asking the page, so a match shows that the save left the
 * page's memory.
 */
const storeRecords = (folder: string, file = "store.json") =>
  (readJson(join(folder, file)) as StoreDocument).records.map((r) => r.content);

describe("the host window", () => {
  const { home, storeFolder, remove } = hostHome();
  afterAll(remove);

  it("opens on #/pc with the host mark, a secure page and working page storage", async () => {
    const result = await hostResult(home, {
      script: `
        const db = await new Promise((resolve) => {
          const open = indexedDB.open("probe", 1);
          open.onsuccess = () => resolve(true);
          open.onerror = () => resolve(false);
        });
        return {
          hash: location.hash,
          origin: location.origin,
          mark: window.__xiyingDesktopHost,
          secure: isSecureContext,
          db,
          storageError: document.getElementById("storage-error-title") !== null,
        };`,
    });
    expect(result).toEqual({
      hash: "#/pc",
      origin: "app://xiying",
      mark: { protocol: 1 },
      secure: true,
      db: true,
      storageError: false,
    });
  });

  it("keeps a record written on the compose screen in the store file, across a restart", async () => {
    const content = "两只白鹭从溪上飞过";
    const id = await hostResult<string>(home, { route: "#/new", script: composeScript(content) });
    expect(storeRecords(storeFolder)).toContain(content);

    // A second launch on the same home. The compose script returned the id decoded from the hash,
    // so it is encoded again for the route.
    const again = await hostResult(home, {
      route: `#/r/${encodeURIComponent(id)}`,
      script: shownScript(content),
    });
    expect(again).toEqual({ shown: true, storageError: false });
  });

  it("starts from the backup copy when the store file was damaged between launches", async () => {
    const first = "溪边一只青蛙叫了三声";
    const second = "又一只青蛙跳进水里";
    const firstId = await hostResult<string>(home, { route: "#/new", script: composeScript(first) });
    // The second save is what pushes the first record into the backup copy; with a single save,
    // the backup would not yet hold it.
    await hostResult<string>(home, { route: "#/new", script: composeScript(second) });
    // The backup copy is the store as it was before the last save.
    expect(storeRecords(storeFolder, "store.backup.json")).toContain(first);
    // Cut off in the middle of a key, so parsing fails and the store file cannot supply any
    // records.
    writeFileSync(join(storeFolder, "store.json"), '{"format":"57-xiying-store","version":1,"rec');

    // Only the first record is looked for, because the backup predates the save that added the
    // second.
    const shown = await hostResult(home, {
      route: `#/r/${encodeURIComponent(firstId)}`,
      script: shownScript(first),
    });
    expect(shown).toEqual({ shown: true, storageError: false });
  });
});

describe("export through the save dialog", () => {
  const { home, remove } = hostHome();
  afterAll(remove);

  // The pattern accepts success, cancellation and failure alike, so a failed export comes back as
  // its own message and shows up in the assertion. Until one of them appears, `?.[0]` yields
  // undefined.
  const exportScript = `
    const link = await waitFor(() => buttonNamed("存成文件"), "the export link");
    link.click();
    return await waitFor(() => document.body.innerText.match(/已导出 .*|已取消导出|导出失败：.*/)?.[0], "the export report");
  `;

  it("writes the interchange document to the path the dialog answered", async () => {
    const target = join(home, "导出的账本.json");
    const report = await hostResult<string>(home, {
      route: "#/settings",
      dialogs: [target],
      script: exportScript,
    });
    // The reported name begins with 57-xiying- although the dialog answered with a different file
    // name. When the pattern does not match, `?? []` leaves `name` undefined, so the next
    // assertion fails instead of the destructuring throwing.
    const [, name, count] = /^已导出 (57-xiying-\S+\.json)（(\d+) 条，含已删除的）$/.exec(report) ?? [];
    expect(name).toBeDefined();
    const document = readJson(target) as { format: string; records: unknown[] };
    expect(document.format).toBe("57-xiying-kb");
    // Ties the report to the file: the count shown to the user, deleted records included, must
    // equal the number of records written.
    expect(document.records).toHaveLength(Number(count));
  });

  it("writes nothing when the dialog is cancelled", async () => {
    // A null answer stands for a dialog closed without choosing a path.
    const report = await hostResult<string>(home, {
      route: "#/settings",
      dialogs: [null],
      script: exportScript,
    });
    expect(report).toBe("已取消导出");
  });
});

describe("the bridge refuses what the page may not do", () => {
  const { home, remove } = hostHome();
  afterAll(remove);

  // Permission comes from a dialog and is tied to its kind: a path from the open dialog may be
  // read but not written, and a path from the save dialog may be written but not read. The script
  // therefore tries the other file before any dialog has opened, then crosses the two kinds, and
  // finally sends a command the host does not know.
  it("reads and writes only files picked in a dialog of this session, each in its own kind", async () => {
    const picked = join(home, "picked.json");
    const saveTo = join(home, "save-to.json");
    const other = join(home, "other.json");
    writeFileSync(picked, '{"picked":true}');
    writeFileSync(other, "untouched");
    // The dialogs are answered in list order, so the open dialog gets `picked` and the save dialog
    // gets `saveTo`; swapping either list or calls would reverse the permissions.
    const result = await hostResult<Record<string, unknown>>(home, {
      dialogs: [picked, saveTo],
      script: `
        const host = (message) => window.webkit.messageHandlers.xiyingHost.postMessage(message);
        const invoke = (command, args) => host({ kind: "invoke", command, args });
        const before = {
          readOther: await invoke("read_text_file", { path: ${JSON.stringify(other)} }),
          writeOther: await invoke("write_text_file", { path: ${JSON.stringify(other)}, text: "x" }),
        };
        const opened = await host({ kind: "open_dialog", filters: [] });
        const saved = await host({ kind: "save_dialog", defaultPath: "a.json", filters: [] });
        return {
          ...before,
          opened,
          saved,
          readPicked: await invoke("read_text_file", { path: ${JSON.stringify(picked)} }),
          writePickedForOpen: await invoke("write_text_file", { path: ${JSON.stringify(picked)}, text: "x" }),
          readSaveTarget: await invoke("read_text_file", { path: ${JSON.stringify(saveTo)} }),
          writeSaveTarget: await invoke("write_text_file", { path: ${JSON.stringify(saveTo)}, text: "写好了" }),
          unknown: await invoke("remove_everything", {}),
        };`,
    });
    const readRefused = { ok: false, error: "只能读取本次在打开对话框中选中的文件" };
    const writeRefused = { ok: false, error: "只能写入本次在保存对话框中选定的文件" };
    // Refusals come back as ordinary values with `ok: false`, so the script runs on to the end and
    // every answer can be compared at once.
    expect(result).toEqual({
      readOther: readRefused,
      writeOther: writeRefused,
      opened: { ok: true, value: picked },
      saved: { ok: true, value: saveTo },
      readPicked: { ok: true, value: '{"picked":true}' },
      writePickedForOpen: writeRefused,
      readSaveTarget: readRefused,
      writeSaveTarget: { ok: true, value: null },
      unknown: { ok: false, error: "桌面宿主不认识这个请求" },
    });
    // The answers alone would not reveal a write that happened despite a refusal, so the contents
    // on disk are checked too.
    expect(readFileSync(other, "utf8")).toBe("untouched");
    expect(readFileSync(picked, "utf8")).toBe('{"picked":true}');
    expect(readFileSync(saveTo, "utf8")).toBe("写好了");
  });

  it("refuses a save_store text that is not a store document, leaving the store file as it was", async () => {
    // Three different failures: text that is not JSON, a document of the right format but with
    // version 2, and a call without the `json` argument. The first two are rejected as content,
    // the third as a wrong argument type.
    const result = await hostResult<unknown[]>(home, {
      script: `
        const invoke = (command, args) =>
          window.webkit.messageHandlers.xiyingHost.postMessage({ kind: "invoke", command, args });
        return [
          await invoke("save_store", { json: "{ not json" }),
          await invoke("save_store", { json: JSON.stringify({ format: "57-xiying-store", version: 2, records: [], tags: [] }) }),
          await invoke("save_store", {}),
        ];`,
    });
    expect(result).toEqual([
      { ok: false, error: "要保存的内容不是溪萤簿的桌面数据文件" },
      { ok: false, error: "要保存的内容不是溪萤簿的桌面数据文件" },
      { ok: false, error: "参数 json 必须是文本" },
    ]);
  });

  it("serves the app's files with their types and refuses every other address", async () => {
    // `%2F` and `%5C` are an encoded slash and backslash. Decoded, the first such path reads
    // assets/../../package.json, which climbs one level above the app's root. `fetched` reports an
    // error status and a rejected request both as "refused", so the expectation does not depend on
    // which way the host declines.
    const result = await hostResult<Record<string, string>>(home, {
      script: `
        // The page sees no headers of a custom scheme's response; what each file is taken for
        // shows in whether the element that needs that type accepts it.
        const loads = (element) =>
          new Promise((resolve) => {
            element.onload = () => resolve("loaded");
            element.onerror = () => resolve("refused");
            document.head.append(element);
          });
        const element = (tag, props) => Object.assign(document.createElement(tag), props);
        const fetched = async (path) => {
          try {
            return (await fetch(path)).ok ? "served" : "refused";
          } catch {
            return "refused";
          }
        };
        const frame = element("iframe", { src: "app://xiying/" });
        await loads(frame);
        return {
          folderAsPage: frame.contentDocument.contentType,
          moduleScript: await loads(element("script", { type: "module", src: document.querySelector('script[type="module"]').src })),
          styleSheet: await loads(element("link", { rel: "stylesheet", href: document.querySelector('link[rel="stylesheet"]').href })),
          svgImage: await loads(element("img", { src: "app://xiying/favicon.svg" })),
          missing: await fetched("app://xiying/nothing-here.js"),
          encodedSlash: await fetched("app://xiying/assets%2F..%2F..%2Fpackage.json"),
          encodedBackslash: await fetched("app://xiying/assets%5C..%5C..%5Cpackage.json"),
          otherHost: await fetched("app://elsewhere/index.html"),
        };`,
    });
    // Asking for the bare root must yield an HTML page, and the module script and style sheet load
    // only if their types are accepted. Their addresses are taken from the running page, so the
    // test needs no built file names.
    expect(result).toEqual({
      folderAsPage: "text/html",
      moduleScript: "loaded",
      styleSheet: "loaded",
      svgImage: "loaded",
      missing: "refused",
      encodedSlash: "refused",
      encodedBackslash: "refused",
      otherHost: "refused",
    });
  });
});
