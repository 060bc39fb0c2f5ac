/*
 * Draws the workspace's side column from the `sections` list, so a section's button, label and
 * order come from the model. The current section is held by the parent: a click only calls
 * `onChoose`, and the mark moves when `current` changes. Clicking the current section calls it
 * too.
 */
import styles from "../pc.module.css";
import { type Section, sections } from "../workspace-model";

/** Brand, the five sections (the current one marked) and the note on where the data lives. */
export function SideNav({ current, onChoose }: { current: Section; onChoose: (section: Section) => void }) {
  return (
    <div className={styles.side}>
      <div className={styles.brand}>
        <p className={styles.brandName}>溪萤簿</p>
        <p className={styles.brandLine}>以术（数）为索引</p>
      </div>
      <nav className={styles.nav} aria-label="PC 导航">
        {sections.map((section) => (
          <button
            key={section.key}
            type="button"
            className={styles.navButton}
            aria-current={section.key === current ? "page" : undefined}
            onClick={() => onChoose(section.key)}
          >
            {section.label}
          </button>
        ))}
      </nav>
      <p className={styles.sideNote}>
        桌面版与手机版各自独立。
        <br />
        数据只保存在当前设备。
      </p>
    </div>
  );
}
