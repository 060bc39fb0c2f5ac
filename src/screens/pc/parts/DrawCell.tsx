import type { ListEntry } from "../../list/list-model";
import styles from "../pc.module.css";
import { drawStatus } from "../workspace-model";

/** The table's draw cell: "—" without a draw, else the type label in its colour and one tag. */
export function DrawCell({ entry }: { entry: ListEntry }) {
  if (!entry.draw) return <span className={styles.faint}>—</span>;
  const { typeLabel, status, look } = drawStatus(entry.draw, entry.type);
  return (
    <span className={styles.drawCell} data-type={entry.type ?? undefined}>
      <span className={styles.drawType}>{typeLabel}</span>
      <span className={styles.tag} data-look={look}>
        {status}
      </span>
    </span>
  );
}
