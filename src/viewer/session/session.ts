/*
 * Runs a page session against a file server: sign in, open one file under a lock, edit its records
 * and save the whole document back. Every state change goes through one setter that swaps the
 * state object and tells the subscribers. Boot or sign-in must put a password into the state
 * before the first request, because requests read it from there. Opening a file then stores its
 * content and etag, asks for the lock and starts a timer that keeps asking. Record edits change
 * the stored content in place, and a save sends it with the etag, so a stale copy can be refused.
 */
import { INTERCHANGE_FORMAT } from "../../interchange/document";
import { nowIso, platform } from "../../platform/context";
import { isFileName, NAME_RULE_MESSAGE, newFileName, suggestImportName } from "../files/name-rule";
import { type ApiMethod, type ApiOptions, api, filePath, messageOf, statusOf } from "../protocol/api";
import { ensureHolder, GUEST, lockHolder } from "../protocol/holder";
import { EDITOR_KEY, HOLDER_KEY, LAST_FILE_KEY, TOKEN_KEY } from "../protocol/keys";
import { rebuildRecords } from "../records/entries";
import {
  checkForm,
  EMPTY_FORM,
  editRow,
  formOf,
  newRow,
  type RecordForm,
  rowAt,
  rowsOf,
} from "../records/record-form";
import { type AskOptions, type BadgeStyle, type FileEntry, initialState, type ViewerState } from "./state";

/** How often the open file's lock is taken again; the server's lease is longer. */
export const LOCK_REFRESH_MS = 120_000;
/**
 * How long a toast stays on screen, in milliseconds, unless the options override it.
 */
export const TOAST_MS = 2800;

export const BADGE_EDITABLE = "已连接 · 可编辑";
export const BADGE_READONLY = "只读 · 他人在编辑";

export interface SessionOptions {
  /** The page's own address: "./api" is resolved against it. */
  baseUrl: string;
  refreshMs?: number;
  toastMs?: number;
}

/**
 * A string comes only from an ask with an input, true only from one without, and null means
 * declined in both.
 */
type AskAnswer = string | true | null;

/**
 * A storage read that throws counts as a missing key, so start-up goes on to the sign-in form
 * instead of failing.
 */
function readKey(key: string): string | null {
  try {
    return platform().keyValue.get(key);
  } catch {
    return null;
  }
}

/**
 * The page's state and every operation on it. The views read `state` and call these methods;
 * nothing here touches the DOM, so the whole protocol, lock lifecycle and record editing run
 * in unit tests over the in-memory platform.
 */
export class ViewerSession {
  state: ViewerState = initialState();
  private readonly listeners = new Set<() => void>();
  private readonly baseUrl: string;
  private readonly refreshMs: number;
  private readonly toastMs: number;
  /**
   * Null when no refresh is running.
   */
  private lockTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Shared by toasts and asks, so an id is unique across both.
   */
  private nextId = 1;
  /**
   * A queue whose first element is the ask on screen; it stays in the queue until it is answered.
   */
  private asks: {
    id: number;
    title: string;
    message: string;
    options: AskOptions;
    resolve: (a: AskAnswer) => void;
  }[] = [];

  constructor(options: SessionOptions) {
    this.baseUrl = options.baseUrl;
    this.refreshMs = options.refreshMs ?? LOCK_REFRESH_MS;
    this.toastMs = options.toastMs ?? TOAST_MS;
  }

  /**
   * An arrow property, so it can be handed over as a bare function and keep its `this`. The
   * returned function ends the subscription.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Returns the same object until the next `set`, so a caller can detect a change by comparing
   * references.
   */
  getState = (): ViewerState => this.state;

  /**
   * Replaces the state object rather than changing it, then calls the listeners synchronously.
   * Code after a `set` therefore already sees the new values in `this.state`.
   */
  private set(patch: Partial<ViewerState>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }

  /** One request with this page's password and holder id. */
  api(method: ApiMethod, path: string, options?: ApiOptions): Promise<Record<string, unknown>> {
    // Password and holder are read at call time, so both must be in the state before a request
    // that depends on them.
    return api(this.baseUrl, { token: this.state.token, holder: this.state.holder }, method, path, options);
  }

  // ---- shell pieces ----

  setStatus(text: string, style: BadgeStyle): void {
    this.set({ badge: { text, style } });
  }

  toast(message: string, warn = false): void {
    const id = this.nextId++;
    this.set({ toasts: [...this.state.toasts, { id, message, warn }] });
    // Filters the list as it is when the timer fires, not as it was when the toast was added, so
    // toasts that came in between are kept.
    setTimeout(() => this.set({ toasts: this.state.toasts.filter((t) => t.id !== id) }), this.toastMs);
  }

