/*
 * Drives a ViewerSession against an in-memory platform and a fake editor server, then checks its
 * state, toasts, stored keys and requests. Each test starts with a new platform and server, and
 * wire connects the two; a test that needs a special reply calls wire again. Timers are fake, so
 * refreshes and toast expiry happen only when a test advances them. A method that opens a dialog
 * is started without awaiting it, answered through answerAsk, and awaited afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HttpRequest } from "../../platform/http";
import { textResponse } from "../../platform/http.memory";
import { installMemoryPlatform, type MemoryPlatform } from "../../platform/memory";
import { EDITOR_KEY, HOLDER_KEY, LAST_FILE_KEY, TOKEN_KEY } from "../protocol/keys";
import { emptyDocument, FakeEditorServer } from "../test-editor-server";
import { ViewerSession } from "./session";

/**
 * Nothing has to listen here, since the memory platform answers the requests and the helpers read
 * only the path.
 */
const BASE = "http://127.0.0.1:9/viewer.html";
/**
 * Milliseconds between refreshes; the lock tests advance the timers by this much to let one
 * refresh run.
 */
const REFRESH = 1000;

/**
 * Both are replaced before each test, so the helpers read them at call time and must not keep an
 * old one.
 */
let p: MemoryPlatform;
let server: FakeEditorServer;

/**
 * Answers the platform's requests. The optional function sees each request first; when it returns
 * null, the fake server handles the request, so a test can replace one reply and keep the rest.
 */
function wire(answer?: (url: URL, init: HttpRequest) => { status: number; body: unknown } | null) {
  p.http.handler = (url, init) => {
    const u = new URL(url);
    const special = answer?.(u, init);
    const reply =
      special ??
      server.handle({ method: init.method, path: u.pathname, headers: init.headers ?? {}, body: init.body });
    // JSON.stringify gives undefined for an undefined body, so a reply without a body needs its
    // own empty text.
    return textResponse(reply.status, reply.body === undefined ? "" : JSON.stringify(reply.body));
  };
}

/**
 * Sessions made in one test share the platform's stored keys, so a second session stands for a
 * later load of the page.
 */
function session(): ViewerSession {
  return new ViewerSession({ baseUrl: BASE, refreshMs: REFRESH });
}

/** A session signed in as 小明 with the password. */
async function signedIn(name = "小明"): Promise<ViewerSession> {
  const s = session();
  // Boot comes first, as on a page load. With no stored password it sends nothing and leaves the
  // work to signIn.
  await s.boot();
  await s.signIn("secret", name);
  return s;
}

/**
 * Warnings get a leading "!", so one string comparison covers both text and kind. Expired toasts
 * are already gone from the list.
 */
function toasts(s: ViewerSession): string[] {
  return s.state.toasts.map((t) => (t.warn ? `!${t.message}` : t.message));
}

/**
 * Requests so far in sending order, without host or query, mainly to prove that some request was
 * not made.
 */
function paths(): string[] {
  return p.http.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);
}

beforeEach(() => {
  // Fake timers go in before the platform and any session, so that timers started later fall under
  // the test's control.
  vi.useFakeTimers();
  p = installMemoryPlatform();
  // This moment fixes the date in the suggested file name and the updated_at and deleted_at values
  // expected below.
  p.clock.set(Date.parse("2026-12-05T02:00:00.000Z"));
  server = new FakeEditorServer("secret");
  wire();
});

afterEach(() => {
  // Going back to real timers also drops the refreshes that sessions left pending, so none of them
  // runs into a later test.
  vi.useRealTimers();
});

