/*
 * Turns the authored palace, trigram, hexagram and symbol tables into the stored rows of the
 * knowledge base, then wraps them with header, counts and checksum. Trigram names in the sources
 * are resolved to ids on the way, and an unknown name stops the build. Symbol and alias ids come
 * from position, so the order of the sources is part of the output.
 */
import type {
  KbAlias,
  KbContent,
  KbGua,
  KbPalace,
  KbSymbol,
  KbSymbolGua,
  KnowledgeBase,
} from "../../../src/kb/kb-types";
import { alias, trigramAliases } from "./aliases";
import { KB_HEADER, RELEASE_STAMP } from "./header";
import { HEXAGRAMS } from "./hexagrams";
import { PALACES } from "./palaces";
import { SYMBOLS } from "./symbols";
import { TRIGRAMS, type TrigramSource } from "./trigrams";

/**
 * Spread at the end of trigram, hexagram and symbol rows, so these four fields come last there;
 * palace and link rows do not carry them.
 */
const BUILTIN = { is_builtin: 1, builtin_version: 1, created_at: RELEASE_STAMP, updated_at: RELEASE_STAMP };

const trigramIdByName = new Map(TRIGRAMS.map((t) => [t.name, t.id]));

/**
 * Throws rather than returning undefined, so a mistyped trigram in a hexagram or symbol link
 * cannot end up as a missing reference.
 */
function trigramId(name: string): string {
  const id = trigramIdByName.get(name);
  if (!id) throw new Error(`unknown trigram ${name}`);
  return id;
}

// Object literals list the fields in stored order: JSON.stringify keeps it in the file.
function palaceRow(p: (typeof PALACES)[number]): KbPalace {
  const { id, name, gua_id, direction, element, season, affair, keywords } = p;
  return { id, name, gua_id, direction, element, season, yuan: null, affair, keywords: [...keywords] };
}

function trigramRow(t: TrigramSource): KbGua {
  return {
    id: t.id,
    kind: "bagua",
    seq: t.seq,
    name: t.name,
    short_name: t.name,
    symbol: t.symbol,
    upper_gua_id: null,
    lower_gua_id: null,
    palace_id: t.palace_id,
    direction: t.direction,
    element: t.element,
    yin_yang: t.yin_yang,
    family_role: t.family_role,
    nature_image: t.nature_image,
    virtue: t.virtue,
    body_part: t.body_part,
    animal: t.animal,
    color: t.color,
    keywords: [...t.keywords],
    brief: t.brief,
    ...BUILTIN,
  };
}

/**
 * The symbol is computed from the sequence number, as Unicode lists the hexagrams in this order
 * from U+4DC0: seq 1 gives U+4DC0 and seq 64 gives U+4DFF. The seq values must therefore follow
 * that order.
 */
function hexagramRow([seq, name, shortName, upper, lower]: (typeof HEXAGRAMS)[number]): KbGua {
  return {
    id: `hx.${String(seq).padStart(4, "0")}`,
    kind: "hexagram",
    seq,
    name,
    short_name: shortName,
    symbol: String.fromCodePoint(0x4dc0 + seq - 1),
    upper_gua_id: trigramId(upper),
    lower_gua_id: trigramId(lower),
    palace_id: null,
    direction: null,
    element: null,
    yin_yang: null,
    family_role: null,
    nature_image: null,
    virtue: null,
    body_part: null,
    animal: null,
    color: null,
    keywords: [],
    brief: null,
    ...BUILTIN,
  };
}

/**
 * Callers pass index + 1, so the first symbol is sym.001. Inserting a symbol anywhere but at the
 * end renumbers all those after it.
 */
const symbolId = (n: number) => `sym.${String(n).padStart(3, "0")}`;

/** The five tables, assembled from the authored sources. */
export function buildContent(): KbContent {
  const palace = PALACES.map(palaceRow);
  const trigrams = TRIGRAMS.map(trigramRow);
  // Trigrams must come first: the alias step below skips them by their count to reach the
  // hexagrams.
  const gua = [...trigrams, ...HEXAGRAMS.map(hexagramRow)];

  const symbol: KbSymbol[] = SYMBOLS.map((s, i) => ({
    id: symbolId(i + 1),
    name: s.name,
    category: s.category,
    sub_category: s.form,
    brief: s.brief,
    keywords: [],
    image_path: null,
    use_count: 0,
    ...BUILTIN,
  }));

  const symbolGua: KbSymbolGua[] = SYMBOLS.flatMap((s, i) =>
    s.links.map((link) => ({
      symbol_id: symbolId(i + 1),
      gua_id: trigramId(link.trigram),
      weight: link.weight,
      note: link.note,
    })),
  );

  // Numbering runs on through three groups: symbol synonyms, trigram terms, hexagram short names.
  // Each id is the current length plus one, so a new synonym shifts the ids of all later aliases.
  const aliases: KbAlias[] = [];
  SYMBOLS.forEach((s, i) => {
    for (const term of s.synonyms)
      aliases.push(alias(aliases.length + 1, term, "synonym", "symbol", symbolId(i + 1), 1));
  });
  // The start number is evaluated before the push: with 10 synonyms already listed, the trigram
  // terms begin at 11.
  aliases.push(...trigramAliases(trigrams, aliases.length + 1));
  for (const hexagram of gua.slice(trigrams.length)) {
    aliases.push(alias(aliases.length + 1, hexagram.short_name, "abbr", "gua", hexagram.id, 1.2));
  }

  return { palace, gua, symbol, symbol_gua: symbolGua, alias: aliases };
}

/** The whole knowledge base in stored field order, carrying the given checksum. */
export function buildKnowledgeBase(content: KbContent, checksum: string): KnowledgeBase {
  // Counts are taken from the content itself, so they cannot drift from the tables. The checksum
  // is computed by the caller from the content alone, before this object exists.
  return {
    ...KB_HEADER,
    counts: {
      palace: content.palace.length,
      gua: content.gua.length,
      symbol: content.symbol.length,
      symbol_gua: content.symbol_gua.length,
      alias: content.alias.length,
    },
    checksum,
    content,
  };
}
