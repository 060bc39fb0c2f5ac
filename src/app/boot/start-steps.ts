import type { ReactNode } from "react";

/**
 * The start-up steps that other parts of the application provide. Each is optional so that
 * start-up runs with whatever exists; `startApp` calls them in their fixed order.
 */
export interface StartSteps {
  /** Puts the stored theme and text size onto the document before anything is drawn. */
  applySettings?: () => void;
  /** Demo build only: the first theme, once per device ("57-xiying.visual.d66"). */
  forceDemoFirstTheme?: () => void;
  /** Built-in data, once per data version; never fails (it resolves with a failure's message instead). */
  seedBuiltinData?: () => Promise<unknown>;
  /** The demo seeding the address asks for. */
  demoSeedFromAddress?: () => Promise<void>;
  /** Arranges the first automatic backup attempt; start-up does not wait for it. */
  scheduleBackup?: () => void;
  /** Registers the offline copy of the build and its update notice (web pages only). */
  registerOfflineCache?: () => void;
  /** Asks once for storage the browser will not evict; start-up does not wait for it. */
  requestPersistentStorage?: () => Promise<unknown>;
  /** The dialog service around the shell. */
  wrapShell?: (shell: ReactNode) => ReactNode;
}
