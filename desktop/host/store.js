// The store file and its backup copy.
//
// A save never leaves the folder without a store file that parses (or, while a save is under
// way, its backup copy): the new text goes to a temp file that is made durable first, the store
// that is being replaced is kept as the backup copy when it parses, and only then a rename puts
// the temp file in the store's place. A store file that does not parse is never copied over a
// good backup.
//
// Durability: GLib has no fsync of its own for scripts, but `GLib.file_set_contents_full` with
// CONSISTENT | DURABLE writes a temp file, fsyncs it, renames it into place and, on Linux, opens
// the folder and fsyncs it too (GLib ≥ 2.74; README.md shows how to check). The rename of our
// own temp file over the store is therefore followed by one such durable write of a small stamp
// file in the same folder: its folder fsync is what makes our rename last.
import Gio from "gi://Gio";
import GLib from "gi://GLib";

const DURABLE = GLib.FileSetContentsFlags.CONSISTENT | GLib.FileSetContentsFlags.DURABLE;
const PRIVATE_FILE = 0o600;

const decoder = new TextDecoder();
const encoder = new TextEncoder();

/** The steps of a save, in order; the markers seam announces each as it is reached. */
export const SAVE_STEPS = ["before-temp", "after-temp", "after-backup", "after-rename", "after-fsync"];

/** True when the text is a store document: the same test the page's loader makes. */
export function isStoreText(text) {
  if (typeof text !== "string" || text === "") return false;
  let value;
  try {
    value = JSON.parse(text);
  } catch {
    return false;
  }
  return (
    value !== null &&
    typeof value === "object" &&
    value.format === "57-xiying-store" &&
    value.version === 1 &&
    Array.isArray(value.records) &&
    Array.isArray(value.tags)
  );
}

/** A file's text, or null when there is no such file. Other failures are thrown. */
function readText(path) {
  try {
    const [, bytes] = GLib.file_get_contents(path);
    return decoder.decode(bytes);
  } catch (error) {
    if (error instanceof GLib.Error && error.matches(GLib.file_error_quark(), GLib.FileError.NOENT)) {
      return null;
    }
    throw new Error(`读取 ${GLib.path_get_basename(path)} 失败：${error.message}`);
  }
}

function writeDurable(path, text) {
  GLib.file_set_contents_full(path, encoder.encode(text), DURABLE, PRIVATE_FILE);
}

function ensureFolder(folder) {
  if (GLib.mkdir_with_parents(folder, 0o700) !== 0) throw new Error(`无法创建数据文件夹 ${folder}`);
}

/**
 * The store file and backup copy in one folder. `mark(step)` is called as each step of a save
 * is reached (the crash tests stop the process there); it does nothing in normal use.
 */
export class StoreFiles {
  constructor(paths, mark = () => {}) {
    this.paths = paths;
    this.mark = mark;
  }

  load() {
    return readText(this.paths.store);
  }

  /**
   * The backup copy as it is on disk, or null when there is none. A copy damaged on disk is
   * handed over as it is: the page then refuses to start empty over it, where a null would let
   * a fresh ledger's saves replace it unseen.
   */
  loadBackup() {
    return readText(this.paths.backup);
  }

  save(json) {
    // A text that is not a store document would leave the folder with a store file the next
    // start cannot use; the page never sends one, so one that arrives is refused whole.
    if (!isStoreText(json)) throw new Error("要保存的内容不是溪萤簿的桌面数据文件");
    const { folder, store, backup, temp, stamp } = this.paths;
    ensureFolder(folder);
    this.mark("before-temp");
    writeDurable(temp, json);
    this.mark("after-temp");
    const current = readText(store);
    if (isStoreText(current)) writeDurable(backup, current);
    this.mark("after-backup");
    Gio.File.new_for_path(temp).move(
      Gio.File.new_for_path(store),
      Gio.FileCopyFlags.OVERWRITE | Gio.FileCopyFlags.NO_FALLBACK_FOR_MOVE,
      null,
      null,
    );
    this.mark("after-rename");
    writeDurable(stamp, `${new Date().toISOString()}\n`);
    this.mark("after-fsync");
  }
}

/**
 * The markers seam: with XIYING_HOST_SAVE_MARKERS=1 every step is printed to stderr as
 * "xiying-save-step <n> <step>" (n counts the saves of this process); with
 * XIYING_HOST_STOP_AT="<n> <step>" the process also holds still at that one step, so a test can
 * kill it exactly there.
 */
export function markersFromEnv() {
  if (GLib.getenv("XIYING_HOST_SAVE_MARKERS") !== "1") return undefined;
  const stopAt = GLib.getenv("XIYING_HOST_STOP_AT") ?? "";
  let saves = 0;
  return (step) => {
    if (step === "before-temp") saves += 1;
    const line = `${saves} ${step}`;
    printerr(`xiying-save-step ${line}`);
    if (line === stopAt) {
      // Held until killed; a test that forgets to kill gets the save back after a minute.
      for (let waited = 0; waited < 600; waited++) GLib.usleep(100_000);
    }
  };
}
