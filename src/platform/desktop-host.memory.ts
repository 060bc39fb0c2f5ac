import type { DesktopCommand, DesktopHostPort, FileFilter } from "./desktop-host";
import { type MemoryHttp, memoryHttp } from "./http.memory";

export interface HostCall {
  command: DesktopCommand;
  args: Record<string, unknown>;
}

/** An answer given in the host's place. */
export interface HostAnswer {
  answer: unknown;
}

export interface MemoryDesktopHost extends DesktopHostPort {
  /** The store file as the host keeps it; null when there is none. */
  store: string | null;
  /** The host's backup copy; null when there is none. */
  backup: string | null;
  /** Files by path, for read_text_file and write_text_file. */
  files: Map<string, string>;
  /** Every command in order. */
  readonly calls: HostCall[];
  /**
   * Runs before a command is answered; may delay it (return a promise), fail it (throw or
   * reject) or answer in the host's place (return `{ answer }`, any value at all, as a
   * misbehaving host would). Lets tests hold a save in flight, make one fail or feed the page
   * answers that are not text.
   */
  intercept: ((call: HostCall) => void | HostAnswer | Promise<void> | Promise<HostAnswer | undefined>) | null;
  /** What the next dialogs answer. */
  openAnswer: string | string[] | null;
  saveAnswer: string | null;
  readonly dialogs: { kind: "open" | "save"; defaultPath?: string; filters: FileFilter[] }[];
  http: MemoryHttp;
}

/** A desktop host kept in memory: it stores what save_store gets and answers the other commands from maps. */
export function memoryDesktopHost(
  initial: { store?: string | null; backup?: string | null } = {},
): MemoryDesktopHost {
  const host: MemoryDesktopHost = {
    store: initial.store ?? null,
    backup: initial.backup ?? null,
    files: new Map(),
    calls: [],
    intercept: null,
    openAnswer: null,
    saveAnswer: null,
    dialogs: [],
    http: memoryHttp(),
    async invoke(command, args = {}) {
      const call = { command, args: { ...args } };
      host.calls.push(call);
      const replaced = host.intercept ? await host.intercept(call) : undefined;
      if (replaced) return replaced.answer;
      switch (command) {
        case "load_store":
          return host.store;
        case "load_store_backup":
          return host.backup;
        case "save_store":
          host.store = String(args.json);
          return null;
        case "read_text_file": {
          const text = host.files.get(String(args.path));
          if (text === undefined) throw new Error(`找不到文件：${String(args.path)}`);
          return text;
        }
        case "write_text_file":
          host.files.set(String(args.path), String(args.text));
          return null;
      }
    },
    async openDialog({ filters }) {
      host.dialogs.push({ kind: "open", filters });
      return host.openAnswer;
    },
    async saveDialog({ defaultPath, filters }) {
      host.dialogs.push({ kind: "save", defaultPath, filters });
      return host.saveAnswer;
    },
  };
  return host;
}
