/*
 * Lists search hits as buttons and hands the whole chosen hit back to the parent, which needs both
 * its kind and its id to pick a view and row. Order is kept as given.
 */
import { type KbHit, KIND_LABEL } from "../../../search";
import { EmptySketch, ForwardIcon } from "../../drawings";
import styles from "../browser.module.css";

/** The hits of a search, one button each; the sketch with a hint when there are none. */
export function HitList({ hits, onChoose }: { hits: readonly KbHit[]; onChoose(hit: KbHit): void }) {
  // The status role lets screen readers announce the empty result without moving focus.
  if (hits.length === 0) {
    return (
      <div className={styles.empty} role="status">
        <EmptySketch className={styles.emptySketch} />
        <p className={styles.emptyTitle}>没有找到</p>
        <p className={styles.emptyHint}>换个卦名、宫位或关键词试试</p>
      </div>
    );
  }
  // Keys join kind and id, so equal ids of different kinds do not collide.
  return (
    <ul className={styles.hits} aria-label="搜索结果">
      {hits.map((hit) => (
        <li key={`${hit.kind}:${hit.id}`}>
          <button type="button" className={styles.hit} onClick={() => onChoose(hit)}>
            <span className={styles.hitKind}>{KIND_LABEL[hit.kind]}</span>
            <span className={styles.hitText}>
              <span className={styles.hitName}>{hit.name}</span>
              <span className={styles.hitMeta}>{hit.meta}</span>
            </span>
            <ForwardIcon size={16} />
          </button>
        </li>
      ))}
    </ul>
  );
}
