import { platform } from "./context";
import type { DesktopHostPort, FileFilter } from "./desktop-host";

/** The one filter of every interchange file dialog. */
export const INTERCHANGE_FILTER: FileFilter = { name: "溪萤簿 JSON", extensions: ["json"] };

function host(): DesktopHostPort | null {
  return platform().desktopHost;
}

/** True when the page runs inside the desktop host. */
export function hasDesktopHost(): boolean {
  return host() !== null;
}

function requireHost(): DesktopHostPort {
  const h = host();
  // Store commands are sent only inside the host; reaching here outside it is a wiring fault.
  if (!h) throw new Error("桌面宿主不可用");
  return h;
}

/** What the two store reads return, as the messages name them. */
export const STORE_TEXT_LABELS = { file: "桌面数据文件", backup: "桌面数据备份" } as const;

/**
 * A store read that the host answered, but with something other than text or null: a
 * number, an object, an error shape such as `{ error: "…" }`. Such an answer says nothing
 * about whether a file is there, so it is never read as "no file".
 */
export class HostAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "HostAnswerError";
  }
}

function textAnswer(value: unknown, label: string): string | null {
  if (typeof value === "string" || value === null) return value;
  const hostError = (value as { error?: unknown } | undefined)?.error;
  const reason = typeof hostError === "string" && hostError !== "" ? hostError : "宿主的回答不是文本";
  throw new HostAnswerError(`${label} 无法读取：${reason}`);
}

/**
 * The store file's text, or null / "" when there is none. Rejects with the host's error when
 * the command fails, and with a `HostAnswerError` when the answer is neither text nor null.
 */
export async function loadStore(): Promise<string | null> {
  return textAnswer(await requireHost().invoke("load_store"), STORE_TEXT_LABELS.file);
}

/**
 * The host's backup copy, or null. Rejects like `loadStore`; the caller decides what a
 * failure means.
 */
export async function loadStoreBackup(): Promise<string | null> {
  return textAnswer(await requireHost().invoke("load_store_backup"), STORE_TEXT_LABELS.backup);
}

/** Completes once stored, so a later load_store returns it. */
export async function saveStore(json: string): Promise<void> {
  await requireHost().invoke("save_store", { json });
}

export async function readTextFile(path: string): Promise<string> {
  return String(await requireHost().invoke("read_text_file", { path }));
}

export async function writeTextFile(path: string, text: string): Promise<void> {
  await requireHost().invoke("write_text_file", { path, text });
}

/** The last segment of a path after the final "/" or "\", or the whole path when that is empty. */
export function fileNameOf(path: string): string {
  const segment = path.split(/[/\\]/).pop() ?? "";
  return segment === "" ? path : segment;
}

/**
 * The host's open dialog for an interchange file, then its text. Outside the host, or when
 * the dialog yields no path or several, null without asking.
 */
export async function openInterchangeFileWithHost(): Promise<{ name: string; text: string } | null> {
  const h = host();
  if (!h) return null;
  const chosen = await h.openDialog({ filters: [INTERCHANGE_FILTER] });
  if (typeof chosen !== "string" || chosen === "") return null;
  const text = await readTextFile(chosen);
  return { name: fileNameOf(chosen), text };
}

/** The host's save dialog; the chosen path, or null when cancelled or outside the host. */
export async function chooseSavePathWithHost(defaultPath: string): Promise<string | null> {
  const h = host();
  if (!h) return null;
  const chosen = await h.saveDialog({ defaultPath, filters: [INTERCHANGE_FILTER] });
  return typeof chosen === "string" && chosen !== "" ? chosen : null;
}
