import { EmptySketch } from "../../../kb/ui/drawings";
import { Button } from "../../../ui";
import styles from "../detail.module.css";

/** A record that is not there (never was, or deleted). */
export function MissingRecord({ onList }: { onList: () => void }) {
  return (
    <section className={styles.missing}>
      <EmptySketch className={styles.sketch} />
      <h1 className={styles.missingTitle}>这条记录不存在</h1>
      <p className={styles.missingHint}>可能已被删除</p>
      <Button onClick={onList}>回到列表</Button>
    </section>
  );
}
