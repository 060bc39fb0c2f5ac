/** The marks the gallery puts on <html>; the palettes and sizes key on the same attributes. */
export const GALLERY_THEMES = ["shouhui", "jin", "zhi", "pu"] as const;
export const GALLERY_SIZES = ["normal", "large", "xlarge", "xxlarge"] as const;

export type GalleryTheme = (typeof GALLERY_THEMES)[number];
export type GallerySize = (typeof GALLERY_SIZES)[number];

/** Reads "#/_gallery?theme=jin&size=large&open=confirm" (screenshots and scans open a state directly). */
export function galleryQuery(hash: string): { theme: GalleryTheme; size: GallerySize; open: string | null } {
  const query = new URLSearchParams(hash.split("?")[1] ?? "");
  const theme = GALLERY_THEMES.find((t) => t === query.get("theme")) ?? "shouhui";
  const size = GALLERY_SIZES.find((s) => s === query.get("size")) ?? "normal";
  return { theme, size, open: query.get("open") };
}

export function applyGalleryMarks(theme: GalleryTheme, size: GallerySize): void {
  document.documentElement.dataset.theme = theme;
  document.documentElement.dataset.size = size;
}
