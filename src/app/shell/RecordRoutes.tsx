import { ComposeScreen } from "../../screens/compose/ComposeScreen";
import { DetailScreen } from "../../screens/detail/DetailScreen";
import type { RecordShell } from "../../screens/record-shell";
import { useDialog } from "../dialogs";
import { goBack, navigate, setLeaveGuard } from "../routes";
import type { Route } from "../routes/route";
import { anyFormOpen, onFormPresenceChange, useFormOpenMark } from "./form-presence";

/** What the record screens take from the application: navigation, the leave guard, dialogs, the open forms. */
const RECORD_SHELL: RecordShell = {
  navigate,
  goBack,
  setLeaveGuard,
  useDialog,
  useFormOpenMark,
  forms: { anyFormOpen, onChange: onFormPresenceChange },
};

export function DetailRoute({ id }: { id: string }) {
  return <DetailScreen id={id} shell={RECORD_SHELL} />;
}

/** A new compose route or another record starts a fresh form. */
export function ComposeRoute({ route }: { route: Extract<Route, { name: "compose" }> }) {
  return route.id !== undefined ? (
    <ComposeScreen key={`edit:${route.id}`} id={route.id} shell={RECORD_SHELL} />
  ) : (
    <ComposeScreen
      key={`new:${route.preset.type ?? ""}:${route.preset.role ?? ""}:${route.preset.number ?? ""}`}
      preset={route.preset}
      shell={RECORD_SHELL}
    />
  );
}
