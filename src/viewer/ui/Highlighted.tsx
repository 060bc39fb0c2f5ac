import { highlight } from "../records/highlight";
import styles from "./viewer.module.css";

/** Text with the query's hits marked; every piece is a text node, never markup from data. */
export function Highlighted({ text, query }: { text: string; query: string }) {
  return (
    <>
      {highlight(text, query).map((segment, i) =>
        segment.hit ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces have no identity but their order
          <mark key={i} className={styles.hit}>
            {segment.text}
          </mark>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: as above
          <span key={i}>{segment.text}</span>
        ),
      )}
    </>
  );
}
