/*
 * Builds the head block of the detail screen from a record and its draw. With a draw, hitStatus
 * words the status and winningLine makes the items that WinningLine renders; with null the block
 * says 未分类 and has no line. The number and the time come from the record, so they show in both
 * cases.
 */
import { occurredLongLabel, type Record } from "../../../core/record";
import { type DrawInfo, numberTypeOf, pad2 } from "../../../draws";
import { TrigramRing } from "../../../kb/ui/drawings";
import styles from "../detail.module.css";
import { hitStatus, winningLine } from "../detail-view";
import { WinningLine } from "./WinningLine";

export const DETAIL_RING_SIZE = 116;

interface IdentityProps {
  record: Record;
  info: DrawInfo | null;
  /**
   * Passed on to winningLine, which looks up here each number of the draw other than the record's
   * own.
   */
  siblings: ReadonlyMap<number, string>;
  onOpen: (id: string) => void;
}

/** The number in the ring, its classification, the winning line and the observation time. */
export function IdentityBlock({ record, info, siblings, onOpen }: IdentityProps) {
  // Null becomes undefined in data-type below, which makes React leave the attribute out.
  const type = info ? numberTypeOf(info.type) : null;
  return (
    <section className={styles.identity} data-type={type ?? undefined} aria-label="术（数）">
      <div className={styles.ring}>
        <TrigramRing size={DETAIL_RING_SIZE}>
          <span className={styles.figure}>{pad2(record.shu)}</span>
        </TrigramRing>
      </div>
      <div className={styles.facts}>
        {info ? (
          <>
            <p className={styles.kind}>
              <span className={styles.typeLabel}>{info.type}</span>
              <span className={styles.status}>{hitStatus(info)}</span>
            </p>
            <WinningLine items={winningLine(info, record.shu, siblings)} onOpen={onOpen} />
          </>
        ) : (
          <p className={styles.kind}>
            <span className={styles.status}>未分类</span>
          </p>
        )}
        <p className={styles.when}>术（数） · {occurredLongLabel(record)}</p>
      </div>
    </section>
  );
}
