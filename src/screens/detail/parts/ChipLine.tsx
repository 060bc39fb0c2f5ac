import styles from "../detail.module.css";

/** Tags, symbols and gua as one line of chips; nothing when there are none. */
export function ChipLine({ chips }: { chips: readonly { key: string; text: string }[] }) {
  if (chips.length === 0) return null;
  return (
    <ul className={styles.chips} aria-label="标签与象卦">
      {chips.map((chip) => (
        <li key={chip.key} className={styles.chip}>
          {chip.text}
        </li>
      ))}
    </ul>
  );
}
