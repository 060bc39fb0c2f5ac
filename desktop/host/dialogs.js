// The native open and save dialogs. Debian 12 ships GTK 4.8, which has no Gtk.FileDialog yet:
// Gtk.FileChooserNative is the file chooser there, and it goes through the desktop portal when
// one is running.
import Gio from "gi://Gio";
import GLib from "gi://GLib";
import Gtk from "gi://Gtk?version=4.0";

function gtkFilter({ name, extensions }) {
  const filter = new Gtk.FileFilter();
  filter.set_name(String(name));
  for (const ext of extensions ?? []) filter.add_suffix(String(ext));
  return filter;
}

function ask(window, action, filters, configure) {
  return new Promise((resolve) => {
    const chooser = new Gtk.FileChooserNative({
      title: action === Gtk.FileChooserAction.SAVE ? "导出到文件" : "选择要导入的文件",
      action,
      transient_for: window,
      modal: true,
      select_multiple: false,
    });
    for (const filter of filters) chooser.add_filter(gtkFilter(filter));
    configure(chooser);
    chooser.connect("response", (_dialog, response) => {
      const file = response === Gtk.ResponseType.ACCEPT ? chooser.get_file() : null;
      chooser.destroy();
      resolve(file?.get_path() ?? null);
    });
    chooser.show();
  });
}

export function nativeDialogs(window) {
  return {
    open: (filters) => ask(window, Gtk.FileChooserAction.OPEN, filters, () => {}),
    save: (defaultPath, filters) =>
      ask(window, Gtk.FileChooserAction.SAVE, filters, (chooser) => {
        const name = GLib.path_get_basename(defaultPath || "57-xiying.json");
        chooser.set_current_name(name);
        const folder = GLib.get_user_special_dir(GLib.UserDirectory.DIRECTORY_DOCUMENTS);
        if (folder) chooser.set_current_folder(Gio.File.new_for_path(folder));
      }),
  };
}

/**
 * The dialogs' test seam: each dialog takes the next answer from a list (a path, or null for
 * a cancelled dialog) instead of asking. Answers run out as cancellations.
 */
export function scriptedDialogs(answers) {
  const queue = [...answers];
  const next = () => Promise.resolve(queue.length > 0 ? queue.shift() : null);
  return { open: next, save: next, asked: () => answers.length - queue.length };
}
