/*
 * Draws one toggle button per entry of `typeFilters`; the parent owns the choice, and a click only
 * reports the key.
 */
import styles from "../list.module.css";
import { type TypeCounts, type TypeFilter, typeFilters } from "../list-model";

/**
 * The five type filters, with their counts ("—" while loading) when `counts` is given; the
 * search sheet shows them without.
 */
export function TypeChips({
  active,
  counts,
  onChoose,
  label = "按号码分类筛选",
}: {
  active: TypeFilter;
  /**
   * Undefined and null differ: undefined leaves the count out altogether, null draws "—". A caller
   * still waiting for its counts must pass null, or the chips change width when the numbers
   * arrive.
   */
  counts?: TypeCounts | null;
  onChoose: (filter: TypeFilter) => void;
  label?: string;
}) {
  return (
    <fieldset className={styles.chips} aria-label={label}>
      {typeFilters.map((filter) => (
        <button
          key={filter.key}
          type="button"
          className={styles.chip}
          data-type={filter.key === "all" ? undefined : filter.key}
          aria-pressed={active === filter.key}
          onClick={() => onChoose(filter.key)}
        >
          {filter.label}
          {counts === undefined ? null : (
            <>
              {" "}
              <span className={styles.chipCount}>{counts ? counts[filter.key] : "—"}</span>
            </>
          )}
        </button>
      ))}
    </fieldset>
  );
}
