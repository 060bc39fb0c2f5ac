/*
 * Shows the palaces twice, as a plate and as a list of expandable rows, both driven by the same
 * `open` value from the parent. Choosing on the plate and toggling a row head travel through
 * separate callbacks, because the first only opens a palace while the second can also close it.
 */
import type { KbPalace } from "../../../kb-types";
import { trigramIdLines } from "../../../lines";
import { guaNameById } from "../../../lookups";
import { TrigramGlyph } from "../../drawings";
import { NinePalacePlate } from "../../plates";
import styles from "../browser.module.css";
import type { RowId } from "../browser-state";
import { ElementLegend } from "./ElementLegend";
import { Panel } from "./Panel";
import { Row, type RowLine } from "./Row";

/**
 * An empty string becomes a dash too, not just null or undefined.
 */
const orDash = (text: string | null | undefined) => (text ? text : "—");

/**
 * Builds the label and value pairs of one row's body.
 */
function palaceLines(palace: KbPalace): RowLine[] {
  // A palace without a gua gets a fixed text. Otherwise the glyph is drawn from the id, and the id
  // itself stands in when no name is found.
  const trigram =
    palace.gua_id === null ? (
      "中宫无卦"
    ) : (
      <span className={styles.glyphValue}>
        <TrigramGlyph lines={trigramIdLines(palace.gua_id)} width={18} color="var(--color-gold)" />
        {guaNameById(palace.gua_id) ?? palace.gua_id}
      </span>
    );
  return [
    { label: "宫位", value: `${palace.name}宫 · ${palace.direction}` },
    { label: "洛书数", value: String(palace.id) },
    { label: "五行", value: orDash(palace.element) },
    { label: "对应卦", value: trigram },
    { label: "关键词", value: palace.keywords.join(" · ") },
  ];
}

export interface PalacePanelProps {
  palaces: readonly KbPalace[];
  /**
   * Shared with the gua views, so the type also admits string ids; null means every row is closed.
   */
  open: RowId | null;
  onToggle(palace: number): void;
  onChoosePalace(palace: number): void;
}

/** 洛书九宫: the plate (given the open palace), the element legend, the nine rows. */
export function PalacePanel({ palaces, open, onToggle, onChoosePalace }: PalacePanelProps) {
  // The plate takes a palace number or null, so a string id is passed as no selection. Rows
  // compare strictly with the numeric `palace.id`: an `open` of "5" would match none.
  return (
    <Panel title="洛书九宫" meta="戴九履一 · 左三右七 · 二四为肩 · 六八为足">
      <div className={styles.plate} data-plate="">
        <NinePalacePlate selected={typeof open === "number" ? open : null} onChoose={onChoosePalace} />
      </div>
      <ElementLegend />
      <ul className={styles.rows}>
        {palaces.map((palace) => (
          <Row
            key={palace.id}
            id={palace.id}
            open={open === palace.id}
            mark={
              palace.gua_id === null ? (
                <span className={styles.centreMark} aria-hidden="true">
                  中
                </span>
              ) : (
                <TrigramGlyph lines={trigramIdLines(palace.gua_id)} width={16} thickness={2} gap={2} />
              )
            }
            name={
              <>
                {palace.name}
                <small className={styles.rowNumber}>·{palace.id}</small>
              </>
            }
            brief={`${palace.direction} · ${orDash(palace.element)}`}
            lines={palaceLines(palace)}
            onToggle={() => onToggle(palace.id)}
          />
        ))}
      </ul>
    </Panel>
  );
}
