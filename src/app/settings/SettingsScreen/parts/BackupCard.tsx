import styles from "../settings.module.css";
import { RowAction, SettingsRow } from "./SettingsRow";

export interface BackupCardProps {
  status: string;
  enabled: boolean;
  demo: boolean;
  running: boolean;
  downloading: boolean;
  /** A last success of this version and a token in the build. */
  canDownload: boolean;
  /** The stored text of the last failure, or null. */
  lastError: string | null;
  onBackup: () => void;
  onDownload: () => void;
}

const LAST_FAILED = "上次失败：备份没成功，下次会自动重试（你的数据在本地不受影响）";

/** The backup status, the manual run, the latest backup's download and the notes. */
export function BackupCard(props: BackupCardProps) {
  return (
    <>
      <SettingsRow label="自动备份">{props.status}</SettingsRow>
      <SettingsRow label="立即备份">
        <RowAction onClick={props.onBackup} disabled={props.running || !props.enabled}>
          {props.running ? "备份中…" : "备份一次"}
        </RowAction>
      </SettingsRow>
      <SettingsRow label="下载最新备份">
        {props.canDownload ? (
          <RowAction onClick={props.onDownload} disabled={props.downloading}>
            {props.downloading ? "下载中…" : "存成文件"}
          </RowAction>
        ) : (
          "还没有"
        )}
      </SettingsRow>
    </>
  );
}

/** The note under the backup card. */
export function BackupNote({
  demo,
  enabled,
  lastError,
}: Pick<BackupCardProps, "demo" | "enabled" | "lastError">) {
  return (
    <div className={styles.note}>
      <p>
        {demo
          ? "演示模式不会自动上传（避免每个访客都建一份）；可点「备份一次」手动验证。正式交付版每 7 天自动备份。"
          : "每 7 天自动备份一次。"}
        每个版本的 PC 与 App 备份分别保留最近 30 份；<strong>明文 JSON，不加密</strong>。恢复：下载最新备份 →
        导入。
      </p>
      {lastError !== null ? (
        <p className={styles.failure} title={lastError}>
          {LAST_FAILED}
        </p>
      ) : null}
      {enabled ? null : <p>当前构建未配置备份口令（本地开发）；线上构建会启用。</p>}
    </div>
  );
}
