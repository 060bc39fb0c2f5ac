/*
 * Holds the page's state: the loaded records, the predictions, the type filter and one overlay
 * value that says whether the list, the form or the detail shows. Each move between these views
 * sets the whole overlay value, from which overlayDepth derives the number of history levels
 * reported to the services. A close made by a button must also release its levels, while a back
 * press has already spent one and only changes the overlay. After a write, reread takes the
 * predictions from the store again, since the state is a copy that does not follow it.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useState } from "react";
import type { Record } from "../../core/record";
import { listRecords } from "../../core/repository";
import type { NumberType } from "../../draws/number-types";
import { EmptySketch, PageHeader, PlusIcon } from "../../kb/ui/drawings";
import { platform } from "../../platform/context";
import { readChoices } from "../choices";
import type { Prediction } from "../prediction";
import { deletePrediction, listPredictions } from "../prediction-store";
import { predictionSummary } from "../prediction-texts";
import { PredictionDetail } from "./PredictionDetail";
import { PredictionForm } from "./PredictionForm";
import { PredictionRow } from "./parts/PredictionRow";
import { FILTER_KEYS, TypeButtons } from "./parts/TypeButtons";
import type { PredictionServices } from "./prediction-services";
import styles from "./predictions.module.css";

type TypeFilter = NumberType | "all";

/**
 * `shown` and `formOpen` are not set together: the detail takes the place of the list, and the
 * form lies within the list view.
 */
interface Overlay {
  /** The prediction whose detail view is open. */
  shown: Prediction | null;
  formOpen: boolean;
  /** The prediction the form edits; null for a new one. */
  edited: Prediction | null;
  /**
   * Decides where closing the form leads, back to the detail or to the list, and so how many
   * levels are released.
   */
  editFromDetail: boolean;
}

const CLOSED: Overlay = { shown: null, formOpen: false, edited: null, editFromDetail: false };

/** History levels: an edit form stands over the detail it returns to, so it counts two. */
function overlayDepth({ formOpen, edited, shown }: Overlay): number {
  // An edit gives 2, a new form 1, an open detail 1 and the bare list 0.
  if (formOpen) return edited ? 2 : 1;
  return shown ? 1 : 0;
}

function countByType(predictions: readonly Prediction[]): globalThis.Record<TypeFilter, number> {
  const counts = { all: predictions.length, aomen: 0, hk: 0, fc: 0, dlt: 0 };
  for (const p of predictions) counts[p.type] += 1;
  return counts;
}

