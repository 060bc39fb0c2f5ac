import type { ButtonHTMLAttributes, ReactNode } from "react";
import styles from "./Chip.module.css";

export interface ChipProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, "onChange"> {
  children: ReactNode;
  /** A toggle chip: pressed or not (announced through aria-pressed). */
  pressed?: boolean;
  onPressedChange?(pressed: boolean): void;
  /** A count after the label, in quieter type. */
  count?: number;
  /** A colour dot before the label, such as a number type's colour ("var(--type-hk)"). */
  dot?: string;
}

/** A small rounded label; with `pressed` it is a toggle button. */
export function Chip({
  children,
  pressed,
  onPressedChange,
  count,
  dot,
  className,
  onClick,
  ...rest
}: ChipProps) {
  const classes = [styles.chip, pressed ? styles.pressed : undefined, className].filter(Boolean).join(" ");
  return (
    <button
      type="button"
      className={classes}
      aria-pressed={pressed}
      onClick={(event) => {
        onClick?.(event);
        if (pressed !== undefined) onPressedChange?.(!pressed);
      }}
      {...rest}
    >
      {dot ? <span className={styles.dot} style={{ background: dot }} aria-hidden="true" /> : null}
      <span>{children}</span>
      {count !== undefined ? <span className={styles.count}>{count}</span> : null}
    </button>
  );
}
