/*
 * Holds the state of the desktop workspace and wires its parts to it: section, filters, ticked
 * rows, drawer, overlays, busy flag and status message. Records come from useWorkspaceData, and
 * the table view, the counts and the drawer's record are derived from them, so a change to the
 * ledger shows after a reload. The parts only report events; the handlers here change state or
 * write to the store. Both delete paths ask first, then hold the busy flag until the write and its
 * follow-up end. Compose and import lie over the current section, which stays mounted but inert
 * beneath them.
 */
import { useCallback, useMemo, useRef, useState } from "react";
import { softDeleteRecord } from "../../core/repository";
import { ImportScreen } from "../../interchange/ui";
import { LazyKnowledgeBaseScreen } from "../../kb/ui/browser/LazyKnowledgeBaseScreen";
import { hasDesktopHost } from "../../platform/host-commands";
import { PredictionsPage } from "../../predictions/ui/PredictionsPage";
import { ComposeScreen } from "../compose/ComposeScreen";
import type { ComposePresetValues } from "../compose/compose-form";
import { classify, type RoleFilter, searchMemory, type TypeFilter, typeCounts } from "../list/list-model";
import { SearchSheet } from "../list/parts/SearchSheet";
import { NumbersScreen } from "../numbers/NumbersScreen";
import { exportMessage } from "./export-message";
import { Drawer } from "./parts/Drawer";
import { Overlay } from "./parts/Overlay";
import { SideNav } from "./parts/SideNav";
import { TableSection } from "./parts/TableSection";
import { WindowBar } from "./parts/WindowBar";
import styles from "./pc.module.css";
import type { PcServices } from "./pc-services";
import { useWorkspaceData } from "./use-workspace-data";
import {
  changeFilters,
  DEFAULT_FILTERS,
  recordOfNumber,
  type Section,
  type TableFilters,
  tableView,
  togglePage,
  toggleRow,
} from "./workspace-model";

/**
 * Null means no compose overlay. With an id the overlay edits that record, without one it adds a
 * new record, filled from the preset if there is one.
 */
type Compose = { key: number; id?: string; preset?: ComposePresetValues } | null;

/**
 * The desktop workspace: a side navigation, the ledger as a paged table with tick boxes, a
 * drawer beside it, compose and import overlays, and the phone screens of the other sections.
 */
