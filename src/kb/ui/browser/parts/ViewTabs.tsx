/*
 * Draws one button per entry of `VIEWS`, in that list's order, and holds no state: a click reports
 * the entry's view, and `aria-pressed` follows whatever `view` the parent passes back.
 */
import styles from "../browser.module.css";
import { type BrowserView, VIEWS } from "../browser-state";

/** The four view buttons; the current one is pressed. */
export function ViewTabs({ view, onChoose }: { view: BrowserView; onChoose(view: BrowserView): void }) {
  return (
    <fieldset className={styles.tabs} aria-label="经藏分类">
      {VIEWS.map((entry) => (
        <button
          key={entry.view}
          type="button"
          className={styles.tab}
          aria-pressed={entry.view === view}
          onClick={() => onChoose(entry.view)}
        >
          {entry.label}
        </button>
      ))}
    </fieldset>
  );
}
