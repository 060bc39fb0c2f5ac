import { useCallback, useEffect, useState } from "react";
import { BACKUP_EVENT, type BackupState, readBackupState } from "../../../backup";
import { knowledgeBase } from "../../../kb";
import { type IntegrityVerdict, knowledgeBaseIntegrity } from "../../../kb/integrity";
import { platform } from "../../../platform/context";
import { type PersistenceState, persistentStorageState } from "../persistent-storage";
import { applySettings, loadSettings, type Settings, saveSettings } from "../settings";
import { type RecordCounts, readCounts } from "./settings-actions";

export interface KbInfo {
  version: number;
  name: string;
}

function kbInfo(): KbInfo | null {
  try {
    const kb = knowledgeBase();
    return { version: kb.kb_version, name: kb.kb_name };
  } catch {
    // Start-up loads it before any screen; without it the row waits rather than failing.
    return null;
  }
}

/**
 * What the settings screen shows, read on opening: the settings, the record counts, the backup
 * state (again on every backup run and whenever the window regains focus), the persistent
 * storage answer and the knowledge base's integrity verdict.
 */
export function useSettingsData() {
  const [settings, setSettings] = useState<Settings>(loadSettings);
  const [counts, setCounts] = useState<RecordCounts | null>(null);
  const [countFailure, setCountFailure] = useState<string | null>(null);
  const [backup, setBackup] = useState<BackupState>(readBackupState);
  const [persistence, setPersistence] = useState<PersistenceState | null>(persistentStorageState);
  const [integrity, setIntegrity] = useState<IntegrityVerdict | null>(null);
  const [kb] = useState(kbInfo);

  const refreshCounts = useCallback(async () => {
    try {
      setCounts(await readCounts());
      setCountFailure(null);
    } catch (error) {
      setCountFailure(error instanceof Error && error.message ? error.message : "读取失败");
    }
  }, []);

  useEffect(() => {
    void refreshCounts();
  }, [refreshCounts]);

  useEffect(() => {
    let open = true;
    knowledgeBaseIntegrity().then((verdict) => {
      if (open) setIntegrity(verdict);
    });
    return () => {
      open = false;
    };
  }, []);

  useEffect(() => {
    const reread = () => setBackup(readBackupState());
    const stopEvent = platform().events.listen(BACKUP_EVENT, reread);
    window.addEventListener("focus", reread);
    return () => {
      stopEvent();
      window.removeEventListener("focus", reread);
    };
  }, []);

  // Stored and applied at once; when the store refuses, the page keeps the change until it closes.
  const choose = useCallback(
    (next: Partial<Settings>) => {
      const merged = { ...settings, ...next };
      saveSettings(merged);
      applySettings(merged);
      setSettings(merged);
    },
    [settings],
  );

  return {
    settings,
    choose,
    counts,
    countFailure,
    refreshCounts,
    backup,
    rereadBackup: useCallback(() => setBackup(readBackupState()), []),
    persistence,
    setPersistence,
    integrity,
    kb,
  };
}