describe("sign-in and start-up", () => {
  it("shows the sign-in panel without a stored password", async () => {
    const s = session();
    await s.boot();
    expect(s.state).toMatchObject({ signInShown: true, workspaceShown: false, badge: { text: "未登录" } });
    expect(p.http.requests).toEqual([]);
  });

  // The last column counts requests: an empty password is refused locally, while a wrong one costs
  // one round trip. Neither may reach the key store.
  it.each([
    ["", "请先输入口令", 0],
    ["wrong", "口令不对", 1],
  ])("the password %j shows %s", async (password, error, requests) => {
    const s = session();
    await s.signIn(password, "小明");
    expect(s.state.signInError).toBe(error);
    expect(s.state.token).toBe("");
    expect(p.http.requests).toHaveLength(requests);
    expect(p.keyValue.get(TOKEN_KEY)).toBeNull();
  });

  it("shows another failure's message, and a server without answer", async () => {
    // Without a body there is no server message to show, so the text is built from the status
    // alone.
    wire(() => ({ status: 500, body: undefined }));
    const s = session();
    await s.signIn("secret", "");
    expect(s.state.signInError).toBe("请求失败（500）");
  });

  // The blank name falls back to 访客, and that fallback is also what gets stored and what starts
  // the holder id.
  it("stores the password and name, makes a holder id and lists the files", async () => {
    server.put("a", emptyDocument());
    const s = await signedIn("");
    expect(s.state).toMatchObject({
      editor: "访客",
      signInShown: false,
      workspaceShown: true,
      badge: { text: "已连接", style: "ok" },
    });
    expect(s.state.files.map((f) => f.name)).toEqual(["a"]);
    expect(p.keyValue.get(TOKEN_KEY)).toBe("secret");
    expect(p.keyValue.get(EDITOR_KEY)).toBe("访客");
    expect(p.keyValue.get(HOLDER_KEY)).toMatch(/^访客#[0-9a-f]{4}$/);
  });

  // A stored holder id is reused only while its part before "#" matches the name. 访客#1a2b is
  // replaced when 小明 signs in, but 小明#1a2b survives, so the same person keeps their locks across
  // page loads.
  it("keeps the holder id for the same name and makes a new one for another", async () => {
    p.keyValue.set(HOLDER_KEY, "访客#1a2b");
    expect((await signedIn("小明")).state.holder).toMatch(/^小明#[0-9a-f]{4}$/);
    p.keyValue.set(HOLDER_KEY, "小明#1a2b");
    expect((await signedIn("小明")).state.holder).toBe("小明#1a2b");
    // Header values cannot carry Chinese characters, so the holder travels percent-encoded and is
    // decoded here before comparing.
    expect(decodeURIComponent(p.http.requests.at(-1)!.headers!["X-Holder"]!)).toBe("小明#1a2b");
  });

  it("starts with a rejected stored password on the panel, the name kept", async () => {
    p.keyValue.set(TOKEN_KEY, "old");
    p.keyValue.set(EDITOR_KEY, "小明");
    const s = session();
    await s.boot();
    expect(s.state).toMatchObject({
      signInShown: true,
      signInError: "口令失效，请重新输入",
      editor: "小明",
      token: "",
    });
    // The rejected password is cleared from the state only; the stored key stays until a sign-in
    // replaces it.
    expect(p.keyValue.get(TOKEN_KEY)).toBe("old");
  });

  it("starts with an unreachable server on the panel with the reason", async () => {
    p.keyValue.set(TOKEN_KEY, "secret");
    // A rejected promise stands for a network failure, where there is no status at all, unlike the
    // 500 reply above.
    p.http.handler = () => Promise.reject(new Error("Failed to fetch"));
    const s = session();
    await s.boot();
    expect(s.state.signInError).toBe("连不上服务器：Failed to fetch");
  });

  it("reopens the last file when it is still listed, and forgets it when it is not", async () => {
    server.put("keep", emptyDocument());
    p.keyValue.set(TOKEN_KEY, "secret");
    p.keyValue.set(LAST_FILE_KEY, "keep");
    const s = session();
    await s.boot();
    expect(s.state).toMatchObject({ name: "keep", readonly: false, badge: { text: "已连接 · 可编辑" } });

    // Opening "keep" left that name in the store, so it is overwritten with a name the server does
    // not list before the second session boots.
    p.keyValue.set(LAST_FILE_KEY, "gone");
    const t = session();
    await t.boot();
    expect(t.state.name).toBe("");
    expect(p.keyValue.get(LAST_FILE_KEY)).toBeNull();
  });
});

describe("the lock", () => {
  // The third argument of put makes someone else hold the lock. The first refresh finds it still
  // held and changes nothing; after expireLocks the second refresh takes it, and the fake server
  // then names this session as holder.
  it("opens a file held by someone else read-only, and takes it over once they have gone", async () => {
    server.put("f", emptyDocument(), "小明#3fa0");
    const s = await signedIn("阿花");
    await s.openFile("f");
    expect(s.state).toMatchObject({ readonly: true, badge: { text: "只读 · 他人在编辑", style: "warn" } });
    expect(toasts(s)).toEqual(["!「小明」正在编辑这份文件，你暂时只读"]);
    // A file already listed as held is opened without asking for its lock.
    expect(paths()).not.toContain("POST /api/files/f/lock");

    await vi.advanceTimersByTimeAsync(REFRESH);
    expect(s.state.readonly).toBe(true);
    server.expireLocks();
    await vi.advanceTimersByTimeAsync(REFRESH);
    expect(s.state).toMatchObject({ readonly: false, badge: { text: "已连接 · 可编辑", style: "ok" } });
    expect(toasts(s)).toContain("对方已离开，你可以编辑了");
    expect(server.files.get("f")!.lock!.holder).toBe(s.state.holder);
  });

  // Three refreshes pass while the session holds the lock, then another holder is written straight
  // into the server. The lock never expires, so the next refresh must meet it.
  it("goes read-only without a toast when a refresh meets another holder", async () => {
    server.put("f", emptyDocument());
    const s = await signedIn();
    await s.openFile("f");
    await vi.advanceTimersByTimeAsync(3000);
    server.files.get("f")!.lock = { holder: "别人#0000", expires: Number.POSITIVE_INFINITY };
    await vi.advanceTimersByTimeAsync(REFRESH);
    expect(s.state).toMatchObject({ readonly: true, badge: { text: "只读 · 他人在编辑" } });
    // A toast raised by that refresh would still be listed, because toasts last 2800 ms and no
    // time has passed since.
    expect(toasts(s)).toEqual([]);
  });

  // Here the file looks free and only the lock request is refused, as when someone else gets in
  // between. No holder name is known at that point, so the toast differs from the one that names
  // the editor.
  it("reads a 409 on taking the lock as read-only with its own toast", async () => {
    server.put("f", emptyDocument());
    wire((url, init) =>
      init.method === "POST" && url.pathname.endsWith("/lock") ? { status: 409, body: {} } : null,
    );
    const s = await signedIn();
    await s.openFile("f");
    expect(s.state.readonly).toBe(true);
    expect(toasts(s)).toEqual(["!这份文件正在被别人编辑，你暂时只读"]);
  });

  it("releases the open file's lock before opening another, and on leaving by keepalive", async () => {
    server.put("a", emptyDocument());
    server.put("b", emptyDocument());
    const s = await signedIn();
    await s.openFile("a");
    await s.openFile("b");
    expect(server.files.get("a")!.lock).toBeNull();
    expect(server.files.get("b")!.lock).not.toBeNull();
    // leavePage gives no promise to await; advancing by 0 ms lets the release it started reach the
    // server.
    s.leavePage();
    await vi.advanceTimersByTimeAsync(0);
    const last = p.http.requests.at(-1)!;
    // keepalive lets a browser finish the request after the page is gone. Without it the lock
    // could stay until it expires.
    expect(last).toMatchObject({ method: "DELETE", keepalive: true });
    expect(last.headers).toMatchObject({
      "X-Edit-Token": "secret",
      "X-Holder": encodeURIComponent(s.state.holder),
    });
    expect(server.files.get("b")!.lock).toBeNull();
  });

  // Leaving gives up the lock although the page may come back, so resumePage has to claim it
  // again. The first round finds it free; the second finds another holder and turns read-only.
  it("takes the lock again when the page comes back after leaving, or learns it is taken", async () => {
    server.put("f", emptyDocument());
    const s = await signedIn();
    await s.openFile("f");
    s.leavePage();
    await vi.advanceTimersByTimeAsync(0);
    expect(server.files.get("f")!.lock).toBeNull();
    await s.resumePage();
    expect(server.files.get("f")!.lock!.holder).toBe(s.state.holder);

    s.leavePage();
    await vi.advanceTimersByTimeAsync(0);
    server.files.get("f")!.lock = { holder: "别人#0000", expires: Number.POSITIVE_INFINITY };
    await s.resumePage();
    expect(s.state).toMatchObject({ readonly: true, badge: { text: "只读 · 他人在编辑" } });
  });

  it("ignores a second opening while the first is under way", async () => {
    server.put("a", emptyDocument());
    server.put("b", emptyDocument());
    const s = await signedIn();
    // Both calls start in the same turn. The second is dropped, not queued, so no request for "b"
    // is ever sent.
    await Promise.all([s.openFile("a"), s.openFile("b")]);
    expect(s.state.name).toBe("a");
    expect(paths().filter((path) => path === "GET /api/files/b")).toEqual([]);
  });

  it("keeps the open file on screen when another fails to open", async () => {
    server.put("a", emptyDocument());
    const s = await signedIn();
    await s.openFile("a");
    await s.openFile("missing");
    expect(s.state.name).toBe("a");
    expect(toasts(s)).toContain("!没有这份文件");
  });
});

describe("files", () => {
  // Sixty-five letters pass the character rule and fail by length alone; the space and the Chinese
  // characters fail the character rule. All four end in the same toast.
  it.each(["x".repeat(65), "a b", "账本", "未命名-2026-12-05"])(
    "refuses the new name %j before any request",
    async (name) => {
      const s = await signedIn();
      const before = p.http.requests.length;
      // newFile shows its dialog before its first wait, so the question can be read at once.
      // Awaiting the call here would hang, since the answer comes only on a later line.
      const pending = s.newFile();
      expect(s.state.ask).toMatchObject({ title: "新建文件", input: "未命名-2026-12-05" });
      s.answerAsk(name);
      await pending;
      expect(toasts(s)).toEqual(["!文件名只能用字母、数字、下划线、短横线"]);
      expect(p.http.requests.length).toBe(before);
    },
  );

  it("creates a file, opens it and says so", async () => {
    const s = await signedIn();
    const pending = s.newFile();
    s.answerAsk("  ledger_1 ");
    await pending;
    expect(s.state).toMatchObject({ name: "ledger_1", readonly: false });
    expect(toasts(s)).toEqual(["已新建「ledger_1」"]);
    // Opening the new file posts for its lock as well, so the first POST is the one that created
    // it. The name arrives trimmed and is the whole body.
    expect(JSON.parse(p.http.requests.find((r) => r.method === "POST")!.body!)).toEqual({ name: "ledger_1" });
  });

  it("reports a name already taken with the server's text", async () => {
    server.put("dup", emptyDocument());
    const s = await signedIn();
    const pending = s.newFile();
    s.answerAsk("dup");
    await pending;
    expect(toasts(s)).toEqual(["!已经有同名文件"]);
  });

  // All three are valid JSON but lack the expected format mark, and they are refused before any
  // name is asked for.
  it.each([
    ["{}", "!这不是溪萤簿的导出文件"],
    ['{"format":"other"}', "!这不是溪萤簿的导出文件"],
    ["[]", "!这不是溪萤簿的导出文件"],
  ])("refuses to import %j", async (text, toast) => {
    const s = await signedIn();
    p.files.nextChoice = { name: "a.json", text };
    await s.importJson();
    expect(toasts(s)).toEqual([toast]);
    expect(s.state.ask).toBeNull();
  });

  it("shows the reading error of a file that is not JSON", async () => {
    const s = await signedIn();
    p.files.nextChoice = { name: "a.json", text: "not json" };
    await s.importJson();
    // The wording after the prefix comes from the JSON parser and may differ between engines, so
    // only its presence is checked.
    expect(toasts(s)[0]).toMatch(/^!导入失败：.+/);
  });

  it("imports a document under the suggested name", async () => {
    const s = await signedIn();
    const document = { ...emptyDocument(), records: [{ content: "鸟", shu: 5 }] };
    p.files.nextChoice = { name: "备份 2026.JSON", text: JSON.stringify(document) };
    const pending = s.importJson();
    // The chosen file is read before the name is asked, so the dialog appears only after pending
    // promises have run, unlike in newFile.
    await vi.advanceTimersByTimeAsync(0);
    // The extension is dropped whatever its case, then 备, 份 and the space each become "-": "备份
    // 2026" gives "---2026", which the name rule accepts.
    expect(s.state.ask).toMatchObject({ title: "导入为新文件", input: "---2026" });
    s.answerAsk("---2026");
    await pending;
    expect(s.state).toMatchObject({ name: "---2026", records: [{ content: "鸟" }] });
    expect(toasts(s)).toEqual(["已导入为「---2026」"]);
    expect(server.files.get("---2026")!.content).toEqual(document);
  });

  it("exports the open document indented by two spaces", async () => {
    server.put("f", { ...emptyDocument(), records: [] });
    const s = await signedIn();
    // With no open file the export does nothing, so no empty download may appear.
    s.exportFile();
    expect(p.files.downloads).toEqual([]);
    await s.openFile("f");
    s.exportFile();
    expect(p.files.downloads).toEqual([
      {
        name: "f.json",
        text: JSON.stringify(server.files.get("f")!.content, null, 2),
        mimeType: "application/json",
      },
    ]);
  });

  it("deletes the open file into the bin and forgets it as the last file", async () => {
    server.put("f", emptyDocument());
    const s = await signedIn();
    await s.openFile("f");
    const pending = s.deleteFile();
    expect(s.state.ask).toMatchObject({ title: "删除文件", danger: true });
    expect(s.state.ask!.message).toBe("把「f」移到服务器回收站？回收站里的文件不再出现在列表。");
    s.answerAsk(true);
    await pending;
    expect(s.state).toMatchObject({ name: "", readonly: true, files: [], badge: { text: "已连接" } });
    expect(server.bin.map((b) => b.name)).toEqual(["f"]);
    expect(p.keyValue.get(LAST_FILE_KEY)).toBeNull();
    // Deleting the file needs no separate release of its lock, so none is sent.
    expect(paths()).not.toContain("DELETE /api/files/f/lock");
    expect(toasts(s)).toEqual(["已删除"]);
  });

  it("leaves the file open when the server refuses to delete it", async () => {
    server.put("f", emptyDocument());
    const s = await signedIn();
    await s.openFile("f");
    // The failing reply is wired only after the file is open, so sign-in and opening work normally
    // and just the deletion is refused.
    wire((_, init) => (init.method === "DELETE" ? { status: 500, body: undefined } : null));
    const pending = s.deleteFile();
    s.answerAsk(true);
    await pending;
    expect(s.state.name).toBe("f");
    expect(toasts(s)).toEqual(["!请求失败（500）"]);
    expect(p.keyValue.get(LAST_FILE_KEY)).toBe("f");
  });

  // A null answer and a name of blanks both count as no: the blanks are trimmed to nothing, and
  // the call ends without a request or a toast.
  it("does nothing when a dialog is answered with no", async () => {
    server.put("f", emptyDocument());
    const s = await signedIn();
    await s.openFile("f");
    const before = p.http.requests.length;
    const deleting = s.deleteFile();
    s.answerAsk(null);
    await deleting;
    const creating = s.newFile();
    s.answerAsk("   ");
    await creating;
    expect(p.http.requests.length).toBe(before);
    expect(toasts(s)).toEqual([]);
  });

  // The first toast starts at 0 and the second at 1000. At 2800 only the second is left, and at
  // 3800 it goes too, so each toast runs on its own timer.
  it("drops toasts after 2800 ms", async () => {
    const s = session();
    s.toast("一");
    await vi.advanceTimersByTimeAsync(1000);
    s.toast("二", true);
    await vi.advanceTimersByTimeAsync(1800);
    expect(toasts(s)).toEqual(["!二"]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts(s)).toEqual([]);
  });
});

describe("records", () => {
  // The file is on the server before sign-in and nobody holds its lock, so the session ends up
  // with an editable file.
  async function openWith(records: unknown[]): Promise<ViewerSession> {
    server.put("f", { ...emptyDocument(), records });
    const s = await signedIn();
    await s.openFile("f");
    return s;
  }

  it("adds a record and saves the whole document with the etag and holder", async () => {
    const s = await openWith([]);
    // null asks for a new record; a number opens the record at that index for editing.
    s.openEditor(null);
    expect(s.state.editorDialog).toMatchObject({ title: "新建记录", editIndex: null });
    await s.saveEditor({
      content: "两只喜鹊",
      shu: "08",
      date: "",
      tags: "鸟, 晨间，夜 月",
      symbols: "",
      guas: "",
      derivation: "",
    });
    expect(s.state.editorDialog).toBeNull();
    expect(toasts(s)).toEqual(["已保存"]);
    expect(s.state.badge.text).toBe("已保存");
    const saved = server.files.get("f")!.content.records as Record<string, unknown>[];
    expect(saved).toEqual([
      expect.objectContaining({ content: "两只喜鹊", shu: 8, tags: ["鸟", "晨间", "夜", "月"] }),
    ]);
    expect(saved[0]).not.toHaveProperty("date");
    const put = p.http.requests.find((r) => r.method === "PUT")!;
    // "v1" is the etag the file had when it was opened; sending it lets the server refuse a save
    // based on an older state.
    expect(JSON.parse(put.body!)).toMatchObject({ etag: "v1", holder: s.state.holder });
    // The save changes the server's etag, and the session must take over the new one or its next
    // save would be refused as stale.
    expect(s.state.etag).toBe(server.files.get("f")!.etag);
  });

  it("keeps form errors in the dialog", async () => {
    const s = await openWith([]);
    s.openEditor(null);
    const form = { content: "", shu: "5", date: "", tags: "", symbols: "", guas: "", derivation: "" };
    await s.saveEditor(form);
    expect(s.state.editorDialog!.error).toBe("内容不能为空");
    await s.saveEditor({ ...form, content: "鸟", shu: "101" });
    expect(s.state.editorDialog!.error).toBe("术（数）只能是 0–100 的整数");
    expect(p.http.requests.some((r) => r.method === "PUT")).toBe(false);
  });

  // If the refused save left its new row in the session's document, the retry would send two rows.
  // Setting the server's etag back to the session's lets the retry through, and the length of 1
  // shows that the row was taken out again.
  it("reports a stale save, and a retry after the refusal does not add the row twice", async () => {
    const s = await openWith([]);
    server.files.get("f")!.etag = "changed-elsewhere";
    s.openEditor(null);
    const form = { content: "鸟", shu: "5", date: "", tags: "", symbols: "", guas: "", derivation: "" };
    await s.saveEditor(form);
    expect(s.state.editorDialog!.error).toBe("文件已被别人改过，请刷新后再改");
    server.files.get("f")!.etag = s.state.etag;
    await s.saveEditor(form);
    expect(s.state.editorDialog).toBeNull();
    expect(server.files.get("f")!.content.records).toHaveLength(1);
  });

  // The dialog's initial form comes from the stored row, with the number as text. Source is not in
  // the form and must survive the save, while the emptied date loses its key altogether.
  it("edits a record and keeps its other fields", async () => {
    const s = await openWith([
      { id: "rec.1", content: "旧", shu: 3, source: "澳门特码 03", date: "2026-01-01" },
    ]);
    s.openEditor(0);
    expect(s.state.editorDialog).toMatchObject({ title: "编辑记录", initial: { content: "旧", shu: "3" } });
    await s.saveEditor({ ...s.state.editorDialog!.initial, content: "新", date: "" });
    const [row] = server.files.get("f")!.content.records as Record<string, unknown>[];
    expect(row).toMatchObject({
      id: "rec.1",
      content: "新",
      source: "澳门特码 03",
      updated_at: "2026-12-05T02:00:00.000Z",
    });
    expect(row).not.toHaveProperty("date");
  });

  it("refuses editing on a read-only file", async () => {
    server.put("f", { ...emptyDocument(), records: [{ content: "鸟", shu: 1 }] }, "小明#3fa0");
    const s = await signedIn("阿花");
    await s.openFile("f");
    s.openEditor(0);
    expect(s.state.editorDialog).toBeNull();
    expect(toasts(s)).toContain("!这份文件正在被别人编辑，暂时只读");
    // Deletion stops before its dialog too, so there is no question to answer and the call can be
    // awaited directly.
    await s.deleteRecord(0);
    expect(s.state.ask).toBeNull();
  });

  // The row keeps its place in the saved array and only gains the two times, so later rows do not
  // shift. The session hides it from records and counts it in deleted.
  it("deletes a record as a tombstone", async () => {
    const s = await openWith([
      { content: "鸟", shu: 1 },
      { content: "猫", shu: 2 },
    ]);
    s.toggleRow(0);
    const pending = s.deleteRecord(0);
    expect(s.state.ask).toMatchObject({ title: "删除记录", danger: true });
    s.answerAsk(true);
    await pending;
    const rows = server.files.get("f")!.content.records as Record<string, unknown>[];
    expect(rows[0]).toMatchObject({
      deleted_at: "2026-12-05T02:00:00.000Z",
      updated_at: "2026-12-05T02:00:00.000Z",
    });
    expect(s.state).toMatchObject({ deleted: 1, openIndex: null });
    expect(s.state.records.map((r) => r.content)).toEqual(["猫"]);
    expect(toasts(s)).toEqual(["已删除"]);
  });

  // saveContent rejects and leaves the failure to its caller; deleteRecord handles the same kind
  // of failure itself and turns it into a warning toast.
  it("fails a save with no open file, and shows a failed deletion as a warning", async () => {
    const s = await signedIn();
    await expect(s.saveContent()).rejects.toThrow("没有打开文件");
    server.put("f", { ...emptyDocument(), records: [{ content: "鸟", shu: 1 }] });
    await s.openFile("f");
    server.files.get("f")!.etag = "moved-on";
    const pending = s.deleteRecord(0);
    s.answerAsk(true);
    await pending;
    expect(toasts(s)).toEqual(["!文件已经变了"]);
  });

  it("resets the page and the open row when the query changes", async () => {
    const s = await openWith([{ content: "鸟", shu: 1 }]);
    // Page and open row are first moved off their starting values, so the check proves that
    // setQuery resets them.
    s.setPage(1);
    s.toggleRow(0);
    s.setQuery("鸟");
    expect(s.state).toMatchObject({ page: 0, openIndex: null, query: "鸟" });
  });
});
