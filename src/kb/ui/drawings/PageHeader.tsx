import type { CSSProperties, ReactNode } from "react";
import styles from "./drawings.module.css";
import { MarkIcon } from "./MarkIcon";

export interface PageHeaderProps {
  kicker: string;
  /** The page's main heading. */
  title: string;
  count?: ReactNode;
  description?: ReactNode;
  action?: ReactNode;
  style?: CSSProperties;
}

/** A screen's head: the kicker line, the mark with the title (count and action beside), the description. */
export function PageHeader({ kicker, title, count, description, action, style }: PageHeaderProps) {
  return (
    <header className={styles.header} style={style}>
      <p className={styles.kicker}>{kicker}</p>
      <div className={styles.headerRow}>
        <span className={styles.mark}>
          <MarkIcon size={48} />
        </span>
        <h1 className={styles.title}>{title}</h1>
        {count !== undefined ? <span className={styles.count}>{count}</span> : null}
        {action !== undefined ? <div className={styles.action}>{action}</div> : null}
      </div>
      {description !== undefined ? <p className={styles.description}>{description}</p> : null}
    </header>
  );
}
