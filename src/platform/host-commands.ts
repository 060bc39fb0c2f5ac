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

const asText = (value: unknown): string | null => (typeof value === "string" ? value : null);

/** The store file's text, or null / "" when there is none. A failure fails the load. */
export async function loadStore(): Promise<string | null> {
  return asText(await requireHost().invoke("load_store"));
}

/** The host's backup copy, or null. */
export async function loadStoreBackup(): Promise<string | null> {
  return asText(await requireHost().invoke("load_store_backup"));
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
