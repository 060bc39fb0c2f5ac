/*
 * Reads the real style sheets from disk and holds each theme to minimum contrast ratios. A colour
 * name resolves through the theme's own rule first and the shared tokens second, then the parsed
 * colours go through `over` and `contrast`. Further tests compare which names the theme sheets
 * define.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { contrast, customProperties, over, parseColour } from "./css-colours";

const THEMES = ["shouhui", "jin", "zhi", "pu"] as const;
const here = import.meta.dirname;
const sheet = (name: string) => readFileSync(join(here, name), "utf8");
const shared = customProperties(sheet("tokens.css"), ":root");

/**
 * Reads the theme's sheet once and returns a lookup by name. A name found in neither sheet throws,
 * so a misspelt pair fails instead of being skipped.
 */
function palette(theme: (typeof THEMES)[number]): (name: string) => string {
  const own = customProperties(sheet(`themes/${theme}.css`), `:root[data-theme="${theme}"]`);
  return (name) => {
    const value = own.get(name) ?? shared.get(name);
    if (value === undefined) throw new Error(`${theme} has no ${name}`);
    return value;
  };
}

const GROUNDS = ["--color-page", "--color-surface", "--color-surface-raised", "--color-surface-sunk"];
const TYPES = ["aomen", "hk", "fc", "dlt"];

/** [foreground, background, the least ratio]: body text 4.5, large text and UI marks 3. */
const pairs: [string, string, number][] = [
  ...GROUNDS.flatMap((ground): [string, string, number][] => [
    ["--color-text", ground, 4.5],
    ["--color-text-muted", ground, 4.5],
    ["--color-text-faint", ground, 4.5],
    ["--color-accent-text", ground, 4.5],
    ["--color-gold", ground, 4.5],
    ["--color-danger", ground, 4.5],
    ["--color-focus", ground, 3],
    ...TYPES.map((type): [string, string, number] => [`--type-${type}-text`, ground, 4.5]),
    ...TYPES.map((type): [string, string, number] => [`--type-${type}`, ground, 3]),
  ]),
  ["--color-on-accent", "--color-accent", 4.5],
  ["--color-on-danger", "--color-danger", 4.5],
  ...TYPES.map((type): [string, string, number] => ["--type-on-fill", `--type-${type}`, 3]),
];

describe.each(THEMES)("the %s palette", (theme) => {
  const colour = palette(theme);

  it.each(pairs)("%s on %s reaches %d:1", (fore, back, least) => {
    // Backgrounds are taken as opaque: `over` ignores the alpha of its second argument.
    const ground = parseColour(colour(back));
    // A translucent foreground is painted on its background first, since contrast works on solid
    // colours. For example, rgb(0 0 0 / 50%) on #fff mixes to 128 in each channel.
    const ratio = contrast(over(parseColour(colour(fore)), ground), ground);
    // The message adds the raw values, which the test title lacks.
    expect(ratio, `${fore} ${colour(fore)} on ${back} ${colour(back)}`).toBeGreaterThanOrEqual(least);
  });

  it("defines every colour the default theme defines", () => {
    // A name missing here would silently fall back to the white theme's value.
    const names = [...customProperties(sheet("themes/shouhui.css"), ":root").keys()];
    const own = customProperties(sheet(`themes/${theme}.css`), `:root[data-theme="${theme}"]`);
    // The filter leaves just the missing names, so a failure lists them.
    expect(names.filter((name) => !own.has(name))).toEqual([]);
  });
});

describe("number types", () => {
  it("keep one fill colour in every theme", () => {
    for (const theme of THEMES) {
      const own = customProperties(sheet(`themes/${theme}.css`), `:root[data-theme="${theme}"]`);
      // Only the fills themselves are barred from the themes, which leaves the value in
      // `tokens.css` to apply everywhere; a theme may still set the `-text` variants.
      expect(TYPES.filter((type) => own.has(`--type-${type}`))).toEqual([]);
    }
  });
});
