import { normaliseChecksum } from "./content-checksum";
import type { KnowledgeBase } from "./kb-types";

export const KB_FORMAT = "jiugong-public-kb";
const CHECKSUM_PREFIX = "sha256:";
const MIN_SYMBOLS = 80;

/**
 * The checks that must pass before the application comes up; the first failing one throws.
 * Counts, links, aliases and the checksum's digits are deliberately not examined here: the
 * integrity verdict speaks about the digits, and nothing else is load-bearing.
 */
export function validateKnowledgeBase(kb: KnowledgeBase): void {
  if (kb.kb_format !== KB_FORMAT) {
    throw new Error(`公共知识库格式不符：期望 ${KB_FORMAT}，实际 ${kb.kb_format}`);
  }
  for (const [table, expected] of [
    ["palace", 9],
    ["gua", 72],
  ] as const) {
    const actual = rowCount(kb.content?.[table]);
    if (actual !== expected) throw new Error(`公共知识库 ${table} 应为 ${expected} 条，实际 ${actual}`);
  }
  const symbols = rowCount(kb.content?.symbol);
  if (symbols < MIN_SYMBOLS) throw new Error(`公共知识库象库应 ≥ ${MIN_SYMBOLS} 条，实际 ${symbols}`);
  if (typeof kb.checksum !== "string" || !normaliseChecksum(kb.checksum).startsWith(CHECKSUM_PREFIX)) {
    throw new Error("公共知识库缺少校验和");
  }
}

// A missing or malformed table counts as empty, so the message names the table instead of
// start-up dying on a property read.
function rowCount(table: unknown): number {
  return Array.isArray(table) ? table.length : 0;
}
