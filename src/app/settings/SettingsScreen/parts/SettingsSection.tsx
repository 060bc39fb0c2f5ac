import { type ReactNode, useId } from "react";
import styles from "../settings.module.css";

/** A titled section of the screen; `card` puts its rows on one surface. */
export function SettingsSection({
  title,
  card = true,
  children,
  after,
}: {
  title: string;
  card?: boolean;
  children: ReactNode;
  /** Below the card (messages, notes). */
  after?: ReactNode;
}) {
  const headingId = useId();
  return (
    <section className={styles.section} aria-labelledby={headingId}>
      <h2 id={headingId} className={styles.sectionTitle}>
        {title}
      </h2>
      {card ? <div className={styles.card}>{children}</div> : children}
      {after}
    </section>
  );
}
