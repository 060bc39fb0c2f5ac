import { useEffect, useRef } from "react";
import { Button } from "../../../ui";
import styles from "../list.module.css";

/** How near the visible area the block must come before the next page loads by itself. */
export const AUTO_LOAD_MARGIN = "320px 0px";

/**
 * The load-more button and hint. While the block is within 320 px of the visible area it
 * steps by itself; the watch is renewed after each step (`shown` changes), so steps go on for
 * as long as the block stays that near.
 */
export function LoadMore({
  shown,
  total,
  watch = true,
  onMore,
}: {
  shown: number;
  total: number;
  /** False while the rows above are not all drawn: the block is nearer than it will be. */
  watch?: boolean;
  onMore: () => void;
}) {
  const block = useRef<HTMLDivElement>(null);
  const more = useRef(onMore);
  more.current = onMore;
  // biome-ignore lint/correctness/useExhaustiveDependencies: `shown` renews the watch after each step.
  useEffect(() => {
    const element = block.current;
    if (!watch || !element || typeof IntersectionObserver !== "function") return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          observer.disconnect();
          more.current();
        }
      },
      { rootMargin: AUTO_LOAD_MARGIN },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [shown, watch]);
  return (
    <div className={styles.more} ref={block}>
      <Button className={styles.moreButton} onClick={onMore}>
        加载更多（已显示 {shown} / {total}）
      </Button>
      <p className={styles.moreHint}>继续下滑会自动加载</p>
    </div>
  );
}
