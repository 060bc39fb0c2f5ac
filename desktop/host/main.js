// 溪萤簿's desktop host: `gjs -m desktop/host/main.js [--app-dir DIR]`.
//
// Environment: XIYING_HOST_APP_DIR (the built app, default dist/ beside desktop/);
// XDG_DATA_HOME / XDG_CACHE_HOME move the data folders; XIYING_HOST_TEST_SCRIPT turns on the
// test mode (test-mode.js).
import Gio from "gi://Gio";
import GLib from "gi://GLib";
import Gtk from "gi://Gtk?version=4.0";
import { Bridge } from "./bridge.js";
import { nativeDialogs, scriptedDialogs } from "./dialogs.js";
import { soupHttp } from "./http.js";
import { dataFolder, storePaths, webFolders } from "./paths.js";
import { APP_ORIGIN } from "./scheme.js";
import { markersFromEnv, StoreFiles } from "./store.js";
import { testModeFromEnv } from "./test-mode.js";
import { createWindow } from "./window.js";

function appDirFromArgs(args) {
  const at = args.indexOf("--app-dir");
  if (at >= 0 && args[at + 1]) return args[at + 1];
  const fromEnv = GLib.getenv("XIYING_HOST_APP_DIR");
  if (fromEnv) return fromEnv;
  const here = GLib.path_get_dirname(GLib.filename_from_uri(import.meta.url)[0]);
  return GLib.build_filenamev([here, "..", "..", "dist"]);
}

const appDir = Gio.File.new_for_path(appDirFromArgs(ARGV)).get_path();
if (!GLib.file_test(GLib.build_filenamev([appDir, "index.html"]), GLib.FileTest.EXISTS)) {
  printerr(`找不到构建好的应用：${appDir}/index.html（先运行 npm run build）`);
  imports.system.exit(1);
}

const testMode = testModeFromEnv();
for (const folder of [dataFolder(), webFolders().data, webFolders().cache]) {
  GLib.mkdir_with_parents(folder, 0o700);
}

// One host per data folder: a second launch of the same user hands over to the first window
// (when a session bus is there to tell). Tests, each with its own folders, run side by side.
const unique = !testMode && GLib.getenv("DBUS_SESSION_BUS_ADDRESS") !== null;
const app = new Gtk.Application({
  application_id: "net.xiying.Desktop",
  flags: unique ? Gio.ApplicationFlags.DEFAULT_FLAGS : Gio.ApplicationFlags.NON_UNIQUE,
});

let exitCode = 0;
app.connect("activate", () => {
  const existing = app.get_active_window();
  if (existing) {
    existing.present();
    return;
  }
  let window;
  const bridge = new Bridge({
    store: new StoreFiles(storePaths(), markersFromEnv()),
    dialogs: testMode?.dialogs
      ? scriptedDialogs(testMode.dialogs)
      : { open: (f) => nativeDialogs(window).open(f), save: (p, f) => nativeDialogs(window).save(p, f) },
    http: soupHttp(),
  });
  const created = createWindow(app, {
    appDir,
    webFolders: webFolders(),
    bridge,
    size: { width: 1440, height: 900 },
  });
  window = created.window;
  if (testMode) {
    testMode.attach(created.view, (code) => {
      exitCode = code;
      app.quit();
    });
  }
  created.view.load_uri(`${APP_ORIGIN}/index.html${testMode?.route ?? ""}`);
  window.present();
});

app.run([imports.system.programInvocationName]);
imports.system.exit(exitCode);
