import { UpIcon } from "../../kb/ui/drawings";
import { useAnyFormOpen } from "./form-presence";

/**
 * Marks a scrolling area of the desktop workspace (its main area and its table area) that the
 * back-to-top button scrolls there instead of the page: `<div {...{ [BACK_TO_TOP_AREA]: "" }}>`.
 */
export const BACK_TO_TOP_AREA = "data-back-to-top";

function scrollToTop(workspace: boolean): void {
  const options: ScrollToOptions = { top: 0, behavior: "smooth" };
  const areas = workspace ? [...document.querySelectorAll<HTMLElement>(`[${BACK_TO_TOP_AREA}]`)] : [];
  if (areas.length === 0) window.scrollTo(options);
  for (const area of areas) area.scrollTo(options);
}

/** Fixed at the lower right; hidden while a record or prediction form is open. */
export function BackToTopButton({ workspace = false }: { workspace?: boolean }) {
  const formOpen = useAnyFormOpen();
  if (formOpen) return null;
  return (
    <button
      type="button"
      className={workspace ? "back-to-top back-to-top--workspace" : "back-to-top"}
      aria-label="返回顶部"
      onClick={() => scrollToTop(workspace)}
    >
      <UpIcon size={18} />
      <span className="back-to-top__text">顶部</span>
    </button>
  );
}
