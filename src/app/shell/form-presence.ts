import { useEffect, useSyncExternalStore } from "react";
import { pageScoped } from "../../platform/context";

/** How many record or prediction forms are open now; the back-to-top button hides meanwhile. */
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

function subscribe(listener: () => void): () => void {
  const { listeners } = openForms();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const anyOpen = () => openForms().count > 0;

/** True while at least one form is open. */
export function useAnyFormOpen(): boolean {
  return useSyncExternalStore(subscribe, anyOpen, anyOpen);
}
