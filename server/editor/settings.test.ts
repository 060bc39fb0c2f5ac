/*
 * Checks how readSettings ranks its sources: environment, then editor.json, then built-in
 * defaults. Each test passes its own environment object and a temporary data folder, so the
 * variables of the shell running the tests have no influence.
 */
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { formatPasswordHash, hashPassword, verifyPassword } from "./password";
import { readSettings, writeConfigFile } from "./settings";

let data: string;
beforeEach(() => {
  data = mkdtempSync(join(tmpdir(), "xiying-settings-"));
});
afterEach(() => rmSync(data, { recursive: true, force: true }));

describe("editor settings", () => {
  it("take the password from the environment before the config file, and write none of it", async () => {
    // The low N makes hashing quick. The parameters are part of the stored text, so verifyPassword
    // still derives the key with N = 1024 rather than the default.
    const stored = formatPasswordHash(await hashPassword("from-file", { N: 1024, r: 8, p: 1 }));
    writeConfigFile(join(data, "editor.json"), { password_hash: stored, port: 9000 });

    const fromEnv = readSettings("/repo", { XIYING_EDITOR_DATA: data, XIYING_EDIT_PASSWORD: "from-env" });
    expect(fromEnv.password).toEqual({ plain: "from-env", source: "环境变量 XIYING_EDIT_PASSWORD" });
    expect(fromEnv.port).toBe(9000);
    // Reading a plain password from the environment must leave no further file in the data folder.
    expect(readdirSync(data)).toEqual(["editor.json"]);

    // Without a password in the environment the hash from the file is used, while port 9100 still
    // beats the file's 9000.
    const fromFile = readSettings("/repo", { XIYING_EDITOR_DATA: data, XIYING_EDITOR_PORT: "9100" });
    expect(fromFile.port).toBe(9100);
    expect(fromFile.password?.source).toContain("editor.json");
    const hash = fromFile.password && "hash" in fromFile.password ? fromFile.password.hash : undefined;
    expect(hash && (await verifyPassword("from-file", hash))).toBe(true);
    expect(hash && (await verifyPassword("from-fil", hash))).toBe(false);
  });

  it("default to SQLite in the data folder, loopback, port 8787 and a 5-minute lease", () => {
    // "/repo" need not exist: only the data folder is created, and it is given explicitly here.
    const settings = readSettings("/repo", { XIYING_EDITOR_DATA: data });
    expect(settings).toMatchObject({
      host: "127.0.0.1",
      port: 8787,
      leaseMs: 300_000,
      pageDir: "/repo/dist",
    });
    expect(settings.databaseUrl).toBeUndefined();
    expect(settings.password).toBeUndefined();
  });

  // Each row has one bad value, and the error must point to it. "plain-text" splits into one part
  // instead of six, so parsePasswordHash refuses it.
  it.each([
    [{ XIYING_EDITOR_PORT: "0" }, /XIYING_EDITOR_PORT/],
    [{ XIYING_EDITOR_LEASE_MS: "soon" }, /XIYING_EDITOR_LEASE_MS/],
    [{ XIYING_EDIT_PASSWORD_HASH: "plain-text" }, /scrypt/],
  ])("refuse %j", (env, message) => {
    expect(() => readSettings("/repo", { XIYING_EDITOR_DATA: data, ...env })).toThrow(message);
  });
});
