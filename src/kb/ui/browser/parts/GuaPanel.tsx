import type { KbGua } from "../../../kb-types";
import { guaLines } from "../../../lines";
import { guaDescription, guaKeywords } from "../../../search";
import { TrigramGlyph } from "../../drawings";
import styles from "../browser.module.css";
import type { RowId } from "../browser-state";
import { Panel } from "./Panel";
import { Row, type RowLine } from "./Row";

const orDash = (text: string | null | undefined) => (text ? text : "—");

/** A trigram's image, direction and element; `blank` stands in for a missing one. */
const placing = (gua: KbGua, blank: string) =>
  [gua.nature_image, gua.direction, gua.element].map((field) => field || blank).join(" · ");

function guaLinesOfBody(gua: KbGua, guas: readonly KbGua[]): RowLine[] {
  const nameOf = (id: string | null) => orDash(guas.find((row) => row.id === id)?.name);
  const keywords = guaKeywords(gua, guas);
  return [
    {
      label: "卦符",
      value: <TrigramGlyph lines={guaLines(gua)} width={22} color="var(--color-gold)" />,
    },
    gua.kind === "hexagram"
      ? { label: "上下卦", value: `${nameOf(gua.upper_gua_id)} 上 · ${nameOf(gua.lower_gua_id)} 下` }
      : { label: "象与方位", value: placing(gua, "—") },
    { label: "关键词", value: keywords.length > 0 ? keywords.join(" · ") : "—" },
    { label: "说明", value: guaDescription(gua, guas) },
  ];
}

export interface GuaPanelProps {
  kind: KbGua["kind"];
  /** The whole gua table: a hexagram's body reads its two trigrams. */
  guas: readonly KbGua[];
  open: RowId | null;
  onToggle(id: string): void;
}

/** 八卦 or 六十四卦: every row of that kind in table order. */
export function GuaPanel({ kind, guas, open, onToggle }: GuaPanelProps) {
  const rows = guas.filter((gua) => gua.kind === kind);
  const trigrams = kind === "bagua";
  return (
    <Panel
      title={trigrams ? "八卦" : "六十四卦"}
      meta={trigrams ? "共 8 条 · 点任一条展开" : "共 64 条 · 点任一条展开"}
    >
      <ul className={styles.rows}>
        {rows.map((gua) => (
          <Row
            key={gua.id}
            id={gua.id}
            open={open === gua.id}
            mark={<TrigramGlyph lines={guaLines(gua)} width={16} thickness={2} gap={2} />}
            name={gua.name}
            // A hexagram's head shows its own keywords only: none borrowed from its trigrams.
            brief={trigrams ? placing(gua, "") : gua.keywords.slice(0, 3).join(" · ")}
            lines={open === gua.id ? guaLinesOfBody(gua, guas) : []}
            onToggle={() => onToggle(gua.id)}
          />
        ))}
      </ul>
    </Panel>
  );
}
