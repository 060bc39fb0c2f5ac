/*
 * Draws a foldable section whose open state belongs to the caller: a click only calls `onToggle`,
 * and the text is in the page only while `open` is true.
 */
import { useId } from "react";
import { ForwardIcon } from "../../../kb/ui/drawings";
import styles from "../detail.module.css";

/** "推算过程" folded; the chevron turns a quarter while open. */
export function DerivationFold({
  text,
  open,
  onToggle,
}: {
  text: string;
  open: boolean;
  onToggle: () => void;
}) {
  // An id unique to this instance, so aria-controls names its own paragraph.
  const panel = useId();
  return (
    <section className={styles.fold}>
      <button
        type="button"
        className={styles.foldButton}
        aria-expanded={open}
        aria-controls={panel}
        onClick={onToggle}
      >
        <span>推算过程</span>
        <span className={styles.chevron} data-open={open || undefined}>
          <ForwardIcon />
        </span>
      </button>
      {open ? (
        <p id={panel} className={styles.derivation}>
          {text}
        </p>
      ) : null}
    </section>
  );
}
