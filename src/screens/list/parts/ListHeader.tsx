import type { ReactNode } from "react";
import { PageHeader } from "../../../kb/ui/drawings";
import styles from "../list.module.css";

/** The page header: kicker, title "观象", the count with a small "条", the add action, the description. */
export function ListHeader({
  kicker,
  count,
  description,
  action,
}: {
  kicker: string;
  count: string;
  description: string;
  action: ReactNode;
}) {
  return (
    <PageHeader
      kicker={kicker}
      title="观象"
      count={
        <span className={styles.count}>
          {count}
          <small>条</small>
        </span>
      }
      description={description}
      action={action}
    />
  );
}
