/** Browser file port: offer a text as a download, and choose a file to read. */
export interface ChosenFile {
  name: string;
  text: string;
}

export interface FilesPort {
  /** Offers `text` as a download named `name`; the browser gives no sign of cancellation. */
  download(name: string, text: string, mimeType: string): void;
  /** Lets the user choose one file; null when nothing was chosen. */
  choose(accept: string): Promise<ChosenFile | null>;
}
