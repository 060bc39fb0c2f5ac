import type { KbFigure } from "../figures";
import type { KbAlias, KbGua, KbPalace } from "../kb-types";
import { type KbHit, KIND_RANK } from "./kb-hit";

// The platform's default collation orders names of equal score and kind; one collator serves
// every search.
const collator = new Intl.Collator();

/** 5 when the name is the query, 3 when it begins with it, 2 when it holds it, 1 when only the row's text does. */
function score(name: string, text: string, query: string, exact: boolean): KbHit["score"] | 0 {
  if (exact) return 5;
  if (name.startsWith(query)) return 3;
  if (name.includes(query)) return 2;
  return text.includes(query) ? 1 : 0;
}

/**
 * The fields of a row joined with single spaces, lower-cased. Because of the spaces a query that
 * itself holds one ("正北 水") can match across two neighbouring fields.
 */
const joined = (fields: readonly (string | null | undefined)[]) =>
  fields
    .map((field) => field ?? "")
    .join(" ")
    .toLowerCase();

/** The alias terms of each gua, in table order; symbol aliases are not the browser's. */
function guaAliases(aliases: readonly KbAlias[]): Map<string, string[]> {
  const byGua = new Map<string, string[]>();
  for (const alias of aliases) {
    if (alias.target_type !== "gua") continue;
    const terms = byGua.get(alias.target_id);
    if (terms === undefined) byGua.set(alias.target_id, [alias.term]);
    else terms.push(alias.term);
  }
  return byGua;
}

function palaceHits(palaces: readonly KbPalace[], guaById: Map<string, KbGua>, query: string): KbHit[] {
  const hits: KbHit[] = [];
  for (const palace of palaces) {
    const trigram = palace.gua_id === null ? undefined : guaById.get(palace.gua_id);
    const name = palace.name.toLowerCase();
    const text = joined([palace.name, palace.direction, palace.element, ...palace.keywords, trigram?.name]);
    const found = score(name, text, query, name === query);
    if (found === 0) continue;
    hits.push({
      kind: "palace",
      id: String(palace.id),
      name: `${palace.name}宫`,
      meta: `${palace.direction} · ${palace.element || "—"}`,
      score: found,
    });
  }
  return hits;
}

function guaMeta(gua: KbGua, guaById: Map<string, KbGua>): string {
  if (gua.kind === "bagua") {
    return `${gua.nature_image ?? ""} · ${gua.direction ?? ""} · ${gua.element ?? ""}`;
  }
  const nameOf = (id: string | null) => (id === null ? undefined : guaById.get(id)?.name) ?? "—";
  return `${nameOf(gua.upper_gua_id)}上 · ${nameOf(gua.lower_gua_id)}下`;
}

function guaHits(
  guas: readonly KbGua[],
  guaById: Map<string, KbGua>,
  aliases: Map<string, string[]>,
  query: string,
): KbHit[] {
  const hits: KbHit[] = [];
  for (const gua of guas) {
    const name = gua.name.toLowerCase();
    const text = joined([
      gua.name,
      gua.short_name,
      gua.nature_image,
      gua.direction,
      gua.element,
      ...gua.keywords,
      gua.brief,
      ...(aliases.get(gua.id) ?? []),
    ]);
    const exact =
      name === query ||
      gua.short_name.toLowerCase() === query ||
      (gua.nature_image ?? "").toLowerCase() === query;
    const found = score(name, text, query, exact);
    if (found === 0) continue;
    hits.push({
      kind: gua.kind === "bagua" ? "bagua" : "hexagram",
      id: gua.id,
      name: gua.name,
      meta: guaMeta(gua, guaById),
      score: found,
    });
  }
  return hits;
}

function figureHits(figures: readonly KbFigure[], query: string): KbHit[] {
  const hits: KbHit[] = [];
  for (const figure of figures) {
    const title = figure.title.toLowerCase();
    const text = joined([figure.title, figure.subtitle, figure.caption]);
    const found = score(title, text, query, title === query);
    if (found === 0) continue;
    hits.push({ kind: "figure", id: figure.id, name: figure.title, meta: figure.subtitle, score: found });
  }
  return hits;
}

function compareHits(a: KbHit, b: KbHit): number {
  return b.score - a.score || KIND_RANK[a.kind] - KIND_RANK[b.kind] || collator.compare(a.name, b.name);
}

/**
 * The browser's search over palaces, gua and the embedded figures, best first: by score, then
 * kind (palace, trigram, hexagram, figure), then name. The query is trimmed and lower-cased, and
 * so is every text it is compared with; an empty query finds nothing.
 */
export function searchKnowledgeBase(
  palaces: readonly KbPalace[],
  guas: readonly KbGua[],
  figures: readonly KbFigure[],
  aliases: readonly KbAlias[],
  query: string,
): KbHit[] {
  const needle = query.trim().toLowerCase();
  if (needle === "") return [];
  const guaById = new Map(guas.map((gua) => [gua.id, gua]));
  return [
    ...palaceHits(palaces, guaById, needle),
    ...guaHits(guas, guaById, guaAliases(aliases), needle),
    ...figureHits(figures, needle),
  ].sort(compareHits);
}
