export { applyImport, IMPORT_PREDICTIONS_NOT_SAVED } from "./apply/apply-import";
export { recordIdentityKey } from "./apply/identity-key";
export { planImport } from "./apply/plan-import";
export { resolveImportRows } from "./apply/resolve-rows";
export type { ImportMode, ImportOutcome, ImportPlan, PendingRecord, PlanContext } from "./apply/types";
export { buildInterchangeDocument, type DocumentParts } from "./build-document";
export {
  BACKUP_PREFIX,
  EXPORT_PREFIX,
  INTERCHANGE_FORMAT,
  INTERCHANGE_VERSION,
  type InterchangeDocument,
  type PredictionEntry,
  type RecordEntry,
  type SourceEntry,
} from "./document";
export { formatExportDate } from "./export-date";
export { exportLedger, exportLedgerText } from "./export-ledger";
export { exportFileName } from "./file-name";
export { NO_FILE_SHARING, saveInterchangeFile, saveInterchangeText, saveWithHostDialog } from "./save-file";
export { serialiseInterchange } from "./serialise";
export { ISSUES, PREDICTIONS_LIMIT, RECORDS_LIMIT, SOURCE_MAX } from "./validate/issues";
export { type ImportDate, parseImportDate } from "./validate/parse-import-date";
export { readStringList } from "./validate/read-string-list";
export type {
  ImportIssue,
  ImportPrediction,
  ImportReport,
  ImportRow,
  IssueCode,
  IssueField,
  IssueLevel,
  KnownNames,
} from "./validate/types";
export { validateImportDocument } from "./validate/validate-document";
export { validateImportPredictions } from "./validate/validate-predictions";
export { SLICE_BUDGET_MS, validateImportTextInSlices } from "./validate/validate-sliced";
export { validateImportText } from "./validate/validate-text";
export { writeInterchangeText } from "./write-document";
