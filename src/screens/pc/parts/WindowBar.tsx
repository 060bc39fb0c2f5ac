import styles from "../pc.module.css";

/** The window's title bar: three decorative dots, the title and the badge of where it runs. */
export function WindowBar({ inHost }: { inHost: boolean }) {
  return (
    <div className={styles.windowBar}>
      <span className={styles.dots} aria-hidden="true">
        <span />
        <span />
        <span />
      </span>
      <p className={styles.windowTitle}>{inHost ? "溪萤簿 · 桌面版" : "溪萤簿 · PC 预览"}</p>
      <span className={styles.badge}>{inHost ? "桌面版" : "Web 预览"}</span>
    </div>
  );
}
