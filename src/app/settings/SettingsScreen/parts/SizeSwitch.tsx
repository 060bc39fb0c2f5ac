import { SIZES, type SizeId } from "../../settings";
import styles from "../settings.module.css";

/** The four-part text size switch; the current size is pressed. */
export function SizeSwitch({ current, onChoose }: { current: SizeId; onChoose: (size: SizeId) => void }) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a group of toggle buttons, not a form fieldset
    <div className={styles.sizes} role="group" aria-label="字号">
      {SIZES.map((size) => (
        <button
          key={size.id}
          type="button"
          className={styles.size}
          aria-pressed={size.id === current}
          onClick={() => onChoose(size.id)}
        >
          {size.label}
        </button>
      ))}
    </div>
  );
}
