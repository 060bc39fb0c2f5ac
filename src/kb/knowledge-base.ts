import shipped from "../content/knowledge-base.json";
import type { KnowledgeBase } from "./kb-types";
import { validateKnowledgeBase } from "./validate";

export type {
  KbAlias,
  KbAliasKind,
  KbContent,
  KbCounts,
  KbGua,
  KbGuaKind,
  KbPalace,
  KbSymbol,
  KbSymbolGua,
  KnowledgeBase,
} from "./kb-types";

/**
 * The built-in knowledge base, validated once while the application loads (a failure stops
 * start-up) and frozen: its checksum covers the content, so nothing may change it afterwards.
 */
export const knowledgeBase: KnowledgeBase = load(shipped);

function load(data: unknown): KnowledgeBase {
  const kb = data as KnowledgeBase;
  validateKnowledgeBase(kb);
  return deepFreeze(kb);
}

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === "object" && !Object.isFrozen(value)) {
    for (const member of Object.values(value)) deepFreeze(member);
    Object.freeze(value);
  }
  return value;
}
