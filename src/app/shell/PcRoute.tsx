/*
 * Builds the services of the desktop workspace and of the screens embedded in it, then renders the
 * workspace with them. Parts that need no hook result are module constants; those that use the
 * dialogs are assembled inside the component and change only with `confirm` or `alert`.
 */
import { useMemo } from "react";
import type { ImportServices } from "../../interchange/ui";
import type { PredictionServices } from "../../predictions/ui/prediction-services";
import type { NumbersServices } from "../../screens/numbers/numbers-services";
import { PcScreen } from "../../screens/pc/PcScreen";
import type { PcServices } from "../../screens/pc/pc-services";
import type { RecordShell } from "../../screens/record-shell";
import { useDialog } from "../dialogs";
import { confirmLeave, goBack, navigate, setLeaveGuard, useOverlayHistory } from "../routes";
import { SettingsScreen } from "../settings/SettingsScreen";
import { BACK_TO_TOP_AREA } from "./BackToTopButton";
import { anyFormOpen, onFormPresenceChange, useFormOpenMark } from "./form-presence";

/**
 * One object shared by the workspace, the record shell and the numbers screen, so they all consult
 * the same form presence.
 */
const FORMS = { anyFormOpen, onChange: onFormPresenceChange };

// The workspace hands every move to its own callbacks (drawer, overlays); these are the
// routes the embedded screens would take on their own.
const RECORD_SHELL: RecordShell = {
  navigate,
  goBack,
  setLeaveGuard,
  useDialog,
  useFormOpenMark,
  forms: FORMS,
};
/**
 * Turns the screen's exit into a route: "detail" carries a record id, anything else opens a form
 * with the exit's preset.
 */
const NUMBERS: NumbersServices = {
  navigate: (exit) =>
    exit.name === "detail"
      ? navigate({ name: "detail", id: exit.id })
      : navigate({ name: "compose", preset: exit.preset }),
  forms: FORMS,
};
/**
 * Takes the import action as a parameter, which leaves the workspace to decide what opening the
 * import means.
 */
const settings = (onImport: () => void) => <SettingsScreen onImport={onImport} />;

/** The desktop workspace with what the application gives it and its embedded screens. */
export function PcRoute() {
  const { confirm, alert } = useDialog();
  const services = useMemo<PcServices>(() => {
    const predictions: PredictionServices = {
      confirm,
      openRecord: (id) => navigate({ name: "detail", id }),
      useOverlayHistory,
      useFormOpenMark,
    };
    const imports: ImportServices = {
      confirm,
      alert,
      goBack: () => goBack(),
      openList: () => navigate({ name: "list" }),
    };
    // `scrollAreaAttribute` hands over the attribute name that the back-to-top button searches
    // for; if no element carries it, the button scrolls the window instead.
    return {
      confirm,
      confirmLeave,
      forms: FORMS,
      record: RECORD_SHELL,
      numbers: NUMBERS,
      predictions,
      imports,
      settings,
      scrollAreaAttribute: BACK_TO_TOP_AREA,
    };
  }, [confirm, alert]);
  return <PcScreen services={services} />;
}
