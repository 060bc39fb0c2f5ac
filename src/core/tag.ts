/** A named label that records refer to by id. No screen renames or deletes a tag. */
export interface Tag {
  id: string;
  /** Trimmed, non-empty. */
  name: string;
  /** Null for every tag the system creates. */
  color: string | null;
  created_at: string;
}
