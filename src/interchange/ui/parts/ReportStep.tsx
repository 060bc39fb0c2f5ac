/*
 * Presents a checked file and lets the user decide what to do with it. Everything drawn comes from
 * props; choices leave through the callbacks and return as new props, since the caller owns the
 * state. A failure is shown beside the same buttons, so the import can be tried again from here.
 */
import { Button } from "../../../ui";
import type { ImportMode } from "../../apply/types";
import type { ImportReport } from "../../validate/types";
import styles from "../import.module.css";
import type { ImportProgress } from "../import-state";
import { importableCount, importButtonLabel } from "../import-texts";
import { IssueList } from "./IssueList";
import { ModeChoice } from "./ModeChoice";
import { ProgressLine } from "./ProgressLine";

export interface ReportStepProps {
  fileName: string;
  report: ImportReport;
  mode: ImportMode;
  /**
   * While true, the mode buttons and both actions are disabled, so this step cannot change the
   * report or the mode under a running import.
   */
  busy: boolean;
  progress: ImportProgress | null;
  /**
   * Compared with null, not by truthiness: null draws no alert.
   */
  failure: string | null;
  onMode: (mode: ImportMode) => void;
  onImport: () => void;
  onAnotherFile: () => void;
}

/** Step 2: what the file holds, and how to bring it in. A report with errors can still import its valid part. */
export function ReportStep(props: ReportStepProps) {
  // Predictions alone are enough to import: with 0 valid records and 2 predictions
  // `importableCount` is 2, so the button is enabled and reads "导入 0 条记录、2 组推算".
  const { report, busy } = props;
  return (
    <section className={styles.step} aria-labelledby="import-report-heading">
      <h2 id="import-report-heading" className={styles.heading} tabIndex={-1}>
        检查结果
      </h2>
      <p className={styles.fileName}>{props.fileName}</p>
      <p className={styles.summary}>{report.summary}</p>
      {report.errors.length > 0 ? (
        <IssueList title={`不能导入的（${report.errors.length}）`} issues={report.errors} tone="error" />
      ) : null}
      {report.warnings.length > 0 ? (
        <IssueList title={`提示（${report.warnings.length}）`} issues={report.warnings} tone="warn" />
      ) : null}
      <ModeChoice mode={props.mode} disabled={busy} onChange={props.onMode} />
      <ProgressLine progress={props.progress} />
      {props.failure !== null ? (
        <p className={styles.failure} role="alert">
          {props.failure}
        </p>
      ) : null}
      <div className={styles.actions}>
        <Button variant="primary" onClick={props.onImport} disabled={busy || importableCount(report) === 0}>
          {importButtonLabel(report, busy)}
        </Button>
        <Button onClick={props.onAnotherFile} disabled={busy}>
          换一个文件
        </Button>
      </div>
    </section>
  );
}
