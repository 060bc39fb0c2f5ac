/** A link to a trigram, named by its character: weight 3 principal, 1 secondary. */
export interface LinkSource {
  trigram: string;
  weight: 3 | 1;
  note: string;
}

export interface SymbolSource {
  category: string;
  name: string;
  /** The plant form; only some plant rows name one. */
  form: string | null;
  brief: string;
  /** Synonym aliases, in order. */
  synonyms: readonly string[];
  links: readonly LinkSource[];
}

const LINK = /^(\S)([13])\s+(\S.*)$/u;

/**
 * Reads one category block written as a text table, one symbol per line:
 *
 *   name[/form] | brief | synonyms separated by spaces, or - | links separated by ";"
 *
 * where a link is the trigram's character, its weight and the note ("乾3 乾为天").
 * Malformed lines throw, naming the line, so a typo cannot slip into the shipped data.
 */
export function symbolBlock(category: string, table: string): SymbolSource[] {
  const rows: SymbolSource[] = [];
  for (const raw of table.split("\n")) {
    const line = raw.trim();
    if (line === "") continue;
    const cells = line.split("|").map((cell) => cell.trim());
    if (cells.length !== 4) throw new Error(`symbol row needs four cells: ${line}`);
    const [head, brief, synonyms, links] = cells as [string, string, string, string];
    const [name, form] = head.split("/").map((part) => part.trim());
    if (!name || !brief || !links) throw new Error(`symbol row has an empty cell: ${line}`);
    rows.push({
      category,
      name,
      form: form ?? null,
      brief,
      synonyms: synonyms === "-" ? [] : synonyms.split(/\s+/u),
      links: links.split(";").map((link) => parseLink(link.trim(), line)),
    });
  }
  return rows;
}

function parseLink(text: string, line: string): LinkSource {
  const match = LINK.exec(text);
  if (!match) throw new Error(`malformed link "${text}" in: ${line}`);
  const [, trigram, weight, note] = match as unknown as [string, string, string, string];
  return { trigram, weight: weight === "3" ? 3 : 1, note: note.trim() };
}
