import { needsTrim } from "./values";

/**
 * A list of names from the file: trimmed non-empty strings in order; an empty list for an
 * absent or null value; undefined when the value is not an array or holds a non-string.
 */
export function readStringList(value: unknown): string[] | undefined {
  return readNameList(value, true);
}

/**
 * `readStringList`, but when every element is already a trimmed non-empty string the array
 * itself is returned unless `copy` is set. Validation of a text it parsed itself owns that
 * array, and skipping three copies per row keeps a 20,000-row check close to the parse.
 */
export function readNameList(value: unknown, copy: boolean): string[] | undefined {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return undefined;
  let clean = true;
  for (let i = 0; i < value.length; i++) {
    const item: unknown = value[i];
    if (typeof item !== "string") return undefined;
    if (clean && needsTrim(item)) clean = false;
  }
  if (clean) return copy ? (value.slice() as string[]) : (value as string[]);
  const out: string[] = [];
  for (const item of value as string[]) {
    const trimmed = item.trim();
    if (trimmed !== "") out.push(trimmed);
  }
  return out;
}
