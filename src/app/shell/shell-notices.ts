import { useSyncExternalStore } from "react";
import { pageScoped } from "../../platform/context";

export interface ShellNoticeAction {
  label: string;
  run(): void;
}

/** One quiet line of the shell's notice area, with at most one action. */
export interface ShellNotice {
  /** Showing a notice with the same id replaces it in place. */
  id: string;
  text: string;
  action?: ShellNoticeAction;
}

const EMPTY: readonly ShellNotice[] = [];

const area = pageScoped(() => ({ notices: EMPTY, listeners: new Set<() => void>() }));

function publish(next: readonly ShellNotice[]): void {
  const state = area();
  state.notices = next;
  for (const listener of [...state.listeners]) listener();
}

/** Shows the notice, or replaces the shown one with the same id. */
export function showShellNotice(notice: ShellNotice): void {
  const { notices } = area();
  const at = notices.findIndex((shown) => shown.id === notice.id);
  publish(at < 0 ? [...notices, notice] : notices.map((shown, i) => (i === at ? notice : shown)));
}

export function dismissShellNotice(id: string): void {
  const { notices } = area();
  if (notices.some((shown) => shown.id === id)) publish(notices.filter((shown) => shown.id !== id));
}

export const shellNotices = (): readonly ShellNotice[] => area().notices;

function subscribe(listener: () => void): () => void {
  const { listeners } = area();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useShellNotices(): readonly ShellNotice[] {
  return useSyncExternalStore(subscribe, shellNotices, shellNotices);
}
