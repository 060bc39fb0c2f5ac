import { cloneRecord, type Record } from "../record";
import type { Tag } from "../tag";
import type { RecordStore, RewriteOutcome } from "./record-store";
import { requireTextId } from "./stored-id";
import type { TagStore } from "./tag-store";

/** Deep copies of `values` keyed by id; throws before anything is kept when one cannot be stored. */
function copiesById<T extends { id: string }>(values: readonly T[]): [string, T][] {
  return values.map((value) => [requireTextId(value), cloneRecord(value)]);
}

/**
 * The backend where the platform has no object database: maps from id to deep copies, in
 * insertion order (a replaced entry keeps its place). Nothing survives a reload. Tags live
 * in a map of their own.
 */
export class MemoryStore implements RecordStore, TagStore {
  private records = new Map<string, Record>();
  private tags = new Map<string, Tag>();

  async all(): Promise<Record[]> {
    return [...this.records.values()].map(cloneRecord);
  }

  async get(id: string): Promise<Record | null> {
    const found = this.records.get(id);
    return found ? cloneRecord(found) : null;
  }

  async put(record: Record): Promise<void> {
    await this.putMany([record]);
  }

  async putMany(records: readonly Record[]): Promise<void> {
    // Copy everything first, so a record that cannot be stored leaves the map untouched.
    for (const [id, copy] of copiesById(records)) this.records.set(id, copy);
  }

  async replaceAll(records: readonly Record[]): Promise<void> {
    this.records = new Map(copiesById(records));
  }

  /** Read and replace with no await between them, so nothing else on the page comes in between. */
  async rewriteAll(rewrite: (current: Record[]) => readonly Record[] | null): Promise<RewriteOutcome> {
    const next = rewrite([...this.records.values()].map(cloneRecord));
    if (next === null) return "unchanged";
    this.records = new Map(copiesById(next));
    return "written";
  }

  async allTags(): Promise<Tag[]> {
    return [...this.tags.values()].map(cloneRecord);
  }

  async putTags(tags: readonly Tag[]): Promise<void> {
    for (const [id, copy] of copiesById(tags)) this.tags.set(id, copy);
  }
}
