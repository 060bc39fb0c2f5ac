/*
 * Bridges the shell and the predictions page: the route gathers the confirm dialog, a navigation
 * function and two hooks into one services object and hands it down as a prop.
 */
import { useMemo } from "react";
import { PredictionsPage } from "../../predictions/ui/PredictionsPage";
import type { PredictionServices } from "../../predictions/ui/prediction-services";
import { useDialog } from "../dialogs";
import { navigate, useOverlayHistory } from "../routes";
import { useFormOpenMark } from "./form-presence";

const openRecord = (id: string) => navigate({ name: "detail", id });

/** The prediction screens with what the application gives them: dialogs, navigation, history levels. */
export function PredictionsRoute() {
  const { confirm } = useDialog();
  // The object keeps its identity until `confirm` changes; the other members are module-level and
  // need no dependency.
  const services = useMemo<PredictionServices>(
    () => ({ confirm, openRecord, useOverlayHistory, useFormOpenMark }),
    [confirm],
  );
  return <PredictionsPage services={services} />;
}
