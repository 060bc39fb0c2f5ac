import type { Tag } from "../tag";

/** Tags live beside the records in the same backend; the tag registry reads and writes them here. */
export interface TagStore {
  /** Every tag, as copies: in key order (object database) or storage order (memory, desktop file). */
  allTags(): Promise<Tag[]>;
  /** Inserts or replaces each by id; nothing for an empty list. */
  putTags(tags: readonly Tag[]): Promise<void>;
}
