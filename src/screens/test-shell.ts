import { vi } from "vitest";
import type { DialogChoice, RecordShell } from "./record-shell";

/** A stand-in shell for the record screens' tests: every move recorded, confirm answered by `answer`. */
export function testShell(
  answer: (message: string, options?: DialogChoice) => boolean | Promise<boolean> = () => true,
) {
  const confirm = vi.fn(async (message: string, options?: DialogChoice) => answer(message, options));
  let guard: (() => Promise<boolean>) | null = null;
  const shell = {
    navigate: vi.fn<RecordShell["navigate"]>(),
    goBack: vi.fn<RecordShell["goBack"]>(),
    setLeaveGuard: vi.fn((check: (() => Promise<boolean>) | null) => {
      guard = check;
    }),
    useDialog: () => ({ confirm }),
    useFormOpenMark: vi.fn(),
  } satisfies RecordShell;
  return {
    shell,
    confirm,
    /** What the tab bar would ask: true when no guard is installed. */
    leave: () => (guard ? guard() : Promise.resolve(true)),
    guarded: () => guard !== null,
  };
}
