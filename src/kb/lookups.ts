import { knowledgeBase } from "./knowledge-base";

// Built once at load: list screens resolve names per row and must not scan the tables.
const { symbol, gua } = knowledgeBase.content;

const symbolNames = new Map(symbol.map((row) => [row.id, row.name]));
const guaNames = new Map(gua.map((row) => [row.id, row.name]));

const symbolIds = new Map<string, string>();
for (const row of symbol) if (!symbolIds.has(row.name)) symbolIds.set(row.name, row.id);

// Every gua's full name, plus the short names of the trigrams only: a hexagram's short name
// ("屯") does not resolve, and "乾" always means the trigram.
const guaIds = new Map<string, string>();
for (const row of gua) if (!guaIds.has(row.name)) guaIds.set(row.name, row.id);
for (const row of gua) {
  if (row.kind === "bagua" && !guaIds.has(row.short_name)) guaIds.set(row.short_name, row.id);
}

export function symbolNameById(id: string): string | undefined {
  return symbolNames.get(id);
}

export function guaNameById(id: string): string | undefined {
  return guaNames.get(id);
}

export function symbolIdByName(name: string): string | undefined {
  return symbolIds.get(name);
}

export function guaIdByName(name: string): string | undefined {
  return guaIds.get(name);
}

/** The names `symbolIdByName` accepts. */
export const knownSymbolNames: ReadonlySet<string> = new Set(symbolIds.keys());
/** The names `guaIdByName` accepts. */
export const knownGuaNames: ReadonlySet<string> = new Set(guaIds.keys());
