import styles from "../import.module.css";
import type { ImportStep } from "../import-state";

const STEPS: { step: ImportStep; label: string }[] = [
  { step: "pick", label: "选文件" },
  { step: "report", label: "看报告" },
  { step: "done", label: "导入" },
];

/** Where the user is; the headings say the same to assistive technology, so it is hidden from it. */
export function StepsIndicator({ current }: { current: ImportStep }) {
  return (
    <ol className={styles.steps} aria-hidden="true">
      {STEPS.map(({ step, label }, i) => (
        <li key={step} className={styles.stepItem} data-current={step === current || undefined}>
          <span className={styles.stepNumber}>{i + 1}</span>
          {label}
        </li>
      ))}
    </ol>
  );
}
