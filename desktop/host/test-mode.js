// The test mode: load the app, wait until a readiness condition holds in the page, run one
// script there, print its result as one JSON line on stdout and quit.
//
//   XIYING_HOST_TEST_SCRIPT   file holding the body of an async function run in the page
//   XIYING_HOST_TEST_READY    expression polled in the page until true (default: the shell
//                             has drawn something into #root)
//   XIYING_HOST_TEST_ROUTE    fragment to open, such as "#/new" (default: none)
//   XIYING_HOST_TEST_DIALOGS  JSON list of dialog answers (a path, or null for "cancelled")
//   XIYING_HOST_TEST_TIMEOUT  milliseconds before giving up (default 30000)
//
// The line is "xiying-test-result <json>", or "xiying-test-error <json message>" with exit
// status 1 (2 when the time ran out).
import GLib from "gi://GLib";
import WebKit from "gi://WebKit?version=6.0";

const DEFAULT_READY = 'document.getElementById("root")?.childElementCount > 0';
const decoder = new TextDecoder();

function evaluate(view, script) {
  return new Promise((resolve, reject) => {
    view.evaluate_javascript(script, -1, null, null, null, (source, result) => {
      try {
        resolve(source.evaluate_javascript_finish(result));
      } catch (error) {
        reject(error);
      }
    });
  });
}

function callAsync(view, body) {
  return new Promise((resolve, reject) => {
    view.call_async_javascript_function(body, -1, null, null, null, null, (source, result) => {
      try {
        resolve(source.call_async_javascript_function_finish(result));
      } catch (error) {
        reject(error);
      }
    });
  });
}

const sleep = (ms) =>
  new Promise((resolve) =>
    GLib.timeout_add(GLib.PRIORITY_DEFAULT, ms, () => {
      resolve();
      return GLib.SOURCE_REMOVE;
    }),
  );

export function testModeFromEnv() {
  const scriptPath = GLib.getenv("XIYING_HOST_TEST_SCRIPT");
  if (!scriptPath) return null;
  const [, bytes] = GLib.file_get_contents(scriptPath);
  const body = decoder.decode(bytes);
  const ready = GLib.getenv("XIYING_HOST_TEST_READY") || DEFAULT_READY;
  const timeout = Number(GLib.getenv("XIYING_HOST_TEST_TIMEOUT") || 30000);
  const dialogsText = GLib.getenv("XIYING_HOST_TEST_DIALOGS");
  return {
    route: GLib.getenv("XIYING_HOST_TEST_ROUTE") ?? "",
    dialogs: dialogsText ? JSON.parse(dialogsText) : [],
    attach(view, quit) {
      let done = false;
      const finish = (line, code) => {
        if (done) return;
        done = true;
        print(line);
        quit(code);
      };
      GLib.timeout_add(GLib.PRIORITY_DEFAULT, timeout, () => {
        finish(`xiying-test-error ${JSON.stringify(`no result within ${timeout} ms`)}`, 2);
        return GLib.SOURCE_REMOVE;
      });
      let started = false;
      view.connect("load-changed", async (_view, event) => {
        if (event !== WebKit.LoadEvent.FINISHED || started) return;
        started = true;
        try {
          while (!(await evaluate(view, `Boolean(${ready})`)).to_boolean()) await sleep(25);
          const value = await callAsync(view, body);
          const json = value.is_undefined() ? "null" : value.to_json(0);
          finish(`xiying-test-result ${json}`, 0);
        } catch (error) {
          finish(`xiying-test-error ${JSON.stringify(String(error.message ?? error))}`, 1);
        }
      });
    },
  };
}
