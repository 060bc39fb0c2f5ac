import { platform } from "../../platform/context";

export type ThemeId = "shouhui" | "jin" | "zhi" | "pu";
export type SizeId = "normal" | "large" | "xlarge" | "xxlarge";

/** The user's only preferences. */
export interface Settings {
  theme: ThemeId;
  size: SizeId;
}

/**
 * JSON `{ "theme": …, "size": … }`. One key for every deployment and version (the look follows
 * the person, not the build). Also read, before any script of the build loads, by the theme
 * bootstrap in index.html: keep the two in step.
 */
export const SETTINGS_KEY = "57-xiying.settings";

export const DEFAULT_SETTINGS: Settings = { theme: "shouhui", size: "normal" };

export interface ThemeInfo {
  id: ThemeId;
  name: string;
  hint: string;
  inspiration: string;
  /** Three colours; the first is the preview's background. */
  swatch: readonly [string, string, string];
}

/** In the order shown. */
export const THEMES: readonly ThemeInfo[] = [
  {
    id: "shouhui",
    name: "手绘黑白",
    hint: "白纸 · 铅笔素描",
    inspiration: "手稿 / 白描 / 铅笔素描",
    swatch: ["#FFFFFF", "#14120F", "#5C574E"],
  },
  {
    id: "jin",
    name: "碑帖金石",
    hint: "深墨 · 朱印",
    inspiration: "碑拓 / 金石篆刻 / 朱砂印",
    swatch: ["#0B0908", "#E8DCC6", "#B5322A"],
  },
  {
    id: "zhi",
    name: "宣纸朱墨",
    hint: "纸色 · 墨字",
    inspiration: "宣纸 / 毛笔 / 朱砂批注",
    swatch: ["#FBF7EE", "#26211A", "#A8392C"],
  },
  {
    id: "pu",
    name: "术数图谱",
    hint: "夜蓝 · 金线",
    inspiration: "古代术数图录 / 星图 / 金线",
    swatch: ["#0F1826", "#E6EAF2", "#C9A227"],
  },
];

/** The colour reported to the system (browser bar, status area): each theme's page background. */
export const THEME_COLOURS: Readonly<Record<ThemeId, string>> = {
  shouhui: "#FFFFFF",
  jin: "#0B0908",
  zhi: "#EAE2D2",
  pu: "#080E17",
};

export interface SizeInfo {
  id: SizeId;
  label: string;
}

/** In the order shown; the pixel sizes live in styles/sizes.css. */
export const SIZES: readonly SizeInfo[] = [
  { id: "normal", label: "标准" },
  { id: "large", label: "大" },
  { id: "xlarge", label: "特大" },
  { id: "xxlarge", label: "超大" },
];

function isTheme(value: unknown): value is ThemeId {
  return THEMES.some((theme) => theme.id === value);
}

function isSize(value: unknown): value is SizeId {
  return SIZES.some((size) => size.id === value);
}

/** The stored settings; anything missing, unknown or unreadable reads as the default. */
export function loadSettings(): Settings {
  try {
    const raw: unknown = JSON.parse(platform().keyValue.get(SETTINGS_KEY) ?? "{}");
    if (typeof raw !== "object" || raw === null) return { ...DEFAULT_SETTINGS };
    const { theme, size } = raw as { theme?: unknown; size?: unknown };
    return {
      theme: isTheme(theme) ? theme : DEFAULT_SETTINGS.theme,
      size: isSize(size) ? size : DEFAULT_SETTINGS.size,
    };
  } catch {
    return { ...DEFAULT_SETTINGS };
  }
}

/** Stores the settings; a refused write leaves the change to the running page. */
export function saveSettings(settings: Settings): void {
  try {
    platform().keyValue.set(SETTINGS_KEY, JSON.stringify({ theme: settings.theme, size: settings.size }));
  } catch {
    // Ignored: the marks on the page already carry the change.
  }
}

/** Puts the theme and size marks on <html> (every style rule keys on them) and reports the theme colour. */
export function applySettings(settings: Settings, doc: Document = document): void {
  const root = doc.documentElement;
  root.dataset.theme = settings.theme;
  root.dataset.size = settings.size;
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement("meta");
    meta.name = "theme-color";
    doc.head.append(meta);
  }
  meta.content = THEME_COLOURS[settings.theme];
}

/** Demo builds show their first visitor the default theme once per device. */
export const DEMO_THEME_KEY = "57-xiying.visual.d66";

/**
 * Demo builds only (start-up checks): when this device has not had it yet, the stored settings
 * with the theme reset to "shouhui" are stored and applied, and the device is marked.
 */
export function forceDemoFirstTheme(): void {
  const { keyValue } = platform();
  if (keyValue.get(DEMO_THEME_KEY) !== null) return;
  const settings: Settings = { ...loadSettings(), theme: "shouhui" };
  saveSettings(settings);
  applySettings(settings);
  keyValue.set(DEMO_THEME_KEY, "1");
}
