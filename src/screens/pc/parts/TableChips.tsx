/*
 * Draws one chip for each entry of `typeFilters`, pressed when its key equals `active`; a click
 * reports the key and leaves the change to the parent.
 */
import { Chip } from "../../../ui";
import { type TypeCounts, type TypeFilter, typeFilters } from "../../list/list-model";
import styles from "../pc.module.css";

/** "全部" with the loaded count, then each type with its colour dot and count ("—" while loading). */
export function TableChips({
  active,
  counts,
  onChoose,
}: {
  active: TypeFilter;
  /**
   * Null means not loaded yet. A count of zero still shows as 0, since the object is tested and
   * not the number.
   */
  counts: TypeCounts | null;
  onChoose: (filter: TypeFilter) => void;
}) {
  return (
    <fieldset className={styles.chips} aria-label="按号码分类筛选">
      {typeFilters.map((filter) => (
        <Chip
          key={filter.key}
          pressed={active === filter.key}
          onPressedChange={() => onChoose(filter.key)}
          dot={filter.key === "all" ? undefined : `var(--type-${filter.key})`}
        >
          {filter.label} <span className={styles.chipCount}>{counts ? counts[filter.key] : "—"}</span>
        </Chip>
      ))}
    </fieldset>
  );
}
