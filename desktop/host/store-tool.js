// A page stand-in for the crash tests: it talks to the same Bridge and store code as the window
// does, without a window. `gjs -m desktop/host/store-tool.js FOLDER TAG SAVES`
//
// It loads the ledger the way the page does (the store file when it parses, else the backup
// copy, else empty), prints "loaded <ids>", then makes SAVES saves, each adding the record
// "<TAG>.<k>" to everything so far, and prints "acked <id>" once the host's reply says the save
// succeeded: exactly what the page is told.
import { Bridge } from "./bridge.js";
import { storePaths } from "./paths.js";
import { isStoreText, markersFromEnv, StoreFiles } from "./store.js";

const [folder, tag, count] = ARGV;
const bridge = new Bridge({
  store: new StoreFiles(storePaths(folder), markersFromEnv()),
  dialogs: null,
  http: null,
});

const invoke = async (command, args = {}) => {
  const reply = await bridge.handle({ kind: "invoke", command, args });
  if (!reply.ok) throw new Error(reply.error);
  return reply.value;
};

const loop = imports.gi.GLib.MainLoop.new(null, false);
let status = 0;
(async () => {
  const store = await invoke("load_store");
  const backup = isStoreText(store) ? null : await invoke("load_store_backup");
  const text = isStoreText(store) ? store : isStoreText(backup) ? backup : null;
  const data = text ? JSON.parse(text) : { format: "57-xiying-store", version: 1, records: [], tags: [] };
  print(`loaded ${data.records.map((r) => r.id).join(",")}`);
  for (let k = 1; k <= Number(count); k++) {
    const id = `${tag}.${k}`;
    data.records.push({ id, content: `记录 ${id}`.padEnd(200, "。"), shu: k % 101 });
    data.updated_at = new Date().toISOString();
    await invoke("save_store", { json: JSON.stringify(data) });
    print(`acked ${id}`);
  }
})()
  .catch((error) => {
    printerr(`store-tool: ${error.message}`);
    status = 1;
  })
  .finally(() => loop.quit());
loop.run();
imports.system.exit(status);