/** The tab "推算": saved predictions by type, the form over the list, the detail instead of it. */
export function PredictionsPage({
  onOpenRecord,
  services,
}: {
  /** The desktop workspace opens records itself; otherwise the record's detail route opens. */
  onOpenRecord?: (id: string) => void;
  services: PredictionServices;
}) {
  const { confirm } = services;
  const openRecord = onOpenRecord ?? services.openRecord;
  const [records, setRecords] = useState<Record[]>([]);
  // Passed as a function, so the store is read for the first render and not again on later ones.
  const [predictions, setPredictions] = useState<Prediction[]>(listPredictions);
  const [filter, setFilter] = useState<TypeFilter>("all");
  const [overlay, setOverlay] = useState<Overlay>(CLOSED);

  // Read once per visit: a record saved elsewhere is offered after the page opens again.
  useEffect(() => {
    // Cleared on unmount, so a load that finishes late no longer sets state. If loading fails, the
    // records stay empty and each number shows without sources.
    let live = true;
    listRecords().then(
      (rows) => {
        if (live) setRecords(rows);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);

  // A back press takes one level. From an edit it goes from 2 to 1 and shows the detail of the
  // prediction as it was before the form opened, even if the edit began in the list. From a new
  // form or a detail it goes from 1 to 0.
  const releaseLevel = services.useOverlayHistory(overlayDepth(overlay), () =>
    setOverlay((o) => (o.formOpen && o.edited ? { ...CLOSED, shown: o.edited } : CLOSED)),
  );
  services.useFormOpenMark(overlay.formOpen);

  const reread = useCallback(() => setPredictions(listPredictions()), []);
  // Resolves to the user's answer, so the detail knows whether to close; the list ignores it,
  // because the reread already removes the row.
  const askDelete = useCallback(
    async (prediction: Prediction): Promise<boolean> => {
      const sure = await confirm(`删除这组推算「${predictionSummary(prediction)}」？`, {
        confirmLabel: "删除",
        danger: true,
      });
      if (sure) {
        deletePrediction(prediction.id);
        reread();
      }
      return sure;
    },
    [confirm, reread],
  );

  const { shown, formOpen, edited, editFromDetail } = overlay;
  // Closing the form takes back every level above what shows next (the detail an edit came
  // from, else the list), so no level is left pushed under the list for a back press to spend.
  const levelsToClose = overlayDepth(overlay) - (editFromDetail ? 1 : 0);
  // The detail replaces the list body, but the filter lives in this component and is still set on
  // return.
  if (shown) {
    const back = () => {
      releaseLevel();
      setOverlay(CLOSED);
    };
    return (
      <PredictionDetail
        prediction={shown}
        records={records}
        onBack={back}
        onEdit={() => setOverlay({ shown: null, formOpen: true, edited: shown, editFromDetail: true })}
        onDelete={async () => {
          if (await askDelete(shown)) back();
        }}
        onOpenRecord={openRecord}
      />
    );
  }

  return (
    <ListBody
      predictions={predictions}
      filter={filter}
      onFilter={setFilter}
      form={
        formOpen ? (
          <PredictionForm
            key={edited?.id ?? "new"}
            initial={edited ?? undefined}
            onCancel={() => {
              // An edit begun in the list releases 2 - 0 = 2 levels, one begun in the detail 2 - 1
              // = 1, and a new form 1.
              releaseLevel(levelsToClose);
              setOverlay(editFromDetail && edited ? { ...CLOSED, shown: edited } : CLOSED);
            }}
            onSaved={(saved) => {
              releaseLevel(levelsToClose);
              reread();
              // Shows `saved` and not `edited`, which still holds the numbers from before the
              // edit.
              setOverlay(editFromDetail ? { ...CLOSED, shown: saved } : CLOSED);
            }}
          />
        ) : null
      }
      onAdd={() => setOverlay({ ...CLOSED, formOpen: true })}
      onOpen={(p) => setOverlay({ ...CLOSED, shown: p })}
      onEdit={(p) => setOverlay({ shown: null, formOpen: true, edited: p, editFromDetail: false })}
      onDelete={(p) => void askDelete(p)}
    />
  );
}

function ListBody({
  predictions,
  filter,
  onFilter,
  form,
  onAdd,
  onOpen,
  onEdit,
  onDelete,
}: {
  predictions: readonly Prediction[];
  filter: TypeFilter;
  onFilter: (filter: TypeFilter) => void;
  /**
   * When not null it takes the place of the rows or the empty hint, while the header and the
   * filter stay visible.
   */
  form: ReactNode;
  onAdd: () => void;
  onOpen: (p: Prediction) => void;
  onEdit: (p: Prediction) => void;
  onDelete: (p: Prediction) => void;
}) {
  // Counted over all predictions, not the passing ones, so each filter button keeps its own total
  // whichever is active.
  const counts = useMemo(() => countByType(predictions), [predictions]);
  const passing = filter === "all" ? predictions : predictions.filter((p) => p.type === filter);
  // Read on every list render: the detail's choices show as soon as it closes.
  const choices = form ? {} : readChoices();
  const { name } = platform().config.build;
  return (
    <section className={styles.page} aria-label="推算">
      <PageHeader
        kicker={`${name} · 推算`}
        title="推算"
        count={`${passing.length} 组`}
        description="把推算出的一组号码存下来；以后按类型回看，逐个号码找来源。"
        action={
          <button type="button" className={styles.add} aria-label="新增推算" onClick={onAdd}>
            <PlusIcon size={22} />
          </button>
        }
      />
      <TypeButtons label="推算类型" keys={FILTER_KEYS} active={filter} counts={counts} onChoose={onFilter} />
      {form ??
        (passing.length === 0 ? (
          <div className={styles.empty}>
            <EmptySketch className={styles.emptySketch} />
            <p className={styles.emptyTitle}>还没有推算记录</p>
            <p className={styles.emptyHint}>选一个类型，录一组号码存下来。</p>
          </div>
        ) : (
          <ul className={styles.rows}>
            {passing.map((p) => (
              <PredictionRow
                key={p.id}
                prediction={p}
                slots={Object.hasOwn(choices, p.id) ? choices[p.id] : undefined}
                onOpen={() => onOpen(p)}
                onEdit={() => onEdit(p)}
                onDelete={() => onDelete(p)}
              />
            ))}
          </ul>
        ))}
    </section>
  );
}
