/** Browser file port: offer a text as a download, and choose a file to read. */
export interface ChosenFile {
  name: string;
  text: string;
}

export interface FilesPort {
  /** Offers `text` as a download named `name`; the browser gives no sign of cancellation. */
  download(name: string, text: string, mimeType: string): void;
  /**
   * Lets the user choose one file; null when nothing was chosen. `onReading` is told the
   * file's name and size once it is chosen and its text is being read; a failed read rejects
   * with the reader's error.
   */
  choose(accept: string, onReading?: (name: string, bytes: number) => void): Promise<ChosenFile | null>;
}
