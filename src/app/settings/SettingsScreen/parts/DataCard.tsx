/*
 * Draws the record count and the data actions as rows, choosing which rows appear from the props
 * alone. The demo flag swaps the preset removal row for the sample and clear rows, and the
 * persistence row depends on its state being present. Clicks go straight to the callbacks, so
 * confirmation, messages and recounting are left to the parent.
 */
import type { PersistenceState } from "../../persistent-storage";
import type { RecordCounts } from "../settings-actions";
import { RowAction, SettingsRow } from "./SettingsRow";

export interface DataCardProps {
  counts: RecordCounts | null;
  /** The count could not be read: its message instead of the number. */
  countFailure: string | null;
  demo: boolean;
  /** Null inside the desktop host or before the first start asked: no row. */
  persistence: PersistenceState | null;
  /** An action is running: the other actions wait. */
  busy: boolean;
  onRemoveBuiltin: () => void;
  onImport: () => void;
  onExport: () => void;
  onLoadSamples: () => void;
  onClear: () => void;
  onAskPersistence: () => void;
}

/**
 * The failure is tested first because older counts can still be held when a later read fails, and
 * they would then look current. Without a failure, null gives "…" and a live count of 12 gives "12
 * 条".
 */
function countText(counts: RecordCounts | null, failure: string | null): string {
  if (failure !== null) return `读取失败：${failure}`;
  return counts === null ? "…" : `${counts.live} 条`;
}

/**
 * Only a refusal gets a button. "granted" needs no further request and "unsupported" could not be
 * changed by one, so both return early with text alone.
 */
function PersistenceRow({
  state,
  busy,
  onAsk,
}: {
  state: PersistenceState;
  busy: boolean;
  onAsk: () => void;
}) {
  if (state.answer === "granted")
    return <SettingsRow label="持久存储">已允许，浏览器不会自动清除</SettingsRow>;
  if (state.answer === "unsupported") return <SettingsRow label="持久存储">浏览器不支持</SettingsRow>;
  return (
    <SettingsRow label="持久存储">
      <span>未允许，空间紧张时浏览器可能清除</span>
      <RowAction onClick={onAsk} disabled={busy}>
        再次申请
      </RowAction>
    </SettingsRow>
  );
}

/** Counts, preset data, import and export; the demo build's sample and clear rows. */
export function DataCard(props: DataCardProps) {
  const { counts, demo, busy } = props;
  // Counts not yet loaded are taken as 0, which keeps the preset row hidden until a real number
  // above 0 is known.
  const builtin = counts?.builtin ?? 0;
  return (
    <>
      <SettingsRow label="现有记录">{countText(counts, props.countFailure)}</SettingsRow>
      {!demo && builtin > 0 ? (
        <SettingsRow label="预置数据" badge="仅此安装包">
          <RowAction onClick={props.onRemoveBuiltin} disabled={busy}>
            移除 {builtin} 条
          </RowAction>
        </SettingsRow>
      ) : null}
      {props.persistence ? (
        <PersistenceRow state={props.persistence} busy={busy} onAsk={props.onAskPersistence} />
      ) : null}
      <SettingsRow label="导入">
        <RowAction onClick={props.onImport}>选择文件</RowAction>
      </SettingsRow>
      <SettingsRow label="导出">
        <RowAction onClick={props.onExport} disabled={busy}>
          存成文件
        </RowAction>
      </SettingsRow>
      {demo ? (
        <>
          <SettingsRow label="示例数据" badge="仅演示">
            <RowAction onClick={props.onLoadSamples} disabled={busy}>
              载入
            </RowAction>
          </SettingsRow>
          <SettingsRow label="清空" badge="仅演示">
            <RowAction onClick={props.onClear} disabled={busy} accent>
              全部删除
            </RowAction>
          </SettingsRow>
        </>
      ) : null}
    </>
  );
}
