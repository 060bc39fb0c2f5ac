import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from "react";
import { softDeleteRecord } from "../../core/repository";
import { PlusIcon } from "../../kb/ui/drawings";
import { platform } from "../../platform/context";
import { ledgerRecords } from "../live/ledger-records";
import { useLiveQuery } from "../live/use-live-query";
import styles from "./list.module.css";
import { type ListState, nextVisible, PAGE_STEP, type RoleFilter, type TypeFilter } from "./list-model";
import type { ListServices } from "./list-services";
import { clearListRestore, initialListState, openRecordFromList, provideListState } from "./list-state";
import { deleteFailureText } from "./messages";
import { EmptyState } from "./parts/EmptyState";
import { GroupedRows } from "./parts/GroupedRows";
import { ListHeader } from "./parts/ListHeader";
import type { RowEvents } from "./parts/ListRow";
import { LoadMore } from "./parts/LoadMore";
import { SearchBar } from "./parts/SearchBar";
import { SearchResults } from "./parts/SearchResults";
import { SearchSheet } from "./parts/SearchSheet";
import { TypeChips } from "./parts/TypeChips";
import { useListView } from "./use-list-view";
import { useScrollRestore } from "./use-scroll-restore";

const RECORD_STORES = ["records"] as const;

/** How many rows the first frame of a change draws: more than a phone screen holds. */
const FIRST_FRAME_ROWS = 12;
/**
 * While the search sheet is open the page behind it is inert and still, and on a phone the
 * sheet covers every row (it shows the count): a keystroke's frame draws a few rows and the
 * deferred render no more than a wide screen shows beside the sheet. Closing the sheet draws
 * them all.
 */
const FIRST_FRAME_ROWS_UNDER_SHEET = 4;
const ROWS_UNDER_SHEET = 10;

/** The home screen "观象": live records grouped by number, filtered by type, searched in a sheet. */
export function ListScreen({ services }: { services: ListServices }) {
  const { confirm, navigate } = services;
  const { data: records, reload } = useLiveQuery(ledgerRecords, RECORD_STORES, services.forms);
  const [state, setState] = useState<ListState>(() => initialListState(services.historyEntry()));
  const [sheetOpen, setSheetOpen] = useState(false);
  const [menuId, setMenuId] = useState<string | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const view = useListView(records, state);
  const releaseSheetLevel = services.useOverlayHistory(sheetOpen ? 1 : 0, () => setSheetOpen(false));
  const closeSheet = useCallback(() => {
    setSheetOpen(false);
    releaseSheetLevel();
  }, [releaseSheetLevel]);

  const stateRef = useRef(state);
  stateRef.current = state;
  useEffect(clearListRestore, []);
  const { historyEntry } = services;
  useEffect(
    () => provideListState({ read: () => stateRef.current, navigate, historyEntry }),
    [navigate, historyEntry],
  );
  // The frame of a change (a keystroke, a filter, a reload) draws the first rows only and the
  // rest follow in a deferred render that a further change may drop, so typing never waits for
  // rows below the fold. Until all are drawn the page keeps still: no auto-load, no restore.
  // The first load is drawn whole at once: a page opening has nothing typed to keep up with.
  const rows = view.searched ?? view.grouped;
  const deferredRows = useDeferredValue(rows, null);
  const drawnAll = deferredRows === rows || (deferredRows === null && !sheetOpen);
  const limit = sheetOpen
    ? drawnAll
      ? ROWS_UNDER_SHEET
      : FIRST_FRAME_ROWS_UNDER_SHEET
    : drawnAll
      ? Number.POSITIVE_INFINITY
      : FIRST_FRAME_ROWS;
  // The grouped rows stay in the page, hidden, while a search shows its results: starting or
  // ending a search then only shows or hides them instead of taking them down and building them
  // again, and under the sheet they keep one count whatever the results do.
  const groupedLimit = sheetOpen ? ROWS_UNDER_SHEET : limit;
  useScrollRestore(view.loaded && drawnAll, state.scrollY);

  // Every change of the query or a filter starts again from the first page.
  const change = useCallback((patch: Partial<ListState>) => {
    setState((s) => ({ ...s, ...patch, visibleCount: PAGE_STEP, scrollY: null }));
  }, []);
  const more = useCallback(() => {
    setState((s) => ({ ...s, visibleCount: nextVisible(s.visibleCount, view.total) }));
  }, [view.total]);

  const events = useMemo<RowEvents>(
    () => ({
      onOpen: (id) => openRecordFromList(id),
      onToggleMenu: (id) => setMenuId((open) => (open === id ? null : id)),
      onCloseMenu: () => setMenuId(null),
      onEdit: (id) => navigate({ name: "compose", id }),
      onDelete: async (id) => {
        setMenuId(null);
        const sure = await confirm("删除后不可恢复，确定删除？", { confirmLabel: "删除", danger: true });
        if (!sure) return;
        try {
          await softDeleteRecord(id);
          setFailure(null);
          await reload();
        } catch (error) {
          setFailure(deleteFailureText(error));
        }
      },
    }),
    [confirm, navigate, reload],
  );

  const { name } = platform().config.build;
  const addButton = (
    <button
      type="button"
      className={styles.add}
      aria-label="新增记录"
      onClick={() => navigate({ name: "compose" })}
    >
      <PlusIcon size={22} />
    </button>
  );

  return (
    <section className={styles.screen} aria-label="观象">
      <ListHeader
        kicker={`${name} · 观象`}
        count={view.loaded ? String(view.total) : "—"}
        description={view.description}
        action={addButton}
      />
      <TypeChips
        active={state.typeFilter}
        counts={view.counts}
        onChoose={(typeFilter) => change({ typeFilter })}
      />
      <SearchBar
        query={state.query}
        typeFilter={state.typeFilter}
        roleFilter={state.roleFilter}
        onOpen={() => setSheetOpen(true)}
        onClear={() => change({ query: "" })}
      />
      {failure ? (
        <p className={styles.failure} role="alert">
          {failure}
        </p>
      ) : null}
      {view.searched ? (
        <SearchResults searched={view.searched} query={state.query} limit={limit} onOpen={events.onOpen} />
      ) : null}
      {view.loaded && view.recordCount === 0 && !view.searched ? (
        <EmptyState
          title="还没有记录"
          hint="看到什么，随手记一条"
          action={
            <button type="button" className={styles.primary} onClick={() => navigate({ name: "compose" })}>
              记第一条
            </button>
          }
        />
      ) : null}
      {view.grouped && view.recordCount > 0 ? (
        <GroupedRows
          groups={view.grouped.groups}
          limit={groupedLimit}
          hidden={view.searched !== null}
          menuId={menuId}
          events={events}
        />
      ) : null}
      {view.more && view.total > 0 ? (
        <LoadMore shown={view.shown} total={view.total} watch={drawnAll && !sheetOpen} onMore={more} />
      ) : null}
      {sheetOpen ? (
        <SearchSheet
          query={state.query}
          typeFilter={state.typeFilter}
          roleFilter={state.roleFilter}
          searching={view.searching}
          total={view.total}
          onQuery={(query) => change({ query })}
          onType={(typeFilter: TypeFilter) => change({ typeFilter })}
          onRole={(roleFilter: RoleFilter) => change({ roleFilter })}
          onClose={closeSheet}
        />
      ) : null}
    </section>
  );
}
