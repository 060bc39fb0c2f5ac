import { describe, expect, it } from "vitest";
import { memoryAddress } from "../platform/address.memory";
import { installMemoryPlatform } from "../platform/memory";
import { deploymentSuffix, versionedName } from "./versioned-name";

describe("versionedName", () => {
  it.each([
    ["/57xiy/latest/", "57-xiying--v1.2.0"],
    ["/57xiy/latest", "57-xiying--v1.2.0"],
    ["/57xiy/v1.1.0/", "57-xiying--v1.1.0"],
    ["/57xiy/v1.1.0/index", "57-xiying--v1.1.0"],
    ["/57xiy/v1.1.0", "57-xiying"],
    ["/57xiy/vx/", "57-xiying"],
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