  /** The generic dialog. One shows at a time; later asks wait their turn. */
  ask(title: string, message: string, options: AskOptions = {}): Promise<AskAnswer> {
    return new Promise((resolve) => {
      this.asks.push({ id: this.nextId++, title, message, options, resolve });
      // With a length above 1 another ask is on screen; `answerAsk` shows this one when its turn
      // comes.
      if (this.asks.length === 1) this.showAsk();
    });
  }

  /**
   * An empty queue sets `ask` to null, which closes the dialog.
   */
  private showAsk(): void {
    const next = this.asks[0];
    this.set({
      ask: next ? { id: next.id, title: next.title, message: next.message, ...next.options } : null,
    });
  }

  /** The open ask's answer: the input text (trimmed), true for a plain yes, null for no. */
  answerAsk(answer: string | boolean | null): void {
    // The answer belongs to the head of the queue. An answer that arrives with nothing queued is
    // ignored.
    const current = this.asks.shift();
    if (!current) return;
    // An input of "" still counts as input mode; only a missing one makes a plain yes/no ask.
    const input = current.options.input !== undefined;
    // In input mode " a " gives "a" and a bare true gives "". Without an input, any answer but
    // null or false gives true.
    let value: AskAnswer = null;
    if (answer !== null && answer !== false)
      value = input ? String(answer === true ? "" : answer).trim() : true;
    current.resolve(value);
    // Runs before the code awaiting the answer continues, so an ask raised by that code queues
    // behind those already waiting.
    this.showAsk();
  }

  /**
   * Hides the workspace along with showing the form; an empty error shows the form without a
   * complaint.
   */
  private showSignIn(error: string): void {
    this.set({
      signInShown: true,
      signInError: error,
      workspaceShown: false,
      badge: { text: "未登录", style: "plain" },
    });
  }

  // ---- sign-in and start-up ----

  private async listFiles(): Promise<FileEntry[]> {
    const answer = await this.api("GET", "/files");
    // An answer without a file array counts as an empty listing.
    return Array.isArray(answer.files) ? (answer.files as FileEntry[]) : [];
  }

  /**
   * Needs `editor` in the state first, because the holder id is worked out from the stored one and
   * the editor name. Storage is written only if the id changed.
   */
  private adoptHolder(): void {
    const holder = ensureHolder(readKey(HOLDER_KEY), this.state.editor);
    if (holder !== readKey(HOLDER_KEY)) platform().keyValue.set(HOLDER_KEY, holder);
    this.set({ holder });
  }

  private enterWorkspace(files: FileEntry[]): void {
    this.set({
      signInShown: false,
      signInError: "",
      workspaceShown: true,
      files,
      badge: { text: "已连接", style: "ok" },
    });
  }

  /**
   * Signs in again with the stored password, using the file listing as the check, and then reopens
   * the last file.
   */
  async boot(): Promise<void> {
    const token = readKey(TOKEN_KEY);
    this.set({ holder: readKey(HOLDER_KEY) ?? "", editor: readKey(EDITOR_KEY) ?? "" });
    if (!token) return this.showSignIn("");
    this.set({ token });
    let files: FileEntry[];
    try {
      files = await this.listFiles();
    } catch (error) {
      // Only the state is cleared. The stored password stays, so a reload after a network failure
      // can try it again.
      this.set({ token: "" });
      return this.showSignIn(
        statusOf(error) === 401 ? "口令失效，请重新输入" : `连不上服务器：${messageOf(error)}`,
      );
    }
    this.adoptHolder();
    this.enterWorkspace(files);
    const last = readKey(LAST_FILE_KEY);
    if (!last) return;
    // A remembered file that is no longer listed is forgotten rather than requested.
    if (files.some((file) => file.name === last)) await this.openFile(last);
    else platform().keyValue.remove(LAST_FILE_KEY);
  }

  /**
   * Tries the password by listing the files with it. A blank name becomes the guest name; a blank
   * password stops here without a request.
   */
  async signIn(password: string, name: string): Promise<void> {
    const token = password.trim();
    const editor = name.trim() || GUEST;
    if (!token) return this.set({ signInError: "请先输入口令" });
    // Must come before the listing, which takes its password from the state.
    this.set({ token, editor });
    let files: FileEntry[];
    try {
      files = await this.listFiles();
    } catch (error) {
      this.set({ token: "" });
      return this.showSignIn(statusOf(error) === 401 ? "口令不对" : messageOf(error));
    }
    // Stored only after the server accepted the listing, so a wrong password never replaces a
    // stored one.
    platform().keyValue.set(TOKEN_KEY, token);
    platform().keyValue.set(EDITOR_KEY, editor);
    this.adoptHolder();
    this.enterWorkspace(files);
  }

