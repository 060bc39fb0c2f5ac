/*
 * Lays out the drawings, controls and dialog buttons on one page, under a theme and size that can
 * be switched there. The props give only the starting state; after that the state held here
 * decides, and the chosen theme and size are written to the root element on each render, where the
 * styles pick them up. `open` serves two places: "sheet" opens the search sheet here, and the same
 * value goes on to `GalleryDialogs`, which looks it up among its own dialog names. The page has to
 * sit inside a `DialogProvider`, because that child calls `useDialog`, which throws without one.
 */
import { useState } from "react";
import {
  BackIcon,
  BookIcon,
  CloseIcon,
  EditIcon,
  EmptySketch,
  ForwardIcon,
  GearIcon,
  GridIcon,
  ListIcon,
  MarkIcon,
  MoreIcon,
  PageHeader,
  PlusIcon,
  SearchIcon,
  TicketIcon,
  TrashIcon,
  TrigramGlyph,
  TrigramRing,
  UpIcon,
} from "../../kb/ui/drawings";
import { Button, Chip, Field, Segmented, Sheet } from "../../ui";
import { GalleryDialogs } from "./GalleryDialogs";
import styles from "./gallery.module.css";
import {
  applyGalleryMarks,
  GALLERY_SIZES,
  GALLERY_THEMES,
  type GallerySize,
  type GalleryTheme,
} from "./gallery-marks";

/**
 * Caption and component pairs. The caption is also the React key, so it must stay unique. The
 * header's "14 图标" is written by hand and matches the 14 entries here; change both together. `as
 * const` keeps each entry a pair, so `Icon` is typed as a component when unpacked, not as a mix of
 * string and component.
 */
const ICONS = [
  ["search", SearchIcon],
  ["list", ListIcon],
  ["grid", GridIcon],
  ["ticket", TicketIcon],
  ["book", BookIcon],
  ["gear", GearIcon],
  ["back", BackIcon],
  ["up", UpIcon],
  ["forward", ForwardIcon],
  ["close", CloseIcon],
  ["plus", PlusIcon],
  ["more", MoreIcon],
  ["edit", EditIcon],
  ["trash", TrashIcon],
] as const;

/**
 * Label, dot colour and count for the sample chips. The label is the React key, the chip's text
 * and the value stored in `pressed`, so two equal labels would switch together. The colours are
 * CSS variable references, leaving the actual colour to the stylesheet. One count is 0, so the
 * page also shows how a chip treats zero.
 */
const TYPES = [
  ["澳术", "var(--type-aomen)", 12],
  ["香术", "var(--type-hk)", 3],
  ["福术", "var(--type-fc)", 0],
  ["体术", "var(--type-dlt)", 41],
] as const;

interface GalleryProps {
  theme: GalleryTheme;
  size: GallerySize;
  /**
   * Name of the state to open on arrival, or null for none. "sheet" is handled in this component;
   * it is not a key of the dialog table, so it opens no dialog there.
   */
  open: string | null;
}

