import styles from "../import.module.css";
import type { ImportProgress } from "../import-state";

function sizeText(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
  return `${Math.max(1, Math.ceil(bytes / 1024))} KB`;
}

export function progressText(progress: ImportProgress): string {
  switch (progress.phase) {
    case "reading":
      return progress.bytes > 0
        ? `正在读取 ${progress.name}（${sizeText(progress.bytes)}）…`
        : `正在读取 ${progress.name}…`;
    case "checking":
      return `正在检查：${progress.done} / ${progress.total} 条`;
    case "writing":
      // Until the store tells its first slice, the total is the file's valid rows.
      return progress.done === undefined
        ? `正在写入 ${progress.total} 条记录…`
        : `正在写入：${progress.done} / ${progress.total} 条`;
  }
}

/** The work under way on a large file, announced politely. */
export function ProgressLine({ progress }: { progress: ImportProgress | null }) {
  return (
    <p className={styles.progress} role="status">
      {progress ? progressText(progress) : null}
    </p>
  );
}
