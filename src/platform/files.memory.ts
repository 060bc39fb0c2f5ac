import type { ChosenFile, FilesPort } from "./files";

export interface MemoryFiles extends FilesPort {
  readonly downloads: { name: string; text: string; mimeType: string }[];
  /** What the next `choose` answers. */
  nextChoice: ChosenFile | null;
  /** When set, the next `choose` reads its chosen file and then fails with this error. */
  nextFailure: Error | null;
}

export function memoryFiles(): MemoryFiles {
  const files: MemoryFiles = {
    downloads: [],
    nextChoice: null,
    nextFailure: null,
    download(name, text, mimeType) {
      files.downloads.push({ name, text, mimeType });
    },
    async choose(_accept, onReading) {
      const choice = files.nextChoice;
      const failure = files.nextFailure;
      files.nextChoice = null;
      files.nextFailure = null;
      if (choice) onReading?.(choice.name, choice.text.length);
      if (failure) throw failure;
      return choice;
    },
  };
  return files;
}
