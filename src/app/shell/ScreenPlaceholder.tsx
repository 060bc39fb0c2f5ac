/*
 * Renders a simple titled section with a fixed waiting text and an optional note, which is left
 * out when empty.
 */
import { platform } from "../../platform/context";

/** A titled stand-in for a screen that is still being built. */
export function ScreenPlaceholder({ title, note }: { title: string; note?: string }) {
  // Read from the installed platform during render, so one must exist by then.
  const { name } = platform().config.build;
  return (
    <section className="placeholder" aria-labelledby="placeholder-title">
      <p className="placeholder__kicker">
        {name} · {title}
      </p>
      <h1 id="placeholder-title" className="placeholder__title">
        {title}
      </h1>
      <p className="placeholder__text">这一页还在准备，稍后就来。</p>
      {note ? <p className="placeholder__note">{note}</p> : null}
    </section>
  );
}
