import { pageScoped, platform } from "../platform/context";
import { contentChecksum, normaliseChecksum } from "./content-checksum";
import type { KnowledgeBase } from "./kb-types";
import { knowledgeBase } from "./knowledge-base";

export { contentChecksum, type Sha256 } from "./content-checksum";

export type IntegrityVerdict = "ok" | "mismatch" | "unverifiable";

/**
 * Compares a knowledge base's content with the checksum it carries. Never throws: without a
 * digest, or when the content cannot be written or digested, the answer is "unverifiable".
 */
export async function integrityVerdict(kb: KnowledgeBase): Promise<IntegrityVerdict> {
  try {
    const sha256 = platform().digest.sha256;
    if (!sha256) return "unverifiable";
    const actual = await contentChecksum(kb.content, sha256);
    return normaliseChecksum(actual) === normaliseChecksum(kb.checksum) ? "ok" : "mismatch";
  } catch {
    return "unverifiable";
  }
}

// The verdict is kept for the life of the page (each installed platform starts a new one).
// Overlapping first requests each compute it; they agree, and the last one stores it.
const storedVerdict = pageScoped(() => ({ verdict: null as IntegrityVerdict | null }));

/** The built-in knowledge base's verdict, computed on the first request and kept. */
export async function knowledgeBaseIntegrity(): Promise<IntegrityVerdict> {
  let slot: { verdict: IntegrityVerdict | null };
  try {
    slot = storedVerdict();
  } catch {
    return "unverifiable";
  }
  if (slot.verdict) return slot.verdict;
  const verdict = await integrityVerdict(knowledgeBase());
  slot.verdict = verdict;
  return verdict;
}
