import type { ChosenFile, FilesPort } from "./files";

export interface MemoryFiles extends FilesPort {
  readonly downloads: { name: string; text: string; mimeType: string }[];
  /** What the next `choose` answers. */
  nextChoice: ChosenFile | null;
}

export function memoryFiles(): MemoryFiles {
  const files: MemoryFiles = {
    downloads: [],
    nextChoice: null,
    download(name, text, mimeType) {
      files.downloads.push({ name, text, mimeType });
    },
    async choose() {
      const choice = files.nextChoice;
      files.nextChoice = null;
      return choice;
    },
  };
  return files;
}
