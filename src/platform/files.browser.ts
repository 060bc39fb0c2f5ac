/*
 * Implements the file port with throwaway DOM elements: a hidden link carries a text out as a
 * download, and a hidden file input brings one chosen file in. Each element is added to the body,
 * clicked from code and removed once its work is done.
 */
import type { FilesPort } from "./files";

export function browserFiles(): FilesPort {
  return {
    download(name, text, mimeType) {
      const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
      const link = document.createElement("a");
      link.href = url;
      link.download = name;
      link.rel = "noopener";
      link.style.display = "none";
      document.body.append(link);
      link.click();
      link.remove();
      // Revoking at once cancels the download in some browsers; a second is plenty.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    },
    choose(accept, onReading) {
      return new Promise((resolve, reject) => {
        const input = document.createElement("input");
        input.type = "file";
        input.accept = accept;
        input.style.display = "none";
        let settled = false;
        const finish = (value: { name: string; text: string } | null) => {
          // The first outcome wins: a later call neither touches the input nor resolves again.
          if (settled) return;
          settled = true;
          input.remove();
          resolve(value);
        };
        input.addEventListener("change", () => {
          const file = input.files?.[0];
          if (!file) return finish(null);
          // Runs before the read finishes, so the caller hears of the file even if reading then
          // fails; size counts bytes, not characters.
          onReading?.(file.name, file.size);
          file.text().then(
            (text) => finish({ name: file.name, text }),
            (error) => {
              settled = true;
              input.remove();
              reject(error);
            },
          );
        });
        input.addEventListener("cancel", () => finish(null));
        document.body.append(input);
        input.click();
      });
    },
  };
}
