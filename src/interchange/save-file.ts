import { platform } from "../platform/context";
import { chooseSavePathWithHost, hasDesktopHost, writeTextFile } from "../platform/host-commands";
import type { InterchangeDocument } from "./document";
import { exportFileName } from "./file-name";
import { serialiseInterchange } from "./serialise";

export const NO_FILE_SHARING = "系统不支持分享文件";
const SHARE_SHEET_TITLE = "导出记录";

/**
 * The desktop host's save dialog with `name` as default path, then `text` written to the
 * chosen path. The chosen path, or undefined when cancelled or outside the host.
 */
export async function saveWithHostDialog(name: string, text: string): Promise<string | undefined> {
  const path = await chooseSavePathWithHost(name);
  if (path === null) return undefined;
  await writeTextFile(path, text);
  return path;
}

/**
 * Saves a document as a pretty-printed file in the current setting: the desktop host's save
 * dialog, the phone shell's share sheet, or a browser download. Returns the generated file
 * name (also when the user renamed it in the desktop dialog), or undefined when the desktop
 * dialog was cancelled. Failures propagate with a message the caller shows.
 */
export function saveInterchangeFile(doc: InterchangeDocument, prefix: string): Promise<string | undefined> {
  return saveInterchangeText(serialiseInterchange(doc, true), prefix);
}

/**
 * `saveInterchangeFile` for a document that is already text (pretty-printed, as
 * `exportLedgerText(true)` gives it).
 */
export async function saveInterchangeText(text: string, prefix: string): Promise<string | undefined> {
  const p = platform();
  const name = exportFileName(prefix, p.clock.now());

  if (hasDesktopHost()) {
    const path = await saveWithHostDialog(name, text);
    return path === undefined ? undefined : name;
  }

  const shell = p.phoneShell;
  if (shell) {
    // The file stays in the cache directory even when the device cannot share it.
    const url = await shell.writeCacheFile(name, text);
    if (!(await shell.canShareFiles())) throw new Error(NO_FILE_SHARING);
    await shell.share({ title: name, url, dialogTitle: SHARE_SHEET_TITLE });
    return name;
  }

  // The browser adapter releases its download handle a second later; no sign of cancellation.
  p.files.download(name, text, "application/json");
  return name;
}
