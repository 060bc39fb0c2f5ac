import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { DialogProvider } from "../dialogs";
import { Gallery } from "./Gallery";
import { galleryQuery } from "./gallery-marks";

/** Shows the gallery alone in #root (development builds only; see main.tsx). */
export function mountGallery(): void {
  const root = document.getElementById("root");
  if (!root) return;
  document.title = "样张 · 溪萤簿";
  createRoot(root).render(
    <StrictMode>
      <DialogProvider>
        <Gallery {...galleryQuery(window.location.hash)} />
      </DialogProvider>
    </StrictMode>,
  );
}
