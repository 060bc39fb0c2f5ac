/*
 * Plays the phone shell in memory: back presses are simulated, and exits, cache files and shares
 * are recorded on the returned object for a test to read.
 */
import type { PhoneShellPort } from "./phone-shell";

export interface MemoryPhoneShell extends PhoneShellPort {
  /** Simulates a press of the hardware back button. */
  pressBack(): void;
  exits: number;
  cacheFiles: Map<string, string>;
  shareable: boolean;
  readonly shared: { title: string; url: string; dialogTitle: string }[];
}

export function memoryPhoneShell(platform = "android"): MemoryPhoneShell {
  const handlers = new Set<() => void>();
  const shell: MemoryPhoneShell = {
    platform,
    exits: 0,
    cacheFiles: new Map(),
    shareable: true,
    shared: [],
    onBackButton(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    pressBack() {
      // Loops over a copy, so a handler that subscribes or unsubscribes during the press does not
      // change who is called for it.
      for (const handler of [...handlers]) handler();
    },
    exitApp() {
      shell.exits += 1;
    },
    async writeCacheFile(name, text) {
      shell.cacheFiles.set(name, text);
      // The map keeps the raw name, while the address escapes it: "a/b.json" ends in a%2Fb.json.
      return `file:///cache/${encodeURIComponent(name)}`;
    },
    canShareFiles: async () => shell.shareable,
    async share(options) {
      shell.shared.push({ ...options });
    },
  };
  return shell;
}
