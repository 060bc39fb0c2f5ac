import type { HttpPort } from "./http";

/** Commands the desktop host answers; arguments are one plain object. */
export type DesktopCommand =
  "load_store" | "load_store_backup" | "save_store" | "read_text_file" | "write_text_file";

export interface FileFilter {
  name: string;
  extensions: string[];
}

/**
 * The desktop host, present only when the page runs inside it (see README.md for how the
 * page recognises the host's mark). Outside the host the platform's `desktopHost` is null.
 */
export interface DesktopHostPort {
  /** Sends one command; resolves with its result or rejects with the host's error. */
  invoke(command: DesktopCommand, args?: Record<string, unknown>): Promise<unknown>;
  /** File-open dialog: one path, a list of paths (several chosen), or null when cancelled. */
  openDialog(options: { filters: FileFilter[] }): Promise<string | string[] | null>;
  /** File-save dialog: the chosen path, or null when cancelled. */
  saveDialog(options: { defaultPath: string; filters: FileFilter[] }): Promise<string | null>;
  /** The host's own HTTP client. */
  http: HttpPort;
}
