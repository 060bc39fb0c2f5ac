// What the import screen takes from whoever mounts it: the route adapter of the shell, or the
// desktop workspace's overlay. Nothing here imports the application shell.

export interface ImportDialogs {
  confirm(message: string, options?: { confirmLabel?: string; danger?: boolean }): Promise<boolean>;
  alert(message: string): Promise<void>;
}

export interface ImportServices extends ImportDialogs {
  /** The application's back navigation (used when no `onClose` is given). */
  goBack(): void;
  /** The observation list route (used by "看记录" when no `onDone` is given). */
  openList(): void;
}
