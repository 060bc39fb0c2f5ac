import type { CSSProperties } from "react";
import { createRoot } from "react-dom/client";

/** How long the demo banner stays. */
export const DEMO_BANNER_MS = 9000;

const style: CSSProperties = {
  position: "fixed",
  left: "50%",
  bottom: "calc(16px + env(safe-area-inset-bottom, 0px))",
  transform: "translateX(-50%)",
  maxWidth: "calc(100vw - 32px)",
  padding: "10px 14px",
  borderRadius: 10,
  background: "rgba(20, 20, 20, 0.86)",
  color: "#fff",
  fontSize: 13,
  lineHeight: 1.5,
  textAlign: "center",
  zIndex: 1000,
  // Information only: taps go to whatever lies beneath.
  pointerEvents: "none",
};

export function DemoBanner({ text }: { text: string }) {
  return (
    <div role="status" data-demo-banner="" style={style}>
      {text}
    </div>
  );
}

/** Shows the banner at the bottom of the page for 9000 ms, then removes it. */
export function showDemoBanner(text: string): void {
  if (typeof document === "undefined") return;
  const host = document.createElement("div");
  document.body.appendChild(host);
  const root = createRoot(host);
  root.render(<DemoBanner text={text} />);
  setTimeout(() => {
    root.unmount();
    host.remove();
  }, DEMO_BANNER_MS);
}
