import { CloseIcon, SearchIcon } from "../../../kb/ui/drawings";
import styles from "../list.module.css";
import { type RoleFilter, roleFilters, type TypeFilter, typeFilters } from "../list-model";

const labelOf = <K extends string>(list: readonly { key: K; label: string }[], key: K) =>
  list.find((item) => item.key === key)?.label ?? "";

/**
 * The bar that opens the search sheet: it shows the query (or the placeholder) and, while a
 * query is set, its scope, with a clear button beside it. The opening button is the icon,
 * stretched over the whole bar, so its name stays "打开号码搜索" while the texts beside it
 * are read as what they are, the current query and scope.
 */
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
      <div className={styles.searchBox}>
        <button type="button" className={styles.searchOpen} aria-label="打开号码搜索" onClick={onOpen}>
          <SearchIcon size={18} />
        </button>
        <span className={set ? styles.searchQuery : styles.searchPlaceholder}>
          {set ? query : "点此按号码类型、平特搜索"}
        </span>
        {set ? (
          <span className={styles.searchScope}>
            {labelOf(typeFilters, typeFilter)} · {labelOf(roleFilters, roleFilter)}
          </span>
        ) : null}
      </div>
      {set ? (
        <button type="button" className={styles.clear} aria-label="清空" onClick={onClear}>
          <CloseIcon size={18} />
        </button>
      ) : null}
    </div>
  );
}
