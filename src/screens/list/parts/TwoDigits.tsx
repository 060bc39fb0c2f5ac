import styles from "../list.module.css";

/**
 * A number in its two-digit form. The leading zero of a number below 10 is drawn by the style
 * sheet, not written as text: the button around it is named "术 5", and its text "5" is then
 * part of that name (a speech user says what the name holds), while the eye still reads "05".
 */
export function TwoDigits({ shu }: { shu: number }) {
  return (
    <span className={styles.twoDigits} data-lead={shu < 10 ? "0" : undefined}>
      {String(shu)}
    </span>
  );
}
