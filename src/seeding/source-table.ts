import { pad2 } from "../core/record";
import {
  NUMBER_ROLES,
  NUMBER_TYPES,
  type NumberRole,
  type NumberType,
  numberMax,
  roleLabels,
  typeLabels,
} from "../draws/number-types";

/** One entry of the source table: "src.001" → "澳术平码 01". */
export interface SourceEntry {
  id: string;
  text: string;
  type: NumberType;
  role: NumberRole;
  number: number;
}

/** The text the compose screen writes for a type, role and number: label, role label, space, two digits. */
export function sourceText(type: NumberType, role: NumberRole, number: number): string {
  return `${typeLabels[type]}${roleLabels[role]} ${pad2(number)}`;
}

function buildTable(): SourceEntry[] {
  const entries: SourceEntry[] = [];
  for (const type of NUMBER_TYPES)
    for (const role of NUMBER_ROLES)
      for (let number = 1; number <= numberMax(type, role); number += 1) {
        const id = `src.${String(entries.length + 1).padStart(3, "0")}`;
        entries.push({ id, text: sourceText(type, role, number), type, role, number });
      }
  return entries;
}

/**
 * Every single-number source text, types in their fixed order, 平码 before 特码, numbers
 * ascending. Built-in rows and interchange documents refer to these ids, so the order must
 * not change while the ranges stay as they are.
 */
export const SOURCE_TABLE: readonly SourceEntry[] = buildTable();

const textById = new Map(SOURCE_TABLE.map((entry) => [entry.id, entry.text]));

/** The source text of a table id, or null when the id is absent or unknown. */
export function sourceTextById(id: string | null | undefined): string | null {
  return id ? (textById.get(id) ?? null) : null;
}
