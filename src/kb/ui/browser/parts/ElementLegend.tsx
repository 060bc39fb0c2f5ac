import { ELEMENT_COLOURS, type ElementName } from "../../plates";
import styles from "../browser.module.css";

const ELEMENTS: readonly ElementName[] = ["木", "火", "土", "金", "水"];

/** The five elements with the colours the nine-palace plate tints its cells with. */
export function ElementLegend() {
  return (
    <ul className={styles.legend} aria-label="五行">
      {ELEMENTS.map((element) => (
        <li key={element} className={styles.legendItem}>
          <span
            className={styles.legendSwatch}
            style={{ background: ELEMENT_COLOURS[element] }}
            aria-hidden="true"
          />
          {element}
        </li>
      ))}
    </ul>
  );
}
