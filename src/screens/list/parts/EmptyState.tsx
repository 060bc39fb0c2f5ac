import type { ReactNode } from "react";
import { EmptySketch } from "../../../kb/ui/drawings";
import styles from "../list.module.css";

/** The sketch with a title, a hint and, when given, an action. */
export function EmptyState({ title, hint, action }: { title: string; hint: string; action?: ReactNode }) {
  return (
    <div className={styles.empty}>
      <EmptySketch className={styles.emptySketch} />
      <p className={styles.emptyTitle}>{title}</p>
      <p className={styles.emptyHint}>{hint}</p>
      {action}
    </div>
  );
}
