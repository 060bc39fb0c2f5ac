import { useCallback, useDeferredValue, useEffect, useId, useRef, useState } from "react";
import type { NumberRole, NumberType } from "../../draws";
import { PageHeader, PlusIcon } from "../../kb/ui/drawings";
import { platform } from "../../platform/context";
import { ledgerRecords } from "../live/ledger-records";
import { useLiveQuery } from "../live/use-live-query";
import styles from "./numbers.module.css";
import {
  INITIAL_SELECTION,
  type NumbersSelection,
  type SelectionEvent,
  selectionReducer,
  settleSelection,
} from "./numbers-model";
import type { NumbersPreset, NumbersServices } from "./numbers-services";
import { NumberDetail } from "./parts/NumberDetail";
import { NumberGrid } from "./parts/NumberGrid";
import { RoleTabs } from "./parts/RoleTabs";
import { TypeTabs } from "./parts/TypeTabs";
import { useNumbersIndex, useNumbersPage } from "./use-numbers-view";

const RECORD_STORES = ["records"] as const;

/**
 * How many sources the frame of a choice draws: more than the view holds below the grid. The
 * rest follow in a deferred render that the next choice may drop, so a tab never waits for a
 * long list.
 */
const FIRST_FRAME_SOURCES = 8;

export interface NumbersScreenProps {
  services: NumbersServices;
  /** Opens a record somewhere else (the desktop workspace's drawer) instead of its detail route. */
  onOpenRecord?: (id: string) => void;
  /** Starts a new record somewhere else (the desktop workspace's overlay) instead of the compose route. */
  onNew?: (preset: NumbersPreset) => void;
}

/** "术普": the ledger turned around, every number of a type and role with the records behind it. */
export function NumbersScreen({ services, onOpenRecord, onNew }: NumbersScreenProps) {
  const { navigate } = services;
  // Live, so a record saved elsewhere shows up; a reload never moves the selection once made.
  const { data: records } = useLiveQuery(ledgerRecords, RECORD_STORES, services.forms);
  const [held, setHeld] = useState<NumbersSelection>(INITIAL_SELECTION);
  const dispatch = useCallback((event: SelectionEvent) => setHeld((s) => selectionReducer(s, event)), []);
  const index = useNumbersIndex(records);
  // The first selection and the range fallback are settled while rendering, so no frame shows
  // the selection they replace.
  const selection = settleSelection(held, index.entries);
  if (selection !== held) setHeld(selection);
  const { type, role, number } = selection;
  const shown = useNumbersPage(index.pages, type, role, number);

  const drawnAll = useDeferredValue(shown.entry) === shown.entry;

  const detail = useRef<HTMLElement>(null);
  const scrollToDetail = useCallback(() => {
    detail.current?.scrollIntoView({ behavior: "smooth", block: "start" });
  }, []);
  useEffect(() => {
    if (!selection.scrollPending) return;
    scrollToDetail();
    dispatch({ kind: "scrolled" });
  }, [selection.scrollPending, scrollToDetail, dispatch]);

  const chooseCell = useCallback(
    (chosen: number) => {
      if (chosen === number) scrollToDetail();
      else dispatch({ kind: "cell", number: chosen });
    },
    [number, scrollToDetail, dispatch],
  );
  const chooseType = useCallback((next: NumberType) => dispatch({ kind: "type", type: next }), [dispatch]);
  const chooseRole = useCallback((next: NumberRole) => dispatch({ kind: "role", role: next }), [dispatch]);
  const open = useCallback(
    (id: string) => (onOpenRecord ? onOpenRecord(id) : navigate({ name: "detail", id })),
    [onOpenRecord, navigate],
  );
  const add = () => {
    const preset: NumbersPreset = { type, role, number };
    if (onNew) onNew(preset);
    else navigate({ name: "compose", preset });
  };

  const panel = useId();
  const { name } = platform().config.build;
  return (
    <section className={styles.screen} aria-label="术普">
      <PageHeader
        kicker={`${name} · 术普`}
        title="术普"
        description="按术的类型查看每个号码的全部来源记录与描述。"
        action={
          <button type="button" className={styles.add} aria-label="新增术普记录" onClick={add}>
            <PlusIcon size={22} />
          </button>
        }
      />
      <TypeTabs selected={type} counts={index.counts} controls={panel} onSelect={chooseType} />
      <RoleTabs selected={role} type={type} controls={panel} onSelect={chooseRole} />
      <div id={panel} className={styles.panel} data-type={type}>
        <NumberGrid
          id={`${panel}-grid`}
          range={shown.range}
          page={shown.page}
          selected={number}
          onChoose={chooseCell}
        />
        <NumberDetail
          ref={detail}
          type={type}
          role={role}
          number={number}
          entry={shown.entry}
          limit={drawnAll ? Number.POSITIVE_INFINITY : FIRST_FRAME_SOURCES}
          onOpen={open}
        />
      </div>
    </section>
  );
}
