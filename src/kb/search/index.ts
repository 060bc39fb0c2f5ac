export { guaDescription, guaKeywords } from "./gua-text";
export { type KbHit, type KbHitKind, KIND_LABEL, KIND_RANK } from "./kb-hit";
export { searchKnowledgeBase } from "./search";
