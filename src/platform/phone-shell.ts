/**
 * The phone shell (the Android app that hosts this page in a web view). Present only inside
 * the shell; elsewhere the platform's `phoneShell` is null.
 */
export interface PhoneShellPort {
  /** The shell's platform name, for example "android". */
  readonly platform: string;
  /** Calls `handler` on every press of the hardware back button; returns the unsubscribe. */
  onBackButton(handler: () => void): () => void;
  /** Closes the application. */
  exitApp(): void;
  /** Writes `text` as UTF-8 into the app's cache directory (creating folders); resolves with the file's address. */
  writeCacheFile(name: string, text: string): Promise<string>;
  /** Whether the share sheet can share files on this device. */
  canShareFiles(): Promise<boolean>;
  /** Opens the share sheet; resolves when it closes. */
  share(options: { title: string; url: string; dialogTitle: string }): Promise<void>;
}
