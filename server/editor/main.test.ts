/*
 * Spawns the editor command as a child process and judges it from outside: by its output, its exit
 * code, its HTTP answers and the files it leaves. Each test gets a temporary data folder, which
 * run() passes on through the environment. run() gathers stdout and stderr into one string; the
 * tests either wait for text to appear in it or wait for the process to end.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, expect, it } from "vitest";

// The command itself, as `npm run editor` runs it.
const root = new URL("../..", import.meta.url).pathname;
let data: string;
let child: ChildProcess | undefined;

beforeEach(() => {
  data = mkdtempSync(join(tmpdir(), "xiying-main-"));
});
afterEach(() => {
  // Only the test that leaves a server running sets `child`; the other two wait for the process to
  // end by themselves.
  child?.kill("SIGTERM");
  child = undefined;
  rmSync(data, { recursive: true, force: true });
});

/**
 * Lets the system pick a port, notes it and releases it before resolving, so the editor can bind
 * it. The number has to be known beforehand because the port setting refuses 0.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer().listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

/**
 * Later entries win in `env`, so a test can override the folder settings as well as inherited
 * variables. The page folder does not exist, which keeps the result independent of a local build.
 */
function run(env: Record<string, string>, args: string[] = []) {
  const started = spawn(process.execPath, ["scripts/run-ts.mjs", "server/editor/main.ts", ...args], {
    cwd: root,
    env: { ...process.env, XIYING_EDITOR_DATA: data, XIYING_EDITOR_PAGE_DIR: join(data, "no-build"), ...env },
  });
  let output = "";
  started.stdout?.on("data", (chunk) => {
    output += chunk;
  });
  started.stderr?.on("data", (chunk) => {
    output += chunk;
  });
  // Listening starts right after the spawn, so an early exit is not missed. The value is null when
  // a signal ended the process.
  const exited = new Promise<number | null>((resolve) => started.on("exit", resolve));
  const until = (pattern: RegExp) =>
    new Promise<string>((resolve, reject) => {
      const timer = setInterval(() => {
        if (pattern.test(output)) {
          clearInterval(timer);
          resolve(output);
        }
      }, 20);
      // Output may arrive between the last poll and the exit, hence one more test of the pattern.
      // A child that dies early rejects with its output instead of leaving the test to time out.
      exited.then(() => {
        clearInterval(timer);
        pattern.test(output) ? resolve(output) : reject(new Error(`exited with: ${output}`));
      });
    });
  return { started, exited, until, output: () => output };
}

it("starts on 127.0.0.1, printing the address and where the password came from, never the password", async () => {
  const port = await freePort();
  const editor = run({ XIYING_EDIT_PASSWORD: "creek-7", XIYING_EDITOR_PORT: String(port) });
  child = editor.started;
  // The storage line is printed after the address and password lines, so once it shows, all three
  // can be checked.
  const output = await editor.until(/数据：/);
  expect(output).toContain(`http://127.0.0.1:${port}/`);
  expect(output).toContain("口令：环境变量 XIYING_EDIT_PASSWORD");
  expect(output).toContain(join(data, "editor.sqlite"));
  const answer = await fetch(`http://127.0.0.1:${port}/api/files`, {
    headers: { "x-edit-token": "creek-7" },
  });
  expect(answer.status).toBe(200);
  // Reads the output afresh, so anything printed while answering the request is covered too.
  expect(editor.output()).not.toContain("creek-7");
});

it("refuses to start without a password setting and says how to set one", async () => {
  // Empty strings count as unset and also mask values inherited from the developer's shell.
  const editor = run({ XIYING_EDIT_PASSWORD: "", XIYING_EDIT_PASSWORD_HASH: "" });
  expect(await editor.exited).toBe(1);
  expect(editor.output()).toMatch(/XIYING_EDIT_PASSWORD.*set-password/);
});

it("stores only the hash of a password set from standard input", async () => {
  const editor = run({}, ["set-password"]);
  editor.started.stdin?.end("溪萤 口令\n");
  expect(await editor.exited).toBe(0);
  const config = readFileSync(join(data, "editor.json"), "utf8");
  expect(JSON.parse(config).password_hash).toMatch(/^scrypt\$16384\$8\$1\$/);
  expect(config).not.toContain("溪萤");
});
