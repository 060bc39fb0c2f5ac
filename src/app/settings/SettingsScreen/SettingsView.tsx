/*
 * Draws the settings screen and runs the actions behind its buttons. Values come from
 * useSettingsData, which also takes theme and size changes, while the cards only display props and
 * call back. The record, backup and download actions go through run, which marks what is running,
 * shows the returned text and, where asked, has the counts read again. Removing preset records and
 * clearing everything first wait for the supplied confirmation.
 */
import { useState } from "react";
import { backupStatusText } from "../../../backup";
import { PageHeader } from "../../../kb/ui/drawings";
import { versionWithV } from "../../../platform/build-config";
import { platform } from "../../../platform/context";
import type { DialogService } from "../../dialogs";
import { navigate } from "../../routes/navigate";
import { askPersistentStorageAgain } from "../persistent-storage";
import { AboutCard } from "./parts/AboutCard";
import { BackupCard, BackupNote } from "./parts/BackupCard";
import { DataCard } from "./parts/DataCard";
import { SettingsRow } from "./parts/SettingsRow";
import { SettingsSection } from "./parts/SettingsSection";
import { SizeSwitch } from "./parts/SizeSwitch";
import { ThemeChoices } from "./parts/ThemeChoices";
import styles from "./settings.module.css";
import {
  backupOnce,
  CLEAR_QUESTION,
  clearAll,
  downloadBackup,
  exportToFile,
  failureText,
  loadSamples,
  removeBuiltin,
  removeBuiltinQuestion,
} from "./settings-actions";
import { useSettingsData } from "./useSettingsData";

/**
 * Used in both the page header's kicker and the about card, so the two show the same name.
 */
export const PRODUCT = "溪萤簿";

/** The dialog service's confirmation, as the screen needs it. */
export type Confirm = DialogService["confirm"];

/**
 * The confirmation comes in as a prop, so the view can be rendered without a dialog service around
 * it.
 */
export interface SettingsViewProps {
  /** The desktop workspace opens its import overlay; elsewhere the import route. */
  onImport?: () => void;
  confirm: Confirm;
}

/**
 * One slot for the whole screen: null means idle. "backup" and "download" also switch the label of
 * their own button, while a value of either kind, or "data", makes the data card busy.
 */
type Running = "data" | "backup" | "download" | null;

/** The settings screen with its confirmation supplied (SettingsScreen takes it from the dialog service). */
export function SettingsView({ onImport, confirm }: SettingsViewProps) {
  const data = useSettingsData();
  const { build, backup: backupConfig } = platform().config;
  // The latest action's result, from backups and downloads as well as record actions. It is drawn
  // under the data card and stays until another result replaces it.
  const [message, setMessage] = useState<string | null>(null);
  const [running, setRunning] = useState<Running>(null);

  // The action has to resolve to the line to show. If it rejects, the previous message stays and
  // the rejection passes on to the caller, but finally still clears the running mark, so the
  // buttons do not stay disabled.
  async function run(kind: Exclude<Running, null>, action: () => Promise<string>, recount = false) {
    setRunning(kind);
    try {
      setMessage(await action());
    } finally {
      setRunning(null);
      // Runs after a failure too, so the number follows what the store really holds. It is not
      // awaited: refreshCounts catches its own errors and puts them in countFailure.
      if (recount) void data.refreshCounts();
    }
  }

  async function removePreset() {
    // Counts that are not loaded give 0, but the card shows this button only above 0. With 12 live
    // records of which 5 are preset, the question names 5.
    const count = data.counts?.builtin ?? 0;
    // Declining returns before run, so the old message stays and nothing is counted again.
    if (!(await confirm(removeBuiltinQuestion(count), { confirmLabel: "移除", danger: true }))) return;
    await run("data", removeBuiltin, true);
  }

  async function clearEverything() {
    if (!(await confirm(CLEAR_QUESTION, { confirmLabel: "清空", danger: true }))) return;
    await run("data", clearAll, true);
  }

  async function askPersistence() {
    // The catch inside is needed because run does not turn a rejection into text. A failed request
    // leaves the stored persistence state as it was.
    await run("data", async () => {
      try {
        const answer = await askPersistentStorageAgain();
        // A null answer is stored as null, which hides the row in the data card. Other answers
        // carry the time of asking, taken from the platform clock.
        data.setPersistence(
          answer === null ? null : { answer, checkedAt: new Date(platform().clock.now()).toISOString() },
        );
        return answer === "granted"
          ? "浏览器已允许持久存储"
          : "浏览器仍未允许持久存储（常用这个网页后，浏览器可能会自动允许）";
      } catch (error) {
        return `申请失败：${failureText(error)}`;
      }
    });
  }

  async function backupNow() {
    await run("backup", backupOnce);
    // Must follow the awaited run: read earlier, the status, the last error and the download
    // button would still describe the state before this backup.
    data.rereadBackup();
  }

  const busy = running !== null;
  // Both are needed, an earlier success and a configured token. Otherwise the card shows plain
  // text in place of the download button.
  const canDownload = data.backup.lastSuccessAt !== null && backupConfig.token !== "";

  return (
    <div className={styles.screen}>
      <PageHeader kicker={`${PRODUCT} · 设置`} title="设置" description="外观与数据" />

      <SettingsSection title="外观" card={false}>
        <ThemeChoices current={data.settings.theme} onChoose={(theme) => data.choose({ theme })} />
        <div className={styles.card}>
          <SettingsRow label="字号" fill>
            <SizeSwitch current={data.settings.size} onChoose={(size) => data.choose({ size })} />
          </SettingsRow>
        </div>
      </SettingsSection>

      <SettingsSection
        title="数据"
        after={
          <>
            <p className={styles.message} role="status">
              {message}
            </p>
            {build.demo ? (
              <p className={styles.note}>
                示例数据 = 用户故事 §4.1 的 9 条真实记录，只用于演示，可随时清空。 演示站保留清空 / 示例数据 /
                导入替换，均标注“仅演示”；正式版没有这些入口。
              </p>
            ) : null}
          </>
        }
      >
        <DataCard
          counts={data.counts}
          countFailure={data.countFailure}
          demo={build.demo}
          persistence={data.persistence}
          busy={busy}
          onRemoveBuiltin={() => void removePreset()}
          onImport={() => (onImport ? onImport() : navigate({ name: "import" }))}
          onExport={() => void run("data", exportToFile)}
          onLoadSamples={() => void run("data", loadSamples, true)}
          onClear={() => void clearEverything()}
          onAskPersistence={() => void askPersistence()}
        />
      </SettingsSection>

      <SettingsSection
        title="备份"
        after={
          <BackupNote demo={build.demo} enabled={backupConfig.enabled} lastError={data.backup.lastError} />
        }
      >
        <BackupCard
          status={backupStatusText(data.backup)}
          enabled={backupConfig.enabled}
          demo={build.demo}
          running={running === "backup"}
          downloading={running === "download"}
          canDownload={canDownload}
          lastError={data.backup.lastError}
          onBackup={() => void backupNow()}
          onDownload={() => void run("download", downloadBackup)}
        />
      </SettingsSection>

      <SettingsSection
        title="关于"
        after={
          <p className={styles.note}>
            你的数据只存在这台设备上，不会上传；唯一例外是每 7 天一次的备份（明文 JSON，不加密）。
          </p>
        }
      >
        <AboutCard
          product={PRODUCT}
          version={versionWithV(build.version)}
          kb={data.kb}
          integrity={data.integrity}
        />
      </SettingsSection>
    </div>
  );
}
