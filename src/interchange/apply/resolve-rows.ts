import { ensureTagsByName } from "../../core/tag-registry";
import { guaIdByName, symbolIdByName } from "../../kb/lookups";
import type { ImportReport } from "../validate/types";
import type { PendingRecord } from "./types";

/**
 * Each name mapped to an id, unresolvable ones dropped, repeats removed keeping the first.
 * Lists are usually a handful of names that all resolve once: one exact-size array and a
 * scan; the general pass, with a Set once a list grows long, only when the scan finds a gap.
 */
function resolveIds(names: readonly string[], resolve: (name: string) => string | undefined): string[] {
  const ids = names.map(resolve);
  for (let i = 0; i < ids.length; i++) {
    const id = ids[i];
    if (id === undefined || ids.indexOf(id) !== i || i >= 16) return uniqueIds(ids);
  }
  return ids as string[];
}

function uniqueIds(resolved: readonly (string | undefined)[]): string[] {
  const ids: string[] = [];
  let seen: Set<string> | undefined;
  for (const id of resolved) {
    if (id === undefined) continue;
    if (seen) {
      if (seen.has(id)) continue;
      seen.add(id);
    } else if (ids.includes(id)) {
      continue;
    } else if (ids.length >= 16) {
      seen = new Set(ids).add(id);
    }
    ids.push(id);
  }
  return ids;
}

/**
 * Turns the report's valid rows into pending records: tag names become ids (missing tags are
 * created here, in one batch, whatever the plan later decides), symbol and gua names become
 * knowledge-base ids with unknown names dropped.
 */
export async function resolveImportRows(report: Pick<ImportReport, "valid">): Promise<PendingRecord[]> {
  const names = new Set<string>();
  for (const row of report.valid) for (const name of row.tags) names.add(name);
  const tagIds = names.size > 0 ? await ensureTagsByName([...names]) : new Map<string, string>();
  // A name missing from the map is used as the id itself.
  const tagId = (name: string) => tagIds.get(name) ?? name;
  return report.valid.map((row) => ({
    id: row.id,
    content: row.content,
    source: row.source ?? null,
    shu: row.shu,
    occurred_at: row.occurred_at,
    occurred_precision: row.occurred_precision,
    derivation: row.derivation ?? null,
    tag_ids: resolveIds(row.tags, tagId),
    symbol_ids: resolveIds(row.symbols, symbolIdByName),
    gua_ids: resolveIds(row.guas, guaIdByName),
    deleted_at: row.deleted_at ?? null,
  }));
}