  /** Reloads the listing; a failure is reported, the old listing stays. */
  async loadFiles(): Promise<void> {
    try {
      this.set({ files: await this.listFiles() });
    } catch (error) {
      this.toast(messageOf(error), true);
    }
  }

  // ---- the open file and its lock ----

  private editable(): void {
    this.set({ readonly: false });
    this.setStatus(BADGE_EDITABLE, "ok");
  }

  /**
   * Mode and badge change together here and in `editable`, so the badge text matches what the
   * editing methods allow.
   */
  private readOnly(): void {
    this.set({ readonly: true });
    this.setStatus(BADGE_READONLY, "warn");
  }

  /**
   * Loads the document first and asks for the lock second, so a file held by someone else can
   * still be read. Does nothing while another open is running or when the file is already open.
   */
  async openFile(name: string): Promise<void> {
    if (this.state.busy || name === this.state.name) return;
    // Keeps a second open from interleaving with this one; the `finally` clears it on every way
    // out.
    this.set({ busy: true });
    try {
      if (this.state.name) await this.releaseLock(this.state.name);
      let answer: Record<string, unknown>;
      try {
        answer = await this.api("GET", filePath(name));
      } catch (error) {
        this.toast(messageOf(error), true);
        return;
      }
      const content =
        answer.content !== null && typeof answer.content === "object"
          ? (answer.content as Record<string, unknown>)
          : {};
      // Search, page, expanded row and editor dialog belong to the previous file's records and are
      // reset with it. From here on, a refresh for the old file sees a different name and returns.
      this.set({
        name,
        etag: typeof answer.etag === "string" ? answer.etag : String(answer.etag ?? ""),
        content,
        query: "",
        page: 0,
        openIndex: null,
        editorDialog: null,
      });
      platform().keyValue.set(LAST_FILE_KEY, name);
      const lock = answer.lock as { holder?: unknown } | null | undefined;
      // A lock under this page's own holder id, for example one left from before a reload, does
      // not count as foreign.
      const other =
        typeof lock?.holder === "string" && lock.holder !== this.state.holder ? lock.holder : null;
      let readonly = true;
      if (other !== null) {
        this.toast(`「${lockHolder(other)}」正在编辑这份文件，你暂时只读`, true);
      } else {
        try {
          await this.api("POST", filePath(name, true), { body: { holder: this.state.holder } });
          readonly = false;
        } catch (error) {
          if (statusOf(error) === 409) this.toast("这份文件正在被别人编辑，你暂时只读", true);
          // Any other failure: the document is here but no lock. It is shown read-only, and
          // the refresh below takes the lock as soon as the server grants it.
          else this.toast(messageOf(error), true);
        }
      }
      // Started in read-only mode too: there each tick is another attempt to get the lock.
      this.startLockTimer(name);
      this.rebuildRecords();
      if (readonly) this.readOnly();
      else this.editable();
      // Fetches the listing again, since the lock requests above may have changed what it shows.
      // It reports its own failure, so the open still stands.
      await this.loadFiles();
    } finally {
      this.set({ busy: false });
    }
  }

  /** One refresh timer at a time, for the file it was started for. */
  startLockTimer(name: string): void {
    // Without this the earlier interval would keep running with no handle left to stop it.
    this.stopLockTimer();
    this.lockTimer = setInterval(() => void this.refreshLock(name), this.refreshMs);
  }

  stopLockTimer(): void {
    if (this.lockTimer !== null) clearInterval(this.lockTimer);
    this.lockTimer = null;
  }

  /**
   * Renews the lock when this page holds it and tries to take it when it does not. The name is
   * checked again after the request, because another file may have been opened meanwhile.
   */
  async refreshLock(name: string): Promise<void> {
    if (this.state.name !== name) return;
    try {
      await this.api("POST", filePath(name, true), { body: { holder: this.state.holder } });
    } catch (error) {
      // Only a conflict takes editing away; a network failure leaves the current mode for the next
      // tick to settle.
      if (statusOf(error) === 409 && this.state.name === name) this.readOnly();
      return;
    }
    // A routine renewal ends here silently; only the change from read-only to editable is
    // announced.
    if (this.state.name !== name || !this.state.readonly) return;
    // The document is not reloaded: a save from a stale copy meets the etag check.
    this.editable();
    this.toast("对方已离开，你可以编辑了");
  }

