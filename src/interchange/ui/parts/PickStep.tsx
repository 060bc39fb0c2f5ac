/*
 * Draws the file step from `progress` alone and hands the click to `onPick`. Reading and checking
 * happen in the caller, whose progress comes back as a prop and feeds the progress line.
 */
import { Button } from "../../../ui";
import styles from "../import.module.css";
import type { ImportProgress } from "../import-state";
import { ProgressLine } from "./ProgressLine";

/** Step 1: the file. Busy while a chosen file is read and checked. */
export function PickStep({ progress, onPick }: { progress: ImportProgress | null; onPick: () => void }) {
  // Progress of any phase disables the button, so it stays blocked from the first report until the
  // caller sets progress back to null.
  const working = progress !== null;
  return (
    <section className={styles.step} aria-labelledby="import-pick-heading">
      <h2 id="import-pick-heading" className={styles.heading} tabIndex={-1}>
        导入记录
      </h2>
      <p className={styles.lead}>从电脑上的 JSON 文件导入；格式见 docs/数据格式-v1.1.md</p>
      <div className={styles.dropBox}>
        <h3 className={styles.dropTitle}>选择文件</h3>
        <p className={styles.hint}>支持 .json（3000 条约 1–2 MB）</p>
        <Button variant="primary" onClick={onPick} disabled={working}>
          选择 JSON 文件
        </Button>
      </div>
      <ProgressLine progress={progress} />
      <p className={styles.note}>
        导入前会先检查文件并给出报告：能用多少条、哪几条有问题、为什么。
        <br />
        合并按 id 更新并保留文件里没有的数据；全量覆盖会清空现有记录、推算和来源选择，需二次确认。
      </p>
    </section>
  );
}
