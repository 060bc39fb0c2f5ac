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

// The knowledge base ships as a chunk of its own, so the first screen does not wait for its
// download and parse; start-up loads it beside the storage check and shows no screen before
// it is in. Everything that reads it runs after that.
let loaded: KnowledgeBase | undefined;
let loading: Promise<KnowledgeBase> | undefined;

export const KNOWLEDGE_BASE_NOT_LOADED = "知识库还没有载入";

/** The built-in knowledge base, validated and frozen; only after `loadKnowledgeBase` resolved. */
export function knowledgeBase(): KnowledgeBase {
  if (loaded === undefined) throw new Error(KNOWLEDGE_BASE_NOT_LOADED);
  return loaded;
}

/**
 * Loads, validates and freezes the built-in knowledge base once; a file that fails validation
 * rejects, and start-up stops. Its checksum covers the content, so nothing may change it after.
 */
export function loadKnowledgeBase(): Promise<KnowledgeBase> {
  loading ??= import("../content/knowledge-base.json").then((module) => {
    const kb = module.default as unknown as KnowledgeBase;
    validateKnowledgeBase(kb);
    loaded = deepFreeze(kb);
    return loaded;
  });
  return loading;
}

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === "object" && !Object.isFrozen(value)) {
    for (const member of Object.values(value)) deepFreeze(member);
    Object.freeze(value);
  }
  return value;
}
