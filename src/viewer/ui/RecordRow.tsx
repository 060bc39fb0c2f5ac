/*
 * Shows one record as a clickable head with its detail beneath. The row does not keep whether it
 * is open: the head reports its position to the session, and the open flag comes back as a prop.
 * The detail exists only while the row is open, so the draw is looked up for open rows only.
 */
import type { KeyboardEvent } from "react";
import { drawInfo } from "../records/draw-info";
import type { ListEntry } from "../records/entries";
import { type Tier, tierLabel } from "../records/search";
import { DrawBlock } from "./DrawBlock";
import { Highlighted } from "./Highlighted";
import { useSession } from "./useSession";
import styles from "./viewer.module.css";

interface Props {
  entry: ListEntry;
  tier: Tier | undefined;
  /**
   * Place in the shown list, used to toggle the row and to name its detail. Editing and deleting
   * pass entry.index instead; the two numbers must not be swapped.
   */
  position: number;
  open: boolean;
  query: string;
  readonly: boolean;
}

function RowDetail({ entry, readonly }: { entry: ListEntry; readonly: boolean }) {
  const session = useSession();
  // Without a result the block of winning numbers is left out.
  const info = drawInfo(entry.source, entry.shu);
  // Pairs of label and text, the label also being the React key. Empty values are not added, so an
  // empty array means that all four are missing and the muted line stands in for the list.
  const extras: [string, string][] = [];
  if (entry.derivation) extras.push(["推算过程", entry.derivation]);
  if (entry.tags.length) extras.push(["标签", entry.tags.join(" · ")]);
  if (entry.symbols.length) extras.push(["象", entry.symbols.join(" · ")]);
  if (entry.guas.length) extras.push(["卦", entry.guas.join(" · ")]);
  return (
    <div className={styles.detail}>
      <h3>全文</h3>
      <p className={styles.fullText}>{entry.content}</p>
      {info ? <DrawBlock info={info} shu={entry.shu} /> : null}
      {extras.length ? (
        <dl className={styles.extras}>
          {extras.map(([label, text]) => (
            <div key={label}>
              <dt>{label}</dt>
              <dd>{text}</dd>
            </div>
          ))}
        </dl>
      ) : (
        <p className={styles.muted}>这条没有推算过程 / 标签 / 象卦。</p>
      )}
      <div className={styles.actions}>
        <button type="button" disabled={readonly} onClick={() => session.openEditor(entry.index)}>
          编辑
        </button>
        <button
          type="button"
          className={styles.danger}
          disabled={readonly}
          onClick={() => void session.deleteRecord(entry.index)}
        >
          删除
        </button>
      </div>
    </div>
  );
}

export function RecordRow({ entry, tier, position, open, query, readonly }: Props) {
  const session = useSession();
  // Depends on the query as well as the tier; an empty result leaves the label out.
  const label = tierLabel(tier, query);
  const onKey = (event: KeyboardEvent<HTMLDivElement>) => {
    // Keys pressed on an element inside the head bubble up to here; only those on the head itself
    // toggle the row.
    if (event.target !== event.currentTarget) return;
    if (event.key !== "Enter" && event.key !== " ") return;
    // A div with the button role gets no key handling from the browser, so Enter and Space are
    // handled here. Space would otherwise scroll the page as well.
    event.preventDefault();
    session.toggleRow(position);
  };
  // Position 3 gives "row-detail-3". The head refers to it only while the row is open, as no
  // element has that id otherwise.
  const detailId = `row-detail-${position}`;
  return (
    <li className={styles.row} data-open={open ? "true" : undefined}>
      {/* biome-ignore lint/a11y/useSemanticElements: the row holds block content and its detail toggles beneath it */}
      <div
        role="button"
        tabIndex={0}
        aria-expanded={open}
        aria-controls={open ? detailId : undefined}
        className={styles.rowHead}
        onClick={() => session.toggleRow(position)}
        onKeyDown={onKey}
      >
        <span className={styles.shu}>
          <Highlighted text={String(entry.shu).padStart(2, "0")} query={query} />
        </span>
        <span className={styles.rowBody}>
          <span className={styles.content}>
            <Highlighted text={entry.content} query={query} />
          </span>
          <span className={styles.rowMeta}>
            {label ? <span className={styles.tier}>{label}</span> : null}
            <span>{entry.date || "未记录时间"}</span>
            {entry.tags.map((tag) => (
              <span key={tag} className={styles.tagChip}>
                {tag}
              </span>
            ))}
          </span>
        </span>
        <span className={styles.arrow} aria-hidden="true">
          {open ? "⌄" : "›"}
        </span>
      </div>
      {open ? (
        <div id={detailId}>
          <RowDetail entry={entry} readonly={readonly} />
        </div>
      ) : null}
    </li>
  );
}
