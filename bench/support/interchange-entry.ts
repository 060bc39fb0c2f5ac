// What the interchange benchmark measures, bundled as the production build bundles it.
export {
  buildInterchangeDocument,
  planImport,
  serialiseInterchange,
  validateImportText,
  writeInterchangeText,
} from "../../src/interchange";
export { recordIdentityKey } from "../../src/interchange/apply/identity-key";
export { guaNameById, knownGuaNames, knownSymbolNames, symbolNameById } from "../../src/kb";

import { loadKnowledgeBase } from "../../src/kb";

// The bundle's files are removed once it is imported: its knowledge-base chunk loads now.
await loadKnowledgeBase();
