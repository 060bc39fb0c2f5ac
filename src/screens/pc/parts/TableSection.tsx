/*
 * Lays out the whole table section from its props and sends each user action back through them,
 * keeping no state of its own. `view` supplies the header count, the page of rows and the pager,
 * while `filters` feeds the chips, the search bar and the highlighting, so both should come from
 * the same state. The table area has three outcomes: loading, no matching record, or `RecordTable`
 * with the current page.
 */
import { PlusIcon } from "../../../kb/ui/drawings";
import { platform } from "../../../platform/context";
import type { TypeCounts, TypeFilter } from "../../list/list-model";
import { ListHeader } from "../../list/parts/ListHeader";
import { SearchBar } from "../../list/parts/SearchBar";
import styles from "../pc.module.css";
import { describeTable, pageTicked, type TableFilters, type TableView } from "../workspace-model";
import { Pager } from "./Pager";
import { RecordTable, type TableEvents } from "./RecordTable";
import { TableChips } from "./TableChips";

export interface TableSectionProps {
  loaded: boolean;
  /**
   * Null leaves out the pager as well as the rows. An empty result is a view with one page, so its
   * pager still reads "第 1 / 1 页".
   */
  view: TableView | null;
  filters: TableFilters;
  counts: TypeCounts | null;
  /**
   * Kept by id across pages, so the count in the batch bar can be larger than the number of ticked
   * rows in sight.
   */
  selected: ReadonlySet<string>;
  /**
   * Disables the batch buttons here and the row buttons in `RecordTable`; the chips, search,
   * paging and ticking stay usable.
   */
  busy: boolean;
  /**
   * With null or an empty text and nothing selected, the batch bar gets `data-empty`; a message
   * alone is enough to lift that mark.
   */
  message: string | null;
  /** Marks the table area for the back-to-top button. */
  scrollArea: { [attribute: string]: string };
  onAdd(): void;
  onExport(): void;
  onType(filter: TypeFilter): void;
  onOpenSearch(): void;
  onClearQuery(): void;
  /**
   * Passes no ids: the owner has to take them from the set it handed in as `selected`.
   */
  onDeleteSelected(): void;
  onClearSelection(): void;
  onPage(page: number): void;
  events: TableEvents;
}

/** The section "观象": header, type chips, search bar, batch bar, the page of rows and the pager. */
export function TableSection(props: TableSectionProps) {
  const { loaded, view, filters, selected, busy, message } = props;
  const { name } = platform().config.build;
  // Only the current page, while `view.shown` is every matching row: with 120 matches the header
  // counts 120 and the first page holds 50 rows.
  const rows = view?.pageRows ?? [];
  return (
    <section className={styles.tableView} aria-label="观象">
      <ListHeader
        kicker={`${name} · 观象`}
        count={loaded && view ? String(view.shown.length) : "—"}
        description={describeTable(loaded, view, filters.typeFilter)}
        action={
          <div className={styles.headerActions}>
            <button type="button" className={styles.linkButton} onClick={props.onExport}>
              导出 JSON
            </button>
            <button
              type="button"
              className={styles.add}
              aria-label="新增记录"
              title="新增记录"
              onClick={props.onAdd}
            >
              <PlusIcon size={22} />
            </button>
          </div>
        }
      />
      <TableChips active={filters.typeFilter} counts={props.counts} onChoose={props.onType} />
      <SearchBar
        query={filters.query}
        typeFilter={filters.typeFilter}
        roleFilter={filters.roleFilter}
        onOpen={props.onOpenSearch}
        onClear={props.onClearQuery}
      />
      <div className={styles.batchBar} data-empty={selected.size === 0 && !message ? "" : undefined}>
        {selected.size > 0 ? (
          <>
            <span className={styles.selectedCount}>已选 {selected.size} 条</span>
            <button
              type="button"
              className={styles.rowDanger}
              disabled={busy}
              onClick={props.onDeleteSelected}
            >
              删除
            </button>
            <button
              type="button"
              className={styles.rowButton}
              disabled={busy}
              onClick={props.onClearSelection}
            >
              取消选择
            </button>
          </>
        ) : null}
        {/* Always in the page, so a new message is announced. */}
        <p className={styles.message} aria-live="polite">
          {message ?? ""}
        </p>
      </div>
      <div className={styles.tableArea} {...props.scrollArea}>
        {!loaded || !view ? (
          <p className={styles.empty}>载入中…</p>
        ) : view.shown.length === 0 ? (
          <p className={styles.empty}>没有记录</p>
        ) : (
          <RecordTable
            rows={rows}
            query={filters.query}
            selected={selected}
            pageTicked={pageTicked(rows, selected)}
            busy={busy}
            events={props.events}
          />
        )}
      </div>
      {view ? <Pager page={view.page} pages={view.pages} onPage={props.onPage} /> : null}
    </section>
  );
}
