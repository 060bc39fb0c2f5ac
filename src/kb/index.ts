export { canonicalJson, compareCodePoints } from "./canonical-json";
export {
  contentChecksum,
  type IntegrityVerdict,
  integrityVerdict,
  knowledgeBaseIntegrity,
  type Sha256,
} from "./integrity";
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
} from "./knowledge-base";
export { KNOWLEDGE_BASE_NOT_LOADED, knowledgeBase, loadKnowledgeBase } from "./knowledge-base";
export { guaLines, type LineBit, type TrigramLines, trigramIdLines, trigramLines } from "./lines";
export {
  guaIdByName,
  guaNameById,
  knownGuaNames,
  knownSymbolNames,
  symbolIdByName,
  symbolNameById,
} from "./lookups";
export { KB_FORMAT, validateKnowledgeBase } from "./validate";
