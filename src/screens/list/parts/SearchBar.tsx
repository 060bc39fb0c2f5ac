import { CloseIcon, SearchIcon } from "../../../kb/ui/drawings";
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
        <SearchIcon size={18} />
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
          <CloseIcon size={18} />
        </button>
      ) : null}
    </div>
  );
}
