import type { Record } from "../../core/record";
import type { PendingRecord } from "./types";

/**
 * Two records with the same content, number and observation time are taken to be the same
 * observation: the JSON text of [content, shu, occurred_at | null].
 */
export function recordIdentityKey(
  record: Pick<Record | PendingRecord, "content" | "shu" | "occurred_at">,
): string {
  return JSON.stringify([record.content, record.shu, record.occurred_at ?? null]);
}
