/*
 * Checks how a page path becomes a storage name suffix and how version texts are parsed and
 * ordered. The name cases go through an installed platform, whose address gives the path and whose
 * build config gives the version; the others call the pure functions directly.
 */
import { describe, expect, it } from "vitest";
import { memoryAddress } from "../platform/address.memory";
import { installMemoryPlatform } from "../platform/memory";
import { compareVersionParts, deploymentSuffix, versionedName, versionParts } from "./versioned-name";

describe("versionedName", () => {
  // A version segment needs a digit after the "v" and a closing slash, so "/57xiy/v1.1.0" and
  // "/57xiy/vx/" get no suffix. Both patterns are anchored at the start, which rules out
  // "/other/57xiy/v1.0.0/".
  it.each([
    ["/57xiy/latest/", "57-xiying--v1.2.0"],
    ["/57xiy/latest", "57-xiying--v1.2.0"],
    // Any path that begins with "/57xiy/latest" is the latest build.
    ["/57xiy/latest-beta/", "57-xiying--v1.2.0"],
    ["/57xiy/latestx/index.html", "57-xiying--v1.2.0"],
    ["/57xiy/v1.1.0/", "57-xiying--v1.1.0"],
    ["/57xiy/v1.1.0/index", "57-xiying--v1.1.0"],
    ["/57xiy/v1.1.0", "57-xiying"],
    ["/57xiy/vx/", "57-xiying"],
    ["/57xiy/late/", "57-xiying"],
    ["/", "57-xiying"],
    ["/other/57xiy/v1.0.0/", "57-xiying"],
  ])("%s gives %s", (path, name) => {
    installMemoryPlatform({ address: memoryAddress({ path }) });
    expect(versionedName("57-xiying")).toBe(name);
  });

  it("adds the v the version setting lacks; no address gives no suffix", () => {
    expect(deploymentSuffix("/57xiy/latest/", "1.3.0")).toBe("--v1.3.0");
    expect(deploymentSuffix("", "v1.2.0")).toBe("");
  });
});

describe("version order", () => {
  it.each<[string, string, "<" | "=" | ">"]>([
    ["v1.9.0", "v1.10.0", "<"],
    ["v1.10.0", "v1.9.9", ">"],
    ["v1.2", "v1.2.0", "="],
    ["v2", "v1.99.99", ">"],
    ["v1.2.0-beta", "v1.2.0", "="],
    ["v0.9", "v1", "<"],
  ])("%s %s %s", (a, b, expected) => {
    const order = compareVersionParts(versionParts(a) ?? [], versionParts(b) ?? []);
    // Only the sign matters: v1.9.0 against v1.10.0 gives 9 - 10 = -1, hence "<".
    expect(order < 0 ? "<" : order > 0 ? ">" : "=").toBe(expected);
  });

  it.each(["1.2.0", "vx", "latest", ""])("%j is no version", (text) => {
    expect(versionParts(text)).toBeNull();
  });
});
