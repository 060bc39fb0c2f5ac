/*
 * Holds the inline script and style of index.html to the same answers as the settings module and
 * the theme sheets. The page is read as text, its script is run against the test document, and the
 * resulting attributes and theme-color are compared with loadSettings and THEME_COLOURS. The
 * inline backgrounds are compared with each theme's own sheet.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { installMemoryPlatform } from "../../platform/memory";
import { customProperties, parseColour } from "../styles/css-colours";
import { loadSettings, SETTINGS_KEY, THEME_COLOURS, THEMES } from "./settings";

const repo = join(import.meta.dirname, "..", "..", "..");
const page = readFileSync(join(repo, "index.html"), "utf8");
/**
 * Matches the first script tag written without attributes; the style pattern below works the same
 * way. Adding an attribute to either tag in the page would make these tests miss it.
 */
const inlineScript = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? "";
const inlineStyle = /<style>([\s\S]*?)<\/style>/.exec(page)?.[1] ?? "";

/**
 * A new function on every call gives the script a fresh local scope while it still sees the global
 * document and localStorage, so it can run once per case.
 */
function runBootstrap(): void {
  new Function(inlineScript)();
}

// The script's results live on the shared document, so attributes or a colour left by one case
// could make the next pass wrongly.
beforeEach(() => {
  localStorage.clear();
  document.documentElement.removeAttribute("data-theme");
  document.documentElement.removeAttribute("data-size");
  document.head.innerHTML = '<meta name="theme-color" content="#FFFFFF" />';
});

describe("the theme bootstrap in index.html", () => {
  // Null stands for no stored entry. The rest cover broken JSON, valid JSON of the wrong shape,
  // missing fields, unknown ids and a theme given as an array.
  it.each([
    null,
    "",
    "not json",
    "null",
    '"pu"',
    "{}",
    '{"theme":"jin","size":"xxlarge"}',
    '{"theme":"zhi"}',
    '{"theme":"pu","size":"large"}',
    '{"theme":"shouhui","size":"xlarge"}',
    '{"theme":"neon","size":"huge"}',
    '{"theme":["pu"],"size":"normal"}',
  ])("reads %j as loadSettings does", (stored) => {
    if (stored !== null) localStorage.setItem(SETTINGS_KEY, stored);
    runBootstrap();
    const p = installMemoryPlatform();
    // The script reads the browser's localStorage and loadSettings reads the memory platform, so
    // the same text has to be put in both.
    if (stored !== null) p.keyValue.entries.set(SETTINGS_KEY, stored);
    const expected = loadSettings();
    const root = document.documentElement;
    expect({ theme: root.dataset.theme, size: root.dataset.size }).toEqual(expected);
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute("content")).toBe(
      THEME_COLOURS[expected.theme],
    );
  });

  it("survives a page whose storage throws", () => {
    // The prototype is shared by later tests, so the original method is put back in finally even
    // if the script throws.
    const original = Storage.prototype.getItem;
    Storage.prototype.getItem = () => {
      throw new Error("blocked");
    };
    try {
      runBootstrap();
    } finally {
      Storage.prototype.getItem = original;
    }
    expect(document.documentElement.dataset.theme).toBe("shouhui");
    expect(document.documentElement.dataset.size).toBe("normal");
  });

  it.each(THEMES.map((theme) => theme.id))("paints the %s page colour before the styles load", (theme) => {
    const sheet = readFileSync(join(repo, "src", "app", "styles", "themes", `${theme}.css`), "utf8");
    const pageColour = customProperties(sheet, `:root[data-theme="${theme}"]`).get("--color-page") ?? "";
    // The "shouhui" colour sits on the bare html rule, so it applies before a theme attribute is
    // set; the others need their attribute selector.
    const selector = theme === "shouhui" ? "html" : `html[data-theme="${theme}"]`;
    // Brackets and quotes in the selector are escaped so that they match literally:
    // html[data-theme="pu"] becomes html\[data-theme=\"pu\"\]. Group 1 is the rule's body.
    const rule = new RegExp(`(?:^|\\n)\\s*${selector.replace(/[[\]"]/g, "\\$&")}\\s*\\{([^}]*)\\}`).exec(
      inlineStyle,
    );
    const background = /background:\s*([^;]+);/.exec(rule?.[1] ?? "")?.[1] ?? "";
    // The colour reported to the system is that page colour too.
    expect(parseColour(background)).toEqual(parseColour(pageColour));
    expect(parseColour(THEME_COLOURS[theme])).toEqual(parseColour(pageColour));
  });
});
