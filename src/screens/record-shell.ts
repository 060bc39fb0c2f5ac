// What the record screens (detail, compose) take from the application shell. The shell is the
// composition root and nothing below it imports it, so it hands these in when it mounts a
// screen; tests hand in fakes.

import type { FormGate } from "./live/live-query";

/** The routes a record screen moves to. */
export type RecordScreenRoute =
  { name: "list" } | { name: "detail"; id: string } | { name: "compose"; id: string; preset?: undefined };

export interface DialogChoice {
  title?: string;
  confirmLabel?: string;
  cancelLabel?: string;
  danger?: boolean;
  flat?: boolean;
}

export interface RecordShell {
  navigate(route: RecordScreenRoute, options?: { replace?: boolean }): void;
  goBack(route?: RecordScreenRoute): void;
  /** Installs the single leave guard, or removes it with null. */
  setLeaveGuard(check: (() => Promise<boolean>) | null): void;
  /** The dialog service of the mounted tree (a hook). */
  useDialog(): { confirm(message: string, options?: DialogChoice): Promise<boolean> };
  /** Marks a record form as open while the calling component is mounted (a hook). */
  useFormOpenMark(open?: boolean): void;
  /** Whether a record form is open on the page: the detail never changes under one. */
  forms?: FormGate;
}
