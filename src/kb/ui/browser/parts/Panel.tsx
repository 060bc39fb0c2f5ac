import { type ReactNode, useId } from "react";
import styles from "../browser.module.css";

/** One view's panel: its title and meta line, then its content. */
export function Panel({ title, meta, children }: { title: string; meta: string; children: ReactNode }) {
  const titleId = useId();
  return (
    <section className={styles.panel} aria-labelledby={titleId}>
      <div className={styles.panelHead}>
        <h2 id={titleId} className={styles.panelTitle}>
          {title}
        </h2>
        <p className={styles.panelMeta}>{meta}</p>
      </div>
      {children}
    </section>
  );
}
