/**
 * The in-memory backends key by `id` as the object database does by its key path; a value
 * without a text id cannot be stored (the object database refuses it too).
 */
export const MISSING_ID = "缺少有效的 id";

export function requireTextId<T extends { id?: unknown }>(value: T): string {
  if (typeof value?.id !== "string") throw new Error(MISSING_ID);
  return value.id;
}
