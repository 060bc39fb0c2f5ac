/*
 * Shows a full-page explanation when the browser database cannot be opened, with a warning against
 * clearing site data and a technical detail at the end. On mount the focus goes to the heading;
 * the button reloads through the platform's address, which lets tests count reloads.
 */
import { useEffect, useRef } from "react";
import { EmptySketch } from "../../kb/ui/drawings";
import { platform } from "../../platform/context";

const EXPLANATION =
  "记录存在这台设备的浏览器数据库里，现在打不开。可能是无痕/隐私模式、浏览器禁用了本地存储， 或存储空间满了。";
const WARNING = "你的数据不会上传，也不会被自动清空。请先不要清除站点数据；换普通窗口 / 浏览器再试。";
/**
 * Used when `detail` is empty: the `||` below replaces an empty string, which `??` would let
 * through.
 */
const NO_DETAIL = "IndexedDB 打开失败";

/** Shown alone when local storage cannot be opened; leaving it means reloading the page. */
export function StorageErrorScreen({ detail }: { detail: string }) {
  // The heading's tabIndex of -1 lets code focus it without making it a Tab stop.
  const heading = useRef<HTMLHeadingElement>(null);
  // Announce the failure first: assistive technology starts reading at the heading.
  useEffect(() => heading.current?.focus(), []);
  return (
    <main className="storage-error" aria-labelledby="storage-error-title">
      <div className="storage-error__card">
        <EmptySketch className="storage-error__figure" />
        <h1 id="storage-error-title" className="storage-error__title" ref={heading} tabIndex={-1}>
          本地存储打不开
        </h1>
        <p className="storage-error__text">{EXPLANATION}</p>
        <p className="storage-error__warning" role="note">
          {WARNING}
        </p>
        <button
          type="button"
          className="button button--primary storage-error__retry"
          onClick={() => platform().address.reload()}
        >
          重试
        </button>
        <p className="storage-error__detail">技术信息：{detail || NO_DETAIL}</p>
      </div>
    </main>
  );
}
