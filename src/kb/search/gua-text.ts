import type { KbGua } from "../kb-types";

/** How many keywords a hexagram borrows from its two trigrams at most. */
const BORROWED_KEYWORDS = 8;

function trigramsOf(gua: KbGua, guas: readonly KbGua[]): { upper?: KbGua; lower?: KbGua } {
  const find = (id: string | null) => (id === null ? undefined : guas.find((row) => row.id === id));
  return { upper: find(gua.upper_gua_id), lower: find(gua.lower_gua_id) };
}

/**
 * The gua's own keywords; a row without any (every shipped hexagram) borrows its upper
 * trigram's, then its lower trigram's, each term once, at most eight.
 */
export function guaKeywords(gua: KbGua, guas: readonly KbGua[]): string[] {
  if (gua.keywords.length > 0) return [...gua.keywords];
  const { upper, lower } = trigramsOf(gua, guas);
  const borrowed = new Set([...(upper?.keywords ?? []), ...(lower?.keywords ?? [])]);
  return [...borrowed].slice(0, BORROWED_KEYWORDS);
}

/**
 * The gua's own brief; without one, a line composed from its two trigrams (their names,
 * nature images and first three keywords), or "（暂无）" when either does not resolve.
 */
export function guaDescription(gua: KbGua, guas: readonly KbGua[]): string {
  if (gua.brief !== null && gua.brief !== "") return gua.brief;
  const { upper, lower } = trigramsOf(gua, guas);
  if (upper === undefined || lower === undefined) return "（暂无）";
  const image = (trigram: KbGua) => trigram.nature_image || "—";
  const firstThree = (trigram: KbGua) => trigram.keywords.slice(0, 3).join("、");
  return (
    `上${upper.name}（${image(upper)}）下${lower.name}（${image(lower)}）；` +
    `${firstThree(upper)}在上，${firstThree(lower)}在下。`
  );
}
