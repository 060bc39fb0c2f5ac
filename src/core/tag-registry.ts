import { nowIso } from "../platform/context";
import { randomId } from "./record";
import { activeTagStore } from "./store/active-store";
import type { Tag } from "./tag";

/** A fresh tag id: "tag." and a UUID, or the time-and-random fallback of record ids. */
export function newTagId(): string {
  return randomId("tag.");
}

/** Every tag of the active backend. */
export function listTags(): Promise<Tag[]> {
  return activeTagStore().allTags();
}

/** Inserts or replaces each by id; an empty list writes nothing. */
export async function saveTags(tags: readonly Tag[]): Promise<void> {
  if (tags.length === 0) return;
  await activeTagStore().putTags(tags);
}

/**
 * The tag id for each given name (trimmed; empty names skipped), creating the missing tags
 * in one write. Names compare exactly after trimming; when two stored tags share a name the
 * later one in the list wins.
 */
export async function ensureTagsByName(names: readonly string[]): Promise<Map<string, string>> {
  const byName = new Map<string, string>();
  for (const tag of await listTags()) byName.set(tag.name, tag.id);
  const now = nowIso();
  const created: Tag[] = [];
  const result = new Map<string, string>();
  for (const raw of names) {
    const name = String(raw ?? "").trim();
    if (name === "") continue;
    let id = byName.get(name);
    if (id === undefined) {
      id = newTagId();
      byName.set(name, id);
      created.push({ id, name, color: null, created_at: now });
    }
    result.set(name, id);
  }
  await saveTags(created);
  return result;
}

/** Tag id → name, for display and export. */
export async function tagNameMap(): Promise<Map<string, string>> {
  return new Map((await listTags()).map((tag) => [tag.id, tag.name]));
}
