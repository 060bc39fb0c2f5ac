import { type KeyboardEvent, type ReactNode, useRef } from "react";
import styles from "../numbers.module.css";

export interface TabItem<K extends string> {
  key: K;
  content: ReactNode;
  /** `data-type` of the tab, for its type colour. */
  type?: string;
}

// Arrow keys move along the row and wrap, Home and End jump to the ends; the tab that gets the
// focus is chosen at once (a choice here only picks from the built index, so it is cheap).
const STEP: { readonly [key: string]: (at: number, count: number) => number } = {
  ArrowRight: (at, count) => (at + 1) % count,
  ArrowLeft: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_, count) => count - 1,
};

/**
 * A row of tabs: one Tab stop (the chosen tab), the others reached with the arrow keys. All of
 * them control the one panel below (the grid and its detail).
 */
export function TabList<K extends string>({
  label,
  items,
  selected,
  controls,
  className,
  onSelect,
}: {
  label: string;
  /** Extra class of the row. */
  className?: string;
  items: readonly TabItem<K>[];
  selected: K;
  controls: string;
  onSelect: (key: K) => void;
}) {
  const refs = useRef<(HTMLButtonElement | null)[]>([]);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = STEP[event.key];
    if (!step) return;
    const at = items.findIndex((item) => item.key === selected);
    const next = step(Math.max(at, 0), items.length);
    event.preventDefault();
    const item = items[next];
    if (!item) return;
    refs.current[next]?.focus();
    onSelect(item.key);
  };
  return (
    <div
      role="tablist"
      aria-label={label}
      className={className ? `${styles.tabs} ${className}` : styles.tabs}
      onKeyDown={onKeyDown}
    >
      {items.map((item, index) => {
        const chosen = item.key === selected;
        return (
          <button
            key={item.key}
            ref={(element) => {
              refs.current[index] = element;
            }}
            type="button"
            role="tab"
            id={`${controls}-tab-${item.key}`}
            aria-selected={chosen}
            aria-controls={controls}
            tabIndex={chosen ? 0 : -1}
            className={styles.tab}
            data-type={item.type}
            onClick={() => onSelect(item.key)}
          >
            {item.content}
          </button>
        );
      })}
    </div>
  );
}
