import type { ReactNode } from "react";
import { BackIcon } from "../../../kb/ui/drawings";
import styles from "./TopBar.module.css";

/** A record screen's top bar: back, the screen's heading, an optional action at the right. */
export function TopBar({ title, onBack, action }: { title: string; onBack: () => void; action?: ReactNode }) {
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.icon} aria-label="返回" onClick={onBack}>
        <BackIcon />
      </button>
      <h1 className={styles.title}>{title}</h1>
      <div className={styles.action}>{action}</div>
    </header>
  );
}

export const topBarIconClass = styles.icon;
