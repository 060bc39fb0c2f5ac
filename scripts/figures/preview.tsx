// Development page for looking at the plates and figures in one theme (dev server only):
// /scripts/figures/preview.html?theme=zhi&show=palace|river|fig.xiangwei|fig.suanshu|fig.hetu-luoshu
import "../../src/app/styles/index.css";
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { EMBEDDED_FIGURES } from "../../src/kb/figures";
import { loadKnowledgeBase } from "../../src/kb/knowledge-base";
import { FigureStage, FigureViewer, NinePalacePlate, RiverChartPlate } from "../../src/kb/ui/plates";

const query = new URLSearchParams(window.location.search);
// Set on the root element before anything renders, so the first paint already has the theme.
document.documentElement.dataset.theme = query.get("theme") ?? "shouhui";
const show = query.get("show") ?? "palace";

function Preview() {
  // The 9 applies only when the address has no selected parameter; after that the plate's choice
  // replaces it.
  const [selected, setSelected] = useState<number | null>(Number(query.get("selected") ?? 9));
  const [open, setOpen] = useState(query.get("open") === "1");
  // show is also tried as a figure id. A value that is neither a plate name nor a known id leaves
  // the page empty, and open=1 has no effect without a figure.
  const figure = EMBEDDED_FIGURES.find((f) => f.id === show);
  return (
    <main style={{ maxWidth: 720, margin: "0 auto", padding: 16, background: "var(--color-page)" }}>
      {show === "palace" ? <NinePalacePlate selected={selected} onChoose={setSelected} /> : null}
      {show === "river" ? <RiverChartPlate /> : null}
      {figure ? <FigureStage figure={figure} onOpen={() => setOpen(true)} /> : null}
      {figure && open ? <FigureViewer figure={figure} onClose={() => setOpen(false)} /> : null}
    </main>
  );
}

// Rendering waits for the knowledge base, so a page with content also means that loading has
// finished.
void loadKnowledgeBase().then(() => {
  const root = document.getElementById("root");
  if (root) createRoot(root).render(<Preview />);
});