/** Development only: every drawing, primitive and dialog state, in any theme and size. */
export function Gallery(props: GalleryProps) {
  // Theme and size take their props at the first render only; a later change of the props does not
  // reach them.
  const [theme, setTheme] = useState(props.theme);
  const [size, setSize] = useState(props.size);
  // Labels of the pressed chips, in the order they were pressed. Pressing "香术" at the start gives
  // ["澳术", "香术"], and releasing "澳术" then leaves ["香术"]. The chips change it through an updater
  // function, so quick presses build on each other.
  const [pressed, setPressed] = useState<string[]>(["澳术"]);
  // The explicit union is needed: from "flat" alone the state would be typed as string and would
  // not fit the two-value `Segmented`.
  const [role, setRole] = useState<"flat" | "special">("flat");
  const [sheetOpen, setSheetOpen] = useState(props.open === "sheet");
  // Done while rendering rather than in an effect, so the attributes are set before this render's
  // elements reach the page. Repeating it, as StrictMode does, writes the same two values again.
  // Choosing "jin" while the size is "normal" renders again and leaves data-theme="jin" and
  // data-size="normal".
  applyGalleryMarks(theme, size);

  return (
    <main className={styles.gallery}>
      <PageHeader
        kicker="溪萤簿 · 样张"
        title="样张"
        count="14 图标"
        description="每一种图、控件和对话框，在四套主题与四档字号下。"
        action={<Button variant="quiet">操作</Button>}
      />

      <section className={styles.section} aria-labelledby="g-marks">
        <h2 id="g-marks" className={styles.heading}>
          主题与字号
        </h2>
        <Segmented<GalleryTheme>
          label="主题"
          value={theme}
          onChange={setTheme}
          options={GALLERY_THEMES.map((value) => ({ value, label: value }))}
        />
        <Segmented<GallerySize>
          label="字号"
          value={size}
          onChange={setSize}
          options={GALLERY_SIZES.map((value) => ({ value, label: value }))}
        />
      </section>

      <section className={styles.section} aria-labelledby="g-icons">
        <h2 id="g-icons" className={styles.heading}>
          线条图标
        </h2>
        <ul className={styles.icons}>
          {ICONS.map(([name, Icon]) => (
            <li key={name} className={styles.icon}>
              <Icon />
              <span className={styles.note}>{name}</span>
            </li>
          ))}
        </ul>
      </section>

      <section className={styles.section} aria-labelledby="g-figures">
        <h2 id="g-figures" className={styles.heading}>
          卦与环
        </h2>
        <div className={styles.row}>
          <TrigramRing size={116}>
            <span className={styles.ringNumber}>05</span>
          </TrigramRing>
          <TrigramRing size={72}>
            <span className={styles.ringChar}>数</span>
          </TrigramRing>
          <TrigramRing />
          <MarkIcon />
        </div>
        <div className={styles.row}>
          <TrigramGlyph lines={[1, 0, 0]} />
          <TrigramGlyph lines={[0, 1, 1]} />
          <TrigramGlyph lines={[1, 1, 1, 0, 0, 0]} />
          <TrigramGlyph lines={[1, 0, 1]} width={30} color="var(--color-gold)" />
        </div>
        <EmptySketch style={{ width: 200, color: "var(--color-text-muted)" }} />
      </section>

      <section className={styles.section} aria-labelledby="g-controls">
        <h2 id="g-controls" className={styles.heading}>
          控件
        </h2>
        <div className={styles.row}>
          <Button variant="primary">保存</Button>
          <Button>取消</Button>
          <Button variant="quiet">更多</Button>
          <Button variant="danger">删除</Button>
          <Button disabled>不可用</Button>
        </div>
        <div className={styles.row}>
          {TYPES.map(([label, colour, count]) => (
            <Chip
              key={label}
              pressed={pressed.includes(label)}
              onPressedChange={(on) =>
                setPressed((now) => (on ? [...now, label] : now.filter((l) => l !== label)))
              }
              count={count}
              dot={colour}
            >
              {label}
            </Chip>
          ))}
          <Chip>标签</Chip>
        </div>
        <Segmented<"flat" | "special">
          label="角色"
          value={role}
          onChange={setRole}
          options={[
            { value: "flat", label: "平码" },
            { value: "special", label: "特码" },
          ]}
        />
        <Field label="术（数）" hint="0–49" inputMode="numeric" defaultValue="05" />
        <Field multiline label="描述" error="请先填写描述" rows={3} />
        <div className={styles.row}>
          <Button onClick={() => setSheetOpen(true)}>打开搜索面板</Button>
        </div>
        <Sheet open={sheetOpen} title="搜索" onClose={() => setSheetOpen(false)}>
          <div className={styles.stack}>
            <Field label="关键词" placeholder="数字或文字" data-autofocus="" />
            <div className={styles.row}>
              <Chip pressed>全部</Chip>
              <Chip pressed={false}>平码</Chip>
              <Chip pressed={false}>特码</Chip>
            </div>
          </div>
        </Sheet>
      </section>

      <section className={styles.section} aria-labelledby="g-dialogs">
        <h2 id="g-dialogs" className={styles.heading}>
          对话框
        </h2>
        <GalleryDialogs open={props.open} />
      </section>
    </main>
  );
}
