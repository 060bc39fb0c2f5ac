// The page's messages ("xiyingHost"), answered as { ok: true, value } or { ok: false, error }.
//
// Files outside the store are reached only through paths the user picked in a dialog of this
// session: a read only of a path chosen in an open dialog, a write only of one chosen in a save
// dialog. The page cannot name any other file, whatever it sends.
import GLib from "gi://GLib";

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export const BRIDGE_ERRORS = {
  notOpened: "只能读取本次在打开对话框中选中的文件",
  notSaved: "只能写入本次在保存对话框中选定的文件",
  unknown: "桌面宿主不认识这个请求",
};

function requireText(value, name) {
  if (typeof value !== "string") throw new Error(`参数 ${name} 必须是文本`);
  return value;
}

export class Bridge {
  /** `store`: StoreFiles; `dialogs`: { open, save }; `http`: { request }. */
  constructor({ store, dialogs, http }) {
    this.store = store;
    this.dialogs = dialogs;
    this.http = http;
    this.opened = new Set();
    this.saved = new Set();
  }

  /** Never throws: every failure becomes the error reply the page expects. */
  async handle(message) {
    try {
      return { ok: true, value: await this.dispatch(message ?? {}) };
    } catch (error) {
      const text = error instanceof Error || error instanceof GLib.Error ? error.message : String(error);
      return { ok: false, error: text || "桌面宿主命令失败" };
    }
  }

  async dispatch(message) {
    switch (message.kind) {
      case "invoke":
        return this.invoke(message.command, message.args ?? {});
      case "open_dialog": {
        const path = await this.dialogs.open(message.filters ?? []);
        if (path !== null) this.opened.add(path);
        return path;
      }
      case "save_dialog": {
        const path = await this.dialogs.save(String(message.defaultPath ?? ""), message.filters ?? []);
        if (path !== null) this.saved.add(path);
        return path;
      }
      case "http":
        return this.http.request({
          url: requireText(message.url, "url"),
          method: requireText(message.method ?? "GET", "method"),
          headers: message.headers ?? {},
          body: message.body ?? null,
        });
      default:
        throw new Error(BRIDGE_ERRORS.unknown);
    }
  }

  invoke(command, args) {
    switch (command) {
      case "load_store":
        return this.store.load();
      case "load_store_backup":
        return this.store.loadBackup();
      case "save_store":
        this.store.save(requireText(args.json, "json"));
        return null;
      case "read_text_file": {
        const path = requireText(args.path, "path");
        if (!this.opened.has(path)) throw new Error(BRIDGE_ERRORS.notOpened);
        const [, bytes] = GLib.file_get_contents(path);
        return decoder.decode(bytes);
      }
      case "write_text_file": {
        const path = requireText(args.path, "path");
        if (!this.saved.has(path)) throw new Error(BRIDGE_ERRORS.notSaved);
        const flags = GLib.FileSetContentsFlags.CONSISTENT | GLib.FileSetContentsFlags.DURABLE;
        GLib.file_set_contents_full(path, encoder.encode(requireText(args.text, "text")), flags, 0o644);
        return null;
      }
      default:
        throw new Error(BRIDGE_ERRORS.unknown);
    }
  }
}