  private async releaseLock(name: string): Promise<void> {
    try {
      await this.api("DELETE", filePath(name, true));
    } catch {
      // The server's lease ends a lock whose release was lost.
    }
  }

  /** The page is going away: release the open file's lock by a request that outlives it. */
  leavePage(): void {
    const { name } = this.state;
    if (!name) return;
    // The state is left as it is, so `resumePage` still knows which file to lock again. A failure
    // has nobody to report to and is dropped.
    this.api("DELETE", filePath(name, true), { keepalive: true }).catch(() => {});
  }

  /**
   * The page came back from the browser's back-forward cache: its lock went out with the
   * unload, so take it again now rather than at the next refresh.
   */
  async resumePage(): Promise<void> {
    if (this.state.name) await this.refreshLock(this.state.name);
  }

  /**
   * Sends the whole document with the etag it was loaded or last saved under. A failure is thrown,
   * so each caller reports it in its own place.
   */
  async saveContent(): Promise<void> {
    const { name, content, etag, holder } = this.state;
    if (!name || !content) throw new Error("没有打开文件");
    const answer = await this.api("PUT", filePath(name), { body: { content, etag, holder } });
    // The next save must carry the new etag; the old one no longer matches the server's copy.
    this.set({ etag: typeof answer.etag === "string" ? answer.etag : String(answer.etag ?? "") });
    this.setStatus("已保存", "ok");
    await this.loadFiles();
  }

  closeFile(): void {
    // Not awaited, so the file closes at once; `releaseLock` handles its own failure. It has to
    // run before the name is cleared below.
    if (this.state.name) void this.releaseLock(this.state.name);
    platform().keyValue.remove(LAST_FILE_KEY);
    this.stopLockTimer();
    this.set({
      name: "",
      etag: "",
      content: null,
      records: [],
      deleted: 0,
      bad: 0,
      openIndex: null,
      readonly: true,
      editorDialog: null,
    });
    this.setStatus("已连接", "ok");
  }

  // ---- files ----

  async newFile(): Promise<void> {
    const answer = await this.ask("新建文件", "文件名（字母、数字、下划线、短横线，1–64 个字符）", {
      input: newFileName(platform().clock.now()),
    });
    // Both a cancelled dialog and an emptied input end here without a message.
    if (typeof answer !== "string" || !answer) return;
    if (!isFileName(answer)) return this.toast(NAME_RULE_MESSAGE, true);
    try {
      const created = await this.api("POST", "/files", { body: { name: answer } });
      // The server's answer decides the name, and the typed one is the fallback.
      const name = typeof created.name === "string" && created.name ? created.name : answer;
      await this.loadFiles();
      await this.openFile(name);
      this.toast(`已新建「${name}」`);
    } catch (error) {
      this.toast(messageOf(error), true);
    }
  }

  async importJson(): Promise<void> {
    try {
      const chosen = await platform().files.choose("application/json,.json");
      // Nothing was chosen, so there is nothing to report.
      if (!chosen) return;
      // Text that is not JSON throws here and reaches the import-failed toast below.
      const document: unknown = JSON.parse(chosen.text);
      // Null and arrays are ruled out first, because `typeof` calls both "object". Only the format
      // marker is checked, not the records.
      if (
        document === null ||
        typeof document !== "object" ||
        Array.isArray(document) ||
        (document as { format?: unknown }).format !== INTERCHANGE_FORMAT
      )
        return this.toast("这不是溪萤簿的导出文件", true);
      const answer = await this.ask("导入为新文件", "给这份数据起个文件名（字母、数字、下划线、短横线）", {
        input: suggestImportName(chosen.name, platform().clock.now()),
      });
      if (typeof answer !== "string" || !answer) return;
      if (!isFileName(answer)) return this.toast(NAME_RULE_MESSAGE, true);
      const created = await this.api("POST", "/files", { body: { name: answer, content: document } });
      const name = typeof created.name === "string" && created.name ? created.name : answer;
      await this.loadFiles();
      await this.openFile(name);
      this.toast(`已导入为「${name}」`);
    } catch (error) {
      this.toast(`导入失败：${messageOf(error)}`, true);
    }
  }

  exportFile(): void {
    const { name, content } = this.state;
    if (!name || !content) return;
    // Writes the document held in memory, indented by two spaces, without asking the server.
    platform().files.download(`${name}.json`, JSON.stringify(content, null, 2), "application/json");
  }

