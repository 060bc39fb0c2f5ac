import type { ComponentPropsWithRef } from "react";
import styles from "./Button.module.css";

export type ButtonVariant = "primary" | "quiet" | "danger" | "plain";

export interface ButtonProps extends ComponentPropsWithRef<"button"> {
  /** plain: outlined (the default); primary: filled in the accent; quiet: no frame; danger: destructive. */
  variant?: ButtonVariant;
}

/** A button at least 44 px high; `type` defaults to "button" so that no form is sent by accident. */
export function Button({ variant = "plain", className, type = "button", ...rest }: ButtonProps) {
  const classes = [styles.button, styles[variant], className].filter(Boolean).join(" ");
  return <button type={type} className={classes} {...rest} />;
}
