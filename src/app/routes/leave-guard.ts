import { type LeaveGuard, navigationState } from "./navigation-state";

/** Installs the single leave guard, or removes it with null. */
export function setLeaveGuard(check: LeaveGuard | null): void {
  navigationState().leaveGuard = check;
}

/**
 * True when no guard is installed, else the guard's answer. A guard that fails keeps the
 * user where the unsaved changes are rather than dropping them.
 */
export async function confirmLeave(): Promise<boolean> {
  const guard = navigationState().leaveGuard;
  if (!guard) return true;
  try {
    return (await guard()) === true;
  } catch {
    return false;
  }
}
