/*
 * Lists the themes as buttons, drawing each from its THEMES entry and reporting a click by id. It
 * keeps no selection of its own: the pressed button follows the current prop, so the choice moves
 * only when the parent passes a new value.
 */
import { THEMES, type ThemeId } from "../../settings";
import styles from "../settings.module.css";

/** One pressed-or-not choice per theme, each with its swatch preview and three lines. */
export function ThemeChoices({
  current,
  onChoose,
}: {
  current: ThemeId;
  onChoose: (theme: ThemeId) => void;
}) {
  return (
    <ul className={styles.themes}>
      {THEMES.map((theme) => {
        // Order matters here: the first colour fills both the preview's background and the first
        // dot, the other two colour the remaining dots at 0.9 opacity.
        const [ground, first, second] = theme.swatch;
        return (
          <li key={theme.id}>
            <button
              type="button"
              className={styles.theme}
              aria-pressed={theme.id === current}
              onClick={() => onChoose(theme.id)}
            >
              <span className={styles.preview} style={{ background: ground }} aria-hidden="true">
                <span className={styles.dot} style={{ background: ground }} />
                <span className={styles.dot} style={{ background: first, opacity: 0.9 }} />
                <span className={styles.dot} style={{ background: second, opacity: 0.9 }} />
              </span>
              <span className={styles.themeText}>
                <span className={styles.themeName}>{theme.name}</span>
                <span className={styles.themeHint}>{theme.hint}</span>
                <span className={styles.themeInspiration}>{theme.inspiration}</span>
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}
