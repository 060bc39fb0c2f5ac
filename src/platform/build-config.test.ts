/*
 * Feeds configFromEnv plain objects in place of Vite's variables, so each variant is checked
 * without a build.
 */
import { describe, expect, it } from "vitest";
import { configFromEnv, versionWithV } from "./build-config";

describe("configFromEnv", () => {
  it("gives this build's values and no backup without variables", () => {
    expect(configFromEnv({})).toEqual({
      build: { name: "溪萤簿", version: "v1.2.0", demo: false, seedDemoData: true },
      backup: { baseUrl: "", token: "", enabled: false },
    });
  });

  it.each([
    [{ VITE_XIYING_BACKUP_TOKEN: "t" }, true],
    [{ VITE_XIYING_BACKUP_TOKEN: "  " }, false],
    [{ VITE_XIYING_BACKUP_TOKEN: "t", VITE_XIYING_BACKUP_ENABLED: "false" }, false],
    [{ VITE_XIYING_BACKUP_ENABLED: "true" }, false],
  ])("backup enabled for %j: %s", (env, enabled) => {
    // The base URL is set in every row, so only the token and the switch decide: "  " trims to
    // nothing and counts as no token, and "true" cannot enable backups without one.
    expect(configFromEnv({ VITE_XIYING_BACKUP_BASE_URL: "https://b.example/", ...env }).backup.enabled).toBe(
      enabled,
    );
  });

  it("reads demo builds and adds the v a version lacks", () => {
    // configFromEnv keeps the version as written; the prefix comes from versionWithV alone.
    expect(configFromEnv({ VITE_XIYING_DEMO: "true", VITE_XIYING_VERSION: "1.3.0" }).build).toMatchObject({
      demo: true,
      version: "1.3.0",
    });
    expect(versionWithV("1.3.0")).toBe("v1.3.0");
  });
});
