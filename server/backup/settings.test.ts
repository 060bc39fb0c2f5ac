/*
 * Checks how readSettings joins the environment with the config file, and which values it refuses.
 * Each case gets a fresh folder and its own environment object, so the real environment plays no
 * part.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ENV, readSettings, writeConfigFile } from "./settings";
import { tempFolder } from "./test-support/fixture";
import { formatTokenHash, hashToken, tokenMatches } from "./tokens";

describe("settings", () => {
  it("holds tokens from the environment and the file only as hashes, and any of them opens", () => {
    const root = tempFolder();
    const dataDir = join(root, "data");
    const settings = readSettings(root, {
      [ENV.data]: dataDir,
      [ENV.token]: "alpha, beta",
      [ENV.tokenHash]: formatTokenHash(hashToken("gamma")),
    });
    // Written after the first read, so settings knows alpha, beta and gamma, while the second read
    // gets alpha from the environment and delta from the file.
    writeConfigFile(settings.configFile, { token_hashes: [formatTokenHash(hashToken("delta"))] });
    const again = readSettings(root, { [ENV.data]: dataDir, [ENV.token]: "alpha" });
    expect(["alpha", "delta"].map((t) => tokenMatches(t, again.tokens))).toEqual([true, true]);
    expect(["alpha", "beta", "gamma"].map((t) => tokenMatches(t, settings.tokens))).toEqual([
      true,
      true,
      true,
    ]);
    // Near misses: empty, cut short, with a trailing space, and unknown.
    expect(["", "alph", "alpha ", "epsilon"].some((t) => tokenMatches(t, again.tokens))).toBe(false);
    expect(readFileSync(settings.configFile, "utf8")).not.toContain("alpha");
    expect(JSON.stringify(settings)).not.toContain("alpha");
  });

  it("writes origins as browsers send them", () => {
    const settings = readSettings(tempFolder(), {
      [ENV.origins]: "HTTPS://Page.Example:443/, http://127.0.0.1:4173/app/",
    });
    // Case, path, trailing slash and the default port 443 are dropped; port 4173 is not the
    // default for http and stays.
    expect(settings.origins).toEqual(["https://page.example", "http://127.0.0.1:4173"]);
  });

  // Each row sets a single variable, so the message can come only from that setting.
  it.each([
    [{ [ENV.tokenHash]: "sha1:abc" }, /sha256:<64 hex digits>/],
    [{ [ENV.cert]: "cert.pem" }, /both the certificate and the key/],
    [{ [ENV.origins]: "page.example" }, /Invalid URL|not an origin/],
    [{ [ENV.port]: "80.5" }, /positive whole number/],
  ])("refuses %o", (env, message) => {
    expect(() => readSettings(tempFolder(), env)).toThrow(message);
  });
});
