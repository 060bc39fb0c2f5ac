import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { resolveFile } from "./serve.mjs";

describe("resolveFile", () => {
  const root = mkdtempSync(join(tmpdir(), "xiying-serve-"));
  mkdirSync(join(root, "assets"));
  writeFileSync(join(root, "index.html"), "<!doctype html>");
  writeFileSync(join(root, "assets", "app.js"), "");

  it.each([
    ["/", "index.html"],
    ["/index.html?x=1", "index.html"],
    ["/assets/app.js", "assets/app.js"],
    ["/57xiy/latest/", "index.html"],
    ["/57xiy/v1.1.0/assets/app.js", "assets/app.js"],
  ])("%s serves %s", (url, file) => {
    expect(resolveFile(root, url)).toBe(join(root, file));
  });

  it.each([
    "/../etc/passwd",
    "/%2e%2e/%2e%2e/etc/passwd",
    "/assets/../../x",
    "/%E0%A4%A",
    "/missing.js",
    "/assets",
  ])("refuses %s", (url) => {
    expect(resolveFile(root, url)).toBeNull();
  });
});