export function PcScreen({ services }: { services: PcServices }) {
  const { confirm } = services;
  const { data, reload } = useWorkspaceData(services.forms);
  const [section, setSection] = useState<Section>("data");
  const [filters, setFilters] = useState<TableFilters>(DEFAULT_FILTERS);
  // Holds record ids, not rows. Changing the page or the filters here does not touch it, so a
  // batch delete can include rows that are not on the page in view.
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set());
  const [drawerId, setDrawerId] = useState<string | null>(null);
  const [foldOpen, setFoldOpen] = useState(false);
  const [compose, setCompose] = useState<Compose>(null);
  const [importOpen, setImportOpen] = useState(false);
  const [searchOpen, setSearchOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const composeKey = useRef(0);
  // The ref keeps the object of the first render, so the memo below does not run again on its
  // account.
  const memory = useRef(searchMemory()).current;

  // Null stands for not loaded yet, which the table must tell apart from an empty ledger.
  const records = data?.records ?? null;
  const view = useMemo(
    () => (records ? tableView(records, filters, memory) : null),
    [records, filters, memory],
  );
  // Counted over all records, whatever the filters hide.
  const counts = useMemo(() => (records ? typeCounts(classify(records)) : null), [records]);
  // Only the id is state, so a reload gives the drawer the fresh record, and an id that is no
  // longer in the records shows no drawer.
  const drawerRecord =
    drawerId && records ? (records.find((record) => record.id === drawerId) ?? null) : null;

  // The fold closes whenever the drawer's record changes.
  const drawerShown = useRef(drawerId);
  // Kept up to date on every render so that openDrawer can compare with the current id without
  // depending on it. Its identity stays stable, which lets the memoized NumberDetail skip renders.
  drawerShown.current = drawerId;
  const openDrawer = useCallback((id: string) => {
    if (drawerShown.current !== id) setFoldOpen(false);
    setDrawerId(id);
  }, []);
  const openCompose = useCallback((next: { id?: string; preset?: ComposePresetValues }) => {
    // A new key on each opening makes React mount a fresh form: going from an edit with key 1 to
    // an add with key 2 carries no typed values over.
    composeKey.current += 1;
    setCompose({ key: composeKey.current, ...next });
  }, []);
  // The page is kept out of a patch; it is set on its own through onPage.
  const change = (patch: Partial<Omit<TableFilters, "page">>) => setFilters((f) => changeFilters(f, patch));

  const switchSection = async (next: Section) => {
    // The side navigation stays usable while an overlay is open, so leaving is confirmed first. A
    // refusal changes nothing; otherwise both overlays close, while the drawer stays as it was.
    if (!(await services.confirmLeave())) return;
    setCompose(null);
    setImportOpen(false);
    setSection(next);
  };

  const deleteSelected = async () => {
    // Copied before the question, so the number asked about is the number deleted, even if the
    // selection changes in the meantime.
    const ids = [...selected];
    const n = ids.length;
    const sure = await confirm(`删除选中的 ${n} 条？只产生墓碑，旧备份不会把它们复活。`, {
      confirmLabel: "删除",
      danger: true,
    });
    if (!sure) return;
    setBusy(true);
    try {
      // One after another, stopping at the first failure: if the second of three fails, the first
      // stays deleted and the third is not tried.
      for (const id of ids) await softDeleteRecord(id);
      await reload();
      // Reached only when every delete and the reload succeeded, so a failure keeps the ticks.
      setSelected(new Set());
      setMessage(`已删除 ${n} 条（墓碑）`);
    } catch {
      // A failed delete leaves the message as it was; what was deleted shows after a read.
      void reload();
    } finally {
      setBusy(false);
    }
  };

  const deleteOne = async (id: string) => {
    const sure = await confirm("删除这条记录？只产生墓碑，旧备份不会把它复活。", {
      confirmLabel: "删除",
      danger: true,
    });
    if (!sure) return;
    setBusy(true);
    try {
      await softDeleteRecord(id);
      // Closes the drawer only if it still shows this record; another one may have been opened
      // while the delete ran.
      setDrawerId((shown) => (shown === id ? null : shown));
      // A tombstone is no row to act on: it leaves the selection with the table.
      setSelected((s) => {
        // Returning the same set tells React that nothing changed. Otherwise a copy is edited,
        // because a set changed in place would not be seen as new state.
        if (!s.has(id)) return s;
        const next = new Set(s);
        next.delete(id);
        return next;
      });
      await reload();
      setMessage("已删除 1 条（墓碑）");
    } catch {
      // The message stays as it was.
    } finally {
      setBusy(false);
    }
  };

  const exportJson = async () => setMessage(await exportMessage());

  // The shell chooses the attribute's name, so it is a computed key, spread onto the main column
  // and also passed to the table.
  const area = { [services.scrollAreaAttribute]: "" };
  const overlayOpen = compose !== null || importOpen;

  let main: React.ReactNode;
  if (section === "data") {
    main = (
      <TableSection
        loaded={records !== null}
        view={view}
        filters={filters}
        counts={counts}
        selected={selected}
        busy={busy}
        message={message}
        scrollArea={area}
        onAdd={() => openCompose({})}
        onExport={() => void exportJson()}
        onType={(typeFilter: TypeFilter) => change({ typeFilter })}
        onOpenSearch={() => setSearchOpen(true)}
        onClearQuery={() => change({ query: "" })}
        onDeleteSelected={() => void deleteSelected()}
        onClearSelection={() => setSelected(new Set())}
        onPage={(page) => setFilters((f) => ({ ...f, page }))}
        events={{
          onToggle: (id) => setSelected((s) => toggleRow(s, id)),
          // Before the records load there is no page to toggle, so the selection is returned
          // unchanged.
          onTogglePage: () => setSelected((s) => (view ? togglePage(view.pageRows, s) : s)),
          onOpen: openDrawer,
          onEdit: (id) => openCompose({ id }),
          onDelete: (id) => void deleteOne(id),
        }}
      />
    );
  } else if (section === "numbers") {
    // With both callbacks given, the screen opens records in the drawer and starts new ones in the
    // overlay, and does not call navigate for either.
    main = (
      <NumbersScreen
        services={services.numbers}
        onOpenRecord={openDrawer}
        onNew={(preset) => openCompose({ preset })}
      />
    );
  } else if (section === "predictions") {
    main = <PredictionsPage services={services.predictions} onOpenRecord={openDrawer} />;
  } else if (section === "docs") {
    main = <LazyKnowledgeBaseScreen />;
  } else {
    // The settings section gets the callback that opens the import overlay.
    main = services.settings(() => setImportOpen(true));
  }

  return (
    <div className={styles.workspace}>
      <WindowBar inHost={hasDesktopHost()} />
      <div className={styles.body} data-drawer={drawerRecord ? "" : undefined}>
        <SideNav current={section} onChoose={(next) => void switchSection(next)} />
        <div className={styles.main} {...area}>
          <div className={styles.mainInner} data-section={section} inert={overlayOpen || undefined}>
            {main}
          </div>
          {compose ? (
            <Overlay label={compose.id !== undefined ? "编辑记录" : "新增记录"}>
              <ComposeScreen
                key={compose.key}
                id={compose.id}
                preset={compose.preset}
                shell={services.record}
                onCancel={() => setCompose(null)}
                onSaved={(id) => {
                  setCompose(null);
                  // The drawer is set before the reload ends; a new record appears in it once the
                  // reloaded list contains its id.
                  openDrawer(id);
                  void reload();
                }}
              />
            </Overlay>
          ) : null}
          {importOpen ? (
            <Overlay label="导入记录" onEscape={() => setImportOpen(false)}>
              <ImportScreen
                services={services.imports}
                onClose={() => setImportOpen(false)}
                onDone={() => {
                  setImportOpen(false);
                  // An import can be started from settings, so finishing it moves to the table,
                  // where the reloaded records show.
                  setSection("data");
                  void reload();
                }}
              />
            </Overlay>
          ) : null}
        </div>
        {drawerRecord && data ? (
          <Drawer
            inert={overlayOpen}
            record={drawerRecord}
            tagNames={data.tagNames}
            foldOpen={foldOpen}
            busy={busy}
            events={{
              onClose: () => setDrawerId(null),
              onNumber: (shu) => {
                // The record on show is passed along with the number; when no record comes back,
                // the drawer stays where it is.
                const id = records ? recordOfNumber(records, shu, drawerRecord.id) : null;
                if (id) openDrawer(id);
              },
              onToggleFold: () => setFoldOpen((open) => !open),
              onEdit: () => {
                // The drawer closes for the edit. Saving opens it again through onSaved,
                // cancelling leaves it closed.
                setDrawerId(null);
                openCompose({ id: drawerRecord.id });
              },
              onDelete: () => void deleteOne(drawerRecord.id),
            }}
          />
        ) : null}
      </div>
      {searchOpen ? (
        <SearchSheet
          query={filters.query}
          typeFilter={filters.typeFilter}
          roleFilter={filters.roleFilter}
          searching={view?.searching ?? false}
          total={view?.shown.length ?? 0}
          onQuery={(query) => change({ query })}
          onType={(typeFilter: TypeFilter) => change({ typeFilter })}
          onRole={(roleFilter: RoleFilter) => change({ roleFilter })}
          onClose={() => setSearchOpen(false)}
        />
      ) : null}
    </div>
  );
}