  async deleteFile(): Promise<void> {
    const { name } = this.state;
    if (!name) return;
    const yes = await this.ask("删除文件", `把「${name}」移到服务器回收站？回收站里的文件不再出现在列表。`, {
      danger: true,
    });
    if (yes !== true) return;
    try {
      // Awaited before anything is closed, so a refused delete leaves the file open.
      await this.api("DELETE", filePath(name));
    } catch (error) {
      return this.toast(messageOf(error), true);
    }
    this.toast("已删除");
    // The file is gone, and its lock with it: nothing to release.
    this.set({ name: "" });
    // With the name already empty, this skips the release and only stops the timer and resets the
    // state.
    this.closeFile();
    await this.loadFiles();
  }

  // ---- records ----

  rebuildRecords(): void {
    this.set(rebuildRecords(this.state.content));
  }

  setQuery(query: string): void {
    // A changed query gives a different result list, so the old page number and expanded row no
    // longer fit it.
    this.set({ query, page: 0, openIndex: null });
  }

  setPage(page: number): void {
    this.set({ page, openIndex: null });
  }

  toggleRow(position: number): void {
    // One number holds the expanded row, so opening a row closes the previous one.
    this.set({ openIndex: this.state.openIndex === position ? null : position });
  }

  /**
   * Takes a record's position in the document, not its place in the list, or null for a new
   * record.
   */
  openEditor(index: number | null): void {
    if (this.state.readonly) {
      this.toast("这份文件正在被别人编辑，暂时只读", true);
      return;
    }
    // Compared with null because 0 is a valid position.
    if (index === null) {
      this.set({ editorDialog: { title: "新建记录", editIndex: null, initial: EMPTY_FORM, error: "" } });
      return;
    }
    const entry = this.state.records.find((item) => item.index === index);
    if (!entry) return;
    this.set({ editorDialog: { title: "编辑记录", editIndex: index, initial: formOf(entry), error: "" } });
  }

  closeEditor(): void {
    this.set({ editorDialog: null });
  }

  private editorError(error: string): void {
    const dialog = this.state.editorDialog;
    // Keeps the dialog open and replaces only its message; does nothing if it was closed while a
    // save was running.
    if (dialog) this.set({ editorDialog: { ...dialog, error } });
  }

  /**
   * Checks the form before touching the document, changes the row in place, then saves. The dialog
   * closes only after the save succeeded.
   */
  async saveEditor(form: RecordForm): Promise<void> {
    const dialog = this.state.editorDialog;
    const { content } = this.state;
    if (!dialog || !content) return;
    if (this.state.readonly) return this.editorError("这份文件正在被别人编辑，不能保存");
    const checked = checkForm(form);
    if ("error" in checked) return this.editorError(checked.error);
    const now = nowIso();
    // With 3 rows, a new one makes 4 and `editIndex` becomes 3. If the save fails, the next try
    // takes the other branch and edits row 3.
    if (dialog.editIndex === null) {
      const rows = rowsOf(content);
      rows.push(newRow(checked.values, now));
      // A failed save leaves the row in the copy; a second try edits that row, not a new one.
      this.set({ editorDialog: { ...dialog, editIndex: rows.length - 1 } });
    } else {
      const row = rowAt(content, dialog.editIndex);
      if (!row) return this.editorError("这条记录不存在了，请刷新");
      editRow(row, checked.values, now);
    }
    try {
      await this.saveContent();
    } catch (error) {
      return this.editorError(statusOf(error) === 409 ? "文件已被别人改过，请刷新后再改" : messageOf(error));
    }
    this.set({ editorDialog: null });
    // The list is derived from the content and does not follow changes to it by itself.
    this.rebuildRecords();
    this.toast("已保存");
  }

  async deleteRecord(index: number): Promise<void> {
    if (this.state.readonly) return;
    const yes = await this.ask("删除记录", "删除后这条会留墓碑，其他设备同步后也会消失。确定删除？", {
      danger: true,
    });
    // The content is looked at again after the dialog, since the file may have been closed while
    // it was open.
    if (yes !== true || !this.state.content) return;
    const row = rowAt(this.state.content, index);
    if (!row) return;
    const now = nowIso();
    // The row is marked, not removed, so the positions of the rows after it stay valid.
    row.deleted_at = now;
    row.updated_at = now;
    try {
      await this.saveContent();
    } catch (error) {
      return this.toast(messageOf(error), true);
    }
    this.set({ openIndex: null });
    this.rebuildRecords();
    this.toast("已删除");
  }
}
