import { useEffect, useSyncExternalStore } from "react";
import { pageScoped } from "../../platform/context";

/**
 * How many record or prediction forms are open now: the back-to-top button hides meanwhile, and
 * a new build waits to be loaded until none is open.
 */
const openForms = pageScoped(() => ({ count: 0, listeners: new Set<() => void>() }));

function change(delta: number): void {
  const forms = openForms();
  forms.count += delta;
  for (const listener of [...forms.listeners]) listener();
}

/** Marks a record or prediction form as open while the calling component is mounted and `open`. */
export function useFormOpenMark(open = true): void {
  useEffect(() => {
    if (!open) return;
    change(1);
    return () => change(-1);
  }, [open]);
}

/** Calls `listener` whenever a form opens or closes; returns the unsubscribe. */
export function onFormPresenceChange(listener: () => void): () => void {
  const { listeners } = openForms();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** True while at least one form is open (outside React: the update notice asks before reloading). */
export const anyFormOpen = (): boolean => openForms().count > 0;

/** True while at least one form is open. */
export function useAnyFormOpen(): boolean {
  return useSyncExternalStore(onFormPresenceChange, anyFormOpen, anyFormOpen);
}
