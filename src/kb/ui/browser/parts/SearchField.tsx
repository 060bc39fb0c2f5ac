/*
 * Draws a controlled search input that keeps no text of its own: typing and the clear button both
 * report the new text through `onChange`, the button with an empty string.
 */
import { CloseIcon, SearchIcon } from "../../drawings";
import styles from "../browser.module.css";

/** The search field; its clear button shows while the field holds any text, spaces included. */
export function SearchField({ query, onChange }: { query: string; onChange(query: string): void }) {
  // React puts the old text back after a keystroke unless the parent feeds the reported text into
  // `query`.
  return (
    <div className={styles.search}>
      <SearchIcon size={16} style={{ color: "var(--color-text-faint)" }} />
      <input
        className={styles.searchInput}
        type="search"
        value={query}
        placeholder="搜卦名、宫位、关键词"
        aria-label="搜索经藏"
        enterKeyHint="search"
        autoComplete="off"
        onChange={(event) => onChange(event.currentTarget.value)}
      />
      {query !== "" ? (
        <button type="button" className={styles.searchClear} aria-label="清空" onClick={() => onChange("")}>
          <CloseIcon size={18} />
        </button>
      ) : null}
    </div>
  );
}
