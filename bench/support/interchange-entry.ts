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
