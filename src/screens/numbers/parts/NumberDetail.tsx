import { memo, type Ref } from "react";
import { occurredShortLabel } from "../../../core/record";
import {
  type NumberEntry,
  type NumberRole,
  type NumberType,
  pad2,
  roleLabels,
  typeLabels,
} from "../../../draws";
import styles from "../numbers.module.css";

const HEADING_ID = "numbers-detail-title";

/** The selected number's sources, newest first, each with a way to its record; or the empty texts. */
export const NumberDetail = memo(function NumberDetail({
  ref,
  type,
  role,
  number,
  entry,
  limit = Number.POSITIVE_INFINITY,
  onOpen,
}: {
  ref?: Ref<HTMLElement>;
  type: NumberType;
  role: NumberRole;
  number: number;
  entry: NumberEntry | null;
  /** How many of the sources to draw (the first frame of a choice draws a few). */
  limit?: number;
  onOpen: (id: string) => void;
}) {
  return (
    <section ref={ref} className={styles.detail} aria-labelledby={HEADING_ID} aria-live="polite">
      <h2 id={HEADING_ID} className={styles.detailTitle}>
        {typeLabels[type]} · {roleLabels[role]} · <span className={styles.detailNumber}>{pad2(number)}</span>
      </h2>
      {entry && entry.sources.length > 0 ? (
        <ol className={styles.sources}>
          {entry.sources.slice(0, limit).map((source, index) => {
            const textId = `numbers-source-${index}`;
            return (
              // A record whose number stands twice in its line is listed twice: the place tells them apart.
              <li key={`${source.row.id}:${source.role}:${source.position}`} className={styles.source}>
                <p className={styles.sourceMeta}>
                  <span className={styles.sourceRole}>{source.role === "special" ? "特码" : "平码"}</span>
                  <span>{occurredShortLabel(source.row) || "未记日期"}</span>
                </p>
                <p id={textId} className={styles.sourceText}>
                  {source.row.content}
                </p>
                <button
                  type="button"
                  className={styles.open}
                  aria-describedby={textId}
                  onClick={() => onOpen(source.row.id)}
                >
                  查看记录
                </button>
              </li>
            );
          })}
        </ol>
      ) : (
        <div className={styles.empty}>
          <p className={styles.emptyTitle}>暂无来源记录</p>
          <p className={styles.emptyHint}>这个号码还没有在观象数据中出现。</p>
        </div>
      )}
    </section>
  );
});
