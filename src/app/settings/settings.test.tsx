/*
 * Checks how the settings are read, stored, put on the page and reset once for demo builds, using
 * an in-memory key-value store and the test document. Stored text is written straight into the
 * store's entries, so malformed values can be fed to the reader. Both the platform and the marks
 * on the document are renewed before each test, since the functions under test write to both.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installMemoryPlatform, type MemoryPlatform } from "../../platform/memory";
import {
  applySettings,
  DEMO_THEME_KEY,
  forceDemoFirstTheme,
  loadSettings,
  SETTINGS_KEY,
  saveSettings,
} from "./settings";

let p: MemoryPlatform;
beforeEach(() => {
  p = installMemoryPlatform();
  // The document is shared by the tests of this file, so marks left by one would satisfy the
  // assertions of another.
  delete document.documentElement.dataset.theme;
  delete document.documentElement.dataset.size;
  document.head.innerHTML = '<meta name="theme-color" content="#FFFFFF" />';
});

describe("loadSettings", () => {
  // Theme and size are judged separately: an unknown theme with size "large" gives "shouhui" but
  // keeps "large". Null in the stored column means the key is never written.
  it.each([
    ["an absent key", null, { theme: "shouhui", size: "normal" }],
    ["text that is not JSON", "{theme:", { theme: "shouhui", size: "normal" }],
    ["a JSON value that is not an object", '"jin"', { theme: "shouhui", size: "normal" }],
    [
      "an unknown theme (the size kept)",
      '{"theme":"neon","size":"large"}',
      { theme: "shouhui", size: "large" },
    ],
    ["an unknown size (the theme kept)", '{"theme":"pu","size":"huge"}', { theme: "pu", size: "normal" }],
    ["other keys dropped", '{"theme":"zhi","size":"xxlarge","x":1}', { theme: "zhi", size: "xxlarge" }],
  ])("%s", (_, stored, expected) => {
    if (stored !== null) p.keyValue.entries.set(SETTINGS_KEY, stored);
    expect(loadSettings()).toEqual(expected);
  });

  it("gives the defaults when the store cannot be read", () => {
    // A valid theme other than the default is stored first; were the read to succeed, "jin" would
    // show.
    p.keyValue.entries.set(SETTINGS_KEY, '{"theme":"jin"}');
    p.keyValue.failReads = true;
    expect(loadSettings()).toEqual({ theme: "shouhui", size: "normal" });
  });
});

describe("saveSettings", () => {
  it("stores both fields and reads back", () => {
    saveSettings({ theme: "jin", size: "xlarge" });
    expect(JSON.parse(p.keyValue.entries.get(SETTINGS_KEY) ?? "")).toEqual({ theme: "jin", size: "xlarge" });
    expect(loadSettings()).toEqual({ theme: "jin", size: "xlarge" });
  });

  it("ignores a refused write", () => {
    p.keyValue.refuseWrites = true;
    expect(() => saveSettings({ theme: "pu", size: "large" })).not.toThrow();
  });
});

describe("applySettings", () => {
  // The reported colour comes from `THEME_COLOURS`, not from the swatch: "zhi" reports #EAE2D2
  // although its swatch starts with #FBF7EE.
  it.each([
    ["shouhui", "#FFFFFF"],
    ["jin", "#0B0908"],
    ["zhi", "#EAE2D2"],
    ["pu", "#080E17"],
  ] as const)("puts %s on the root and reports %s", (theme, colour) => {
    applySettings({ theme, size: "large" });
    const root = document.documentElement;
    expect([root.dataset.theme, root.dataset.size]).toEqual([theme, "large"]);
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute("content")).toBe(colour);
  });

  it("adds the theme colour when the page has none", () => {
    document.head.innerHTML = "";
    applySettings({ theme: "pu", size: "normal" });
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute("content")).toBe("#080E17");
  });
});

describe("forceDemoFirstTheme", () => {
  it("resets the theme once per device, keeping the size", () => {
    p.keyValue.entries.set(SETTINGS_KEY, '{"theme":"pu","size":"large"}');
    forceDemoFirstTheme();
    expect(loadSettings()).toEqual({ theme: "shouhui", size: "large" });
    expect(document.documentElement.dataset.theme).toBe("shouhui");
    expect(p.keyValue.entries.get(DEMO_THEME_KEY)).toBe("1");

    // The marker is now set, so the second call returns before touching anything and the visitor's
    // own choice of "jin" stays.
    saveSettings({ theme: "jin", size: "large" });
    forceDemoFirstTheme();
    expect(loadSettings().theme).toBe("jin");
  });
});
