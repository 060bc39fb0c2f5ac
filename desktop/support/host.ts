import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

export const HOST_MAIN = fileURLToPath(new URL("../host/main.js", import.meta.url));
export const STORE_TOOL = fileURLToPath(new URL("../host/store-tool.js", import.meta.url));
export const APP_DIR = fileURLToPath(new URL("../../dist", import.meta.url));

/** Until the shell shows something (it is drawn hidden while storage opens) or storage failed. */
export const SHELL_SHOWN =
  'document.getElementById("storage-error-title") || document.getElementById("root").innerText.trim() !== ""';

/**
 * The environment of a host child: a hidden X display only (a Wayland session of the one running
 * the tests would otherwise get the window), no accessibility bus, and the given home folders.
 * Without a display (npm run bench) each launch gets its own through xvfb-run.
 */
export function hostEnv(home: string, extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  delete env.WAYLAND_DISPLAY;
  delete env.DBUS_SESSION_BUS_ADDRESS;
  return {
    ...env,
    GDK_BACKEND: "x11",
    NO_AT_BRIDGE: "1",
    GTK_A11Y: "none",
    XDG_DATA_HOME: join(home, "data"),
    XDG_CACHE_HOME: join(home, "cache"),
    XIYING_HOST_APP_DIR: APP_DIR,
    ...extra,
  };
}

/** A throwaway home for one launch sequence; `remove` deletes it. */
export function hostHome(): { home: string; storeFolder: string; remove: () => void } {
  if (!existsSync(join(APP_DIR, "index.html")))
    throw new Error("No build in dist/: run npx vite build first");
  const home = mkdtempSync(join(tmpdir(), "xiying-host-"));
  return {
    home,
    storeFolder: join(home, "data", "xiying"),
    remove: () => rmSync(home, { recursive: true, force: true }),
  };
}

export interface HostRun {
  code: number | null;
  signal: NodeJS.Signals | null;
  result: unknown;
  error: string | null;
  stdout: string;
  stderr: string;
}

export interface HostOptions {
  /** Body of an async function run in the page once `ready` holds; its value is the result. */
  script: string;
  ready?: string;
  route?: string;
  dialogs?: (string | null)[];
  env?: Record<string, string>;
  timeoutMs?: number;
}

/** Common helpers every page script can use: `waitFor(check, what)` and `setValue(el, text)`. */
const PRELUDE = `
const waitFor = async (check, what, ms = 15000) => {
  const end = Date.now() + ms;
  for (;;) {
    const value = check();
    if (value) return value;
    if (Date.now() > end) throw new Error("timed out waiting for " + what);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
};
const setValue = (element, text) => {
  const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(element), "value").set;
  setter.call(element, text);
  element.dispatchEvent(new Event("input", { bubbles: true }));
};
const buttonNamed = (name) =>
  [...document.querySelectorAll("button, a")].find((el) => el.textContent.trim() === name);
`;

/** Launches the host in its test mode and waits for it to quit. */
export function runHost(home: string, options: HostOptions): Promise<HostRun> {
  const scriptFile = join(home, `script-${process.hrtime.bigint()}.js`);
  writeFileSync(scriptFile, `${PRELUDE}\n${options.script}`);
  const env = hostEnv(home, {
    XIYING_HOST_TEST_SCRIPT: scriptFile,
    XIYING_HOST_TEST_READY: options.ready ?? SHELL_SHOWN,
    XIYING_HOST_TEST_ROUTE: options.route ?? "",
    XIYING_HOST_TEST_DIALOGS: JSON.stringify(options.dialogs ?? []),
    XIYING_HOST_TEST_TIMEOUT: String(options.timeoutMs ?? 40_000),
    ...options.env,
  });
  return new Promise((resolve, reject) => {
    const [program, args] = process.env.DISPLAY
      ? ["gjs", ["-m", HOST_MAIN]]
      : ["xvfb-run", ["-a", "gjs", "-m", HOST_MAIN]];
    const child = spawn(program, args as string[], { env, stdio: ["ignore", "pipe", "pipe"] });
    let stdout = "";
    let stderr = "";
    child.stdout.on("data", (chunk) => {
      stdout += chunk;
    });
    child.stderr.on("data", (chunk) => {
      stderr += chunk;
    });
    child.on("error", reject);
    child.on("close", (code, signal) => {
      const line = (prefix: string) =>
        stdout
          .split("\n")
          .find((l) => l.startsWith(prefix))
          ?.slice(prefix.length);
      const result = line("xiying-test-result ");
      const error = line("xiying-test-error ");
      resolve({
        code,
        signal,
        result: result === undefined ? undefined : JSON.parse(result),
        error: error === undefined ? null : (JSON.parse(error) as string),
        stdout,
        stderr,
      });
    });
  });
}

/** The result of a run that must have succeeded; otherwise throws with what the host said. */
export async function hostResult<T>(home: string, options: HostOptions): Promise<T> {
  const run = await runHost(home, options);
  if (run.code !== 0 || run.result === undefined) {
    throw new Error(
      `host run failed (${run.code ?? run.signal}): ${run.error ?? ""}\n${run.stderr.slice(-2000)}`,
    );
  }
  return run.result as T;
}

export function readJson(path: string): unknown {
  return JSON.parse(readFileSync(path, "utf8"));
}
