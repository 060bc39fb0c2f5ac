import { useDialog } from "../../dialogs";
import { SettingsView } from "./SettingsView";

/** The settings route (and a pane of the desktop workspace, which passes its own `onImport`). */
export function SettingsScreen({ onImport }: { onImport?: () => void }) {
  const { confirm } = useDialog();
  return <SettingsView confirm={confirm} onImport={onImport} />;
}
