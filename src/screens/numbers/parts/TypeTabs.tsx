/*
 * Turns the fixed type order into items for TabList, which handles the keys, the focus and the
 * choice.
 */
import { type NumberType, typeLabels } from "../../../draws";
import styles from "../numbers.module.css";
import { TYPE_ORDER, type TypeCounts } from "../numbers-model";
import { TabList } from "./TabList";

/** The four types, each with its colour dot and how many records it holds. */
export function TypeTabs({
  selected,
  counts,
  controls,
  onSelect,
}: {
  selected: NumberType;
  counts: TypeCounts;
  controls: string;
  onSelect: (type: NumberType) => void;
}) {
  // Each type serves both as the tab's key, handed back through onSelect, and as its data-type.
  // The dot is hidden from screen readers, which hear the label and the count.
  const items = TYPE_ORDER.map((type) => ({
    key: type,
    type,
    content: (
      <>
        <span className={styles.dot} aria-hidden="true" />
        {typeLabels[type]} <span className={styles.tabCount}>{counts[type]}</span>
      </>
    ),
  }));
  return (
    <TabList
      label="术的类型"
      className={styles.typeTabs}
      items={items}
      selected={selected}
      controls={controls}
      onSelect={onSelect}
    />
  );
}
