import { knowledgeBase } from "./knowledge-base";

interface Tables {
  symbolNames: Map<string, string>;
  guaNames: Map<string, string>;
  symbolIds: Map<string, string>;
  guaIds: Map<string, string>;
  knownSymbols: ReadonlySet<string>;
  knownGuas: ReadonlySet<string>;
}

let tables: Tables | undefined;

// Built once, on first use: list screens resolve names per row and must not scan the tables.
function lookupTables(): Tables {
  if (tables !== undefined) return tables;
  const { symbol, gua } = knowledgeBase().content;
  const symbolIds = new Map<string, string>();
  for (const row of symbol) if (!symbolIds.has(row.name)) symbolIds.set(row.name, row.id);
  // Every gua's full name, plus the short names of the trigrams only: a hexagram's short name
  // ("屯") does not resolve, and "乾" always means the trigram.
  const guaIds = new Map<string, string>();
  for (const row of gua) if (!guaIds.has(row.name)) guaIds.set(row.name, row.id);
  for (const row of gua) {
    if (row.kind === "bagua" && !guaIds.has(row.short_name)) guaIds.set(row.short_name, row.id);
  }
  tables = {
    symbolNames: new Map(symbol.map((row) => [row.id, row.name])),
    guaNames: new Map(gua.map((row) => [row.id, row.name])),
    symbolIds,
    guaIds,
    knownSymbols: new Set(symbolIds.keys()),
    knownGuas: new Set(guaIds.keys()),
  };
  return tables;
}

export function symbolNameById(id: string): string | undefined {
  return lookupTables().symbolNames.get(id);
}

export function guaNameById(id: string): string | undefined {
  return lookupTables().guaNames.get(id);
}

export function symbolIdByName(name: string): string | undefined {
  return lookupTables().symbolIds.get(name);
}

export function guaIdByName(name: string): string | undefined {
  return lookupTables().guaIds.get(name);
}

/** The names `symbolIdByName` accepts. */
export function knownSymbolNames(): ReadonlySet<string> {
  return lookupTables().knownSymbols;
}

/** The names `guaIdByName` accepts. */
export function knownGuaNames(): ReadonlySet<string> {
  return lookupTables().knownGuas;
}
