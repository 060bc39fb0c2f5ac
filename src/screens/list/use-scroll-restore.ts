import { useEffect, useRef } from "react";

/**
 * Scrolls the page to a restored position once: after the records are loaded and two more
 * display frames, so the rows are laid out before the page moves.
 */
export function useScrollRestore(loaded: boolean, scrollY: number | null): void {
  const done = useRef(false);
  useEffect(() => {
    if (!loaded || scrollY === null || done.current) return;
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => {
        done.current = true;
        window.scrollTo({ top: scrollY, behavior: "instant" });
      });
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [loaded, scrollY]);
}
