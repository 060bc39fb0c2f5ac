/*
 * Renders each item by its kind and looks nothing up itself; ids and labels arrive ready in the
 * items. A click on a sibling goes to `onOpen` with the record's id instead of following the link.
 */
import styles from "../detail.module.css";
import type { WinningItem } from "../detail-view";

/** "中奖" and the draw's numbers: the hit marked, siblings as links, the rest plain. */
export function WinningLine({
  items,
  onOpen,
}: {
  items: readonly WinningItem[];
  onOpen: (id: string) => void;
}) {
  return (
    <p className={styles.winning}>
      <span className={styles.winningHead}>中奖</span>
      {items.map((item) => {
        const key = item.key;
        switch (item.kind) {
          case "hit":
            return (
              <mark key={key} className={styles.hit}>
                {item.text}
              </mark>
            );
          // The id is encoded so that a slash in it cannot add a path segment: "a/b" becomes
          // "a%2Fb".
          case "link":
            return (
              <a
                key={key}
                className={styles.sibling}
                href={`#/r/${encodeURIComponent(item.id)}`}
                title={item.label}
                aria-label={item.label}
                onClick={(event) => {
                  // Without this the browser would also follow the href, besides the navigation
                  // `onOpen` does.
                  event.preventDefault();
                  onOpen(item.id);
                }}
              >
                {item.text}
              </a>
            );
          // Hidden from screen readers, as the dashes only divide front from back.
          case "separator":
            return (
              <span key={key} className={styles.separator} aria-hidden="true">
                {item.text}
              </span>
            );
          default:
            return (
              <span key={key} className={styles.plain}>
                {item.text}
              </span>
            );
        }
      })}
    </p>
  );
}
