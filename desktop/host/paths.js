// Where the host keeps its files. Everything lives under the user's data folder
// ($XDG_DATA_HOME, else ~/.local/share), so one login has one ledger.
import GLib from "gi://GLib";

/** The host's own folder: the store file, its backup copy and the web view's data. */
export function dataFolder() {
  return GLib.build_filenamev([GLib.get_user_data_dir(), "xiying"]);
}

export function storePaths(folder = dataFolder()) {
  return {
    folder,
    store: GLib.build_filenamev([folder, "store.json"]),
    backup: GLib.build_filenamev([folder, "store.backup.json"]),
    temp: GLib.build_filenamev([folder, "store.json.tmp"]),
    // Written last in every save: its durable write is what flushes the folder (see store.js).
    stamp: GLib.build_filenamev([folder, "store.saved"]),
  };
}

/** The web view's persistent website data (IndexedDB, localStorage) and its cache. */
export function webFolders() {
  return {
    data: GLib.build_filenamev([dataFolder(), "web"]),
    cache: GLib.build_filenamev([GLib.get_user_cache_dir(), "xiying", "web"]),
  };
}
