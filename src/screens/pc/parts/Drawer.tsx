import { createdStampLabel, occurredLongLabel, type Record } from "../../../core/record";
import { pad2 } from "../../../draws";
import { chipTexts } from "../../detail/detail-view";
import { DerivationFold } from "../../detail/parts/DerivationFold";
import { classifyOne } from "../../list/list-model";
import styles from "../pc.module.css";
import { drawStatus } from "../workspace-model";

export interface DrawerEvents {
  onClose(): void;
  /** A winning number's link: opens its record when there is one, else does nothing. */
  onNumber(shu: number): void;
  onToggleFold(): void;
  onEdit(): void;
  onDelete(): void;
}

/** The full draw: type label, every number (the hit marked, the others links) and the status. */
function DrawLine({ record, onNumber }: { record: Record; onNumber: (shu: number) => void }) {
  const entry = classifyOne(record);
  if (!entry.draw) return <p className={styles.faint}>—</p>;
  const { draw } = entry;
  const { typeLabel, status, look } = drawStatus(draw, entry.type);
  // A number line may repeat a number, so a number's place is its key.
  const numbers = (list: readonly number[], part: string) =>
    list.map((n, place) => {
      const text = pad2(n);
      const key = `${part}${place}`;
      return n === record.shu ? (
        <span key={key} className={styles.drawerHit}>
          {text}
        </span>
      ) : (
        <button
          key={key}
          type="button"
          className={styles.drawerNumber}
          title={`查看 ${text} 号记录`}
          aria-label={`查看 ${text} 号记录`}
          onClick={() => onNumber(n)}
        >
          {text}
        </button>
      );
    });
  return (
    <p className={styles.drawerDraw} data-type={entry.type ?? undefined}>
      <span className={styles.drawType}>{typeLabel}</span>
      {numbers(draw.front, "f")}
      {draw.front.length > 0 && draw.back.length > 0 ? <span className={styles.faint}>---</span> : null}
      {numbers(draw.back, "b")}
      <span className={styles.tag} data-look={look}>
        {status}
      </span>
    </p>
  );
}

/** A side panel beside the table: one record with its draw, chips, derivation and actions. */
export function Drawer({
  inert,
  record,
  tagNames,
  foldOpen,
  busy,
  events,
}: {
  record: Record;
  tagNames: ReadonlyMap<string, string>;
  foldOpen: boolean;
  busy: boolean;
  /** While an overlay is open: a second edit or a delete beside a changed form is no choice to offer. */
  inert?: boolean;
  events: DrawerEvents;
}) {
  const chips = chipTexts(record, tagNames);
  return (
    <aside className={styles.drawer} aria-label="记录详情" inert={inert || undefined}>
      <div className={styles.drawerHead}>
        <h2 className={styles.drawerTitle}>记录详情</h2>
        <button type="button" className={styles.linkButton} onClick={events.onClose}>
          关闭
        </button>
      </div>
      <p className={styles.drawerShu}>{pad2(record.shu)}</p>
      <p className={styles.drawerWhen}>术（数） · {occurredLongLabel(record)}</p>
      <section className={styles.drawerBlock} aria-label="中奖号码">
        <p className={styles.drawerLabel}>中奖号码</p>
        <DrawLine record={record} onNumber={events.onNumber} />
      </section>
      <p className={styles.drawerContent}>{record.content}</p>
      <ul className={styles.drawerChips} aria-label="标签与象卦">
        {chips.map((chip) => (
          <li key={chip.key} className={styles.drawerChip}>
            {chip.text}
          </li>
        ))}
      </ul>
      {record.derivation ? (
        <DerivationFold text={record.derivation} open={foldOpen} onToggle={events.onToggleFold} />
      ) : null}
      <p className={styles.stamp}>{createdStampLabel(record.created_at)}</p>
      <div className={styles.drawerActions}>
        <button type="button" className={styles.rowButton} disabled={busy} onClick={events.onEdit}>
          编辑
        </button>
        <button type="button" className={styles.rowDanger} disabled={busy} onClick={events.onDelete}>
          删除
        </button>
      </div>
    </aside>
  );
}
