import { useMemo } from "react";
import { ImportScreen, type ImportServices } from "../../interchange/ui";
import { useDialog } from "../dialogs";
import { goBack, navigate } from "../routes";

/** The import screen as the route "import": the application's dialogs, back and the list. */
export function ImportRoute() {
  const { confirm, alert } = useDialog();
  const services = useMemo<ImportServices>(
    () => ({ confirm, alert, goBack: () => goBack(), openList: () => navigate({ name: "list" }) }),
    [confirm, alert],
  );
  return <ImportScreen services={services} />;
}
