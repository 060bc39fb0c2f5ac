/*
 * Adapts the application to the list screen by bundling dialogs, navigation, form presence and
 * overlay history into one services object. The screen reports where it wants to go as an exit,
 * and `leave` turns that into a route.
 */
import { useMemo } from "react";
import { ListScreen } from "../../screens/list/ListScreen";
import type { ListExit, ListServices } from "../../screens/list/list-services";
import type { FormGate } from "../../screens/live/live-query";
import { useDialog } from "../dialogs";
import { navigate, useOverlayHistory } from "../routes";
import { navigationState } from "../routes/navigation-state";
import { anyFormOpen, onFormPresenceChange } from "./form-presence";

const FORMS: FormGate = { anyFormOpen, onChange: onFormPresenceChange };
/**
 * A function rather than a value, so the depth is read at each call and follows later navigation.
 */
const historyEntry = () => navigationState().depth.current();

/**
 * A compose exit with an id opens that record; without one it opens a form with an empty preset.
 */
function leave(exit: ListExit): void {
  if (exit.name === "detail") navigate({ name: "detail", id: exit.id });
  else if (exit.id !== undefined) navigate({ name: "compose", id: exit.id });
  else navigate({ name: "compose", preset: {} });
}

/**
 * The list screen with what the application gives it: dialogs, navigation, the open forms and
 * the overlays' history levels.
 */
export function ListRoute() {
  const { confirm } = useDialog();
  // Rebuilt only when `confirm` changes, so other renders hand the screen the same object.
  const services = useMemo<ListServices>(
    () => ({ confirm, navigate: leave, historyEntry, forms: FORMS, useOverlayHistory }),
    [confirm],
  );
  return <ListScreen services={services} />;
}
