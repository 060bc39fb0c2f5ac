/** The id of the element that holds the route's screen; the skip link moves the focus there. */
export const MAIN_CONTENT_ID = "app-main";

/**
 * The first Tab stop of the page: jumps past everything to the screen. The route lives in the
 * address fragment, so the link moves the focus itself instead of following its "#" target.
 */
export function SkipLink() {
  return (
    <a
      className="skip-link"
      href={`#${MAIN_CONTENT_ID}`}
      onClick={(event) => {
        event.preventDefault();
        // Focusing scrolls the screen into view as well.
        document.getElementById(MAIN_CONTENT_ID)?.focus();
      }}
    >
      跳到主要内容
    </a>
  );
}
