import { spawn } from "node:child_process";
import { createHash } from "node:crypto";
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

// npm start runs from a copy of the project's start scripts in a folder of its own, with the
// packages counted as installed and no Vite: a start that went past the port check would try to
// build there and fail loudly, instead of installing or building in this working tree.
function projectCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), "xiying-start-"));
  mkdirSync(join(dir, "scripts"));
  for (const file of ["start.mjs", "ensure.mjs", "build-dist.mjs"])
    copyFileSync(join(import.meta.dirname, file), join(dir, "scripts", file));
  const lock = '{"lockfileVersion":3}\n';
  writeFileSync(join(dir, "package-lock.json"), lock);
  mkdirSync(join(dir, "node_modules"));
  const hash = createHash("sha256").update(lock).digest("hex");
  writeFileSync(join(dir, "node_modules", ".xiying-lock-hash"), `${hash}\n`);
  return dir;
}

function runStart(
  dir: string,
  port: string,
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [join(dir, "scripts", "start.mjs")], {
      cwd: dir,
      env: { ...process.env, PORT: port },
    });
    let stdout = "";
    let stderr = "";
    child.stdout.on("data", (chunk) => {
      stdout += chunk;
    });
    child.stderr.on("data", (chunk) => {
      stderr += chunk;
    });
    child.on("error", reject);
    child.on("exit", (code) => resolve({ code, stdout, stderr }));
  });
}

describe("npm start", () => {
  let taken: Server;
  let port: number;
  beforeAll(async () => {
    taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, "127.0.0.1", resolve));
    port = (taken.address() as { port: number }).port;
  });
  afterAll(() => new Promise<void>((resolve) => taken.close(() => resolve())));

  it("on a taken port: stops with a message naming the port and PORT=, before installing or building", async () => {
    const dir = projectCopy();
    const before = readdirSync(dir);
    const { code, stdout, stderr } = await runStart(dir, String(port));
    expect(code).toBe(1);
    expect(stderr).toContain(`端口 ${port} 已被占用`);
    expect(stderr).toContain(`PORT=${port + 1} npm start`);
    expect(stderr).toContain(`http://127.0.0.1:${port}/`);
    // Nothing ran after the check: no install, no build, no folder written.
    expect(stdout).toBe("");
    expect(stderr).not.toMatch(/npm ci|vite|Error:/);
    expect(readdirSync(dir)).toEqual(before);
  });

  it.each(["abc", "0", "70000", "12.5", "-1"])("PORT=%s is refused with a message", async (value) => {
    const dir = projectCopy();
    const { code, stdout, stderr } = await runStart(dir, value);
    expect(code).toBe(1);
    expect(stderr).toContain(`PORT=${value} 不是可用的端口号`);
    expect(stdout).toBe("");
  });
});
