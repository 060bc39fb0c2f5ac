import type { ReactNode } from "react";
import styles from "../list.module.css";

/** The page header: kicker, title, count with "条", the add action and the description line. */
export function ListHeader({
  kicker,
  count,
  description,
  action,
}: {
  kicker: string;
  count: string;
  description: string;
  action: ReactNode;
}) {
  return (
    <header className={styles.header}>
      <div className={styles.headerText}>
        <p className={styles.kicker}>{kicker}</p>
        <h1 className={styles.title}>
          观象
          <span className={styles.count}>
            {count}
            <small>条</small>
          </span>
        </h1>
        <p className={styles.description}>{description}</p>
      </div>
      {action}
    </header>
  );
}
