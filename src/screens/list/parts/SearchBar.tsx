import styles from "../list.module.css";
import { type RoleFilter, roleFilters, type TypeFilter, typeFilters } from "../list-model";

const labelOf = <K extends string>(list: readonly { key: K; label: string }[], key: K) =>
  list.find((item) => item.key === key)?.label ?? "";

/** The button that opens the search sheet, showing the query and its scope, and a clear button. */
export function SearchBar({
  query,
  typeFilter,
  roleFilter,
  onOpen,
  onClear,
}: {
  query: string;
  typeFilter: TypeFilter;
  roleFilter: RoleFilter;
  onOpen: () => void;
  onClear: () => void;
}) {
  const set = query !== "";
  return (
    <div className={styles.searchBar}>
      <button type="button" className={styles.searchOpen} aria-label="打开号码搜索" onClick={onOpen}>
        <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false">
          <circle cx="10.5" cy="10.5" r="6" fill="none" stroke="currentColor" strokeWidth="1.6" />
          <path d="M15 15l5 5" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
        </svg>
        <span className={set ? styles.searchQuery : styles.searchPlaceholder}>
          {set ? query : "点此按号码类型、平特搜索"}
        </span>
        {set ? (
          <span className={styles.searchScope}>
            {labelOf(typeFilters, typeFilter)} · {labelOf(roleFilters, roleFilter)}
          </span>
        ) : null}
      </button>
      {set ? (
        <button type="button" className={styles.clear} aria-label="清空" onClick={onClear}>
          ×
        </button>
      ) : null}
    </div>
  );
}
