import { NumbersScreen } from "../../screens/numbers/NumbersScreen";
import type { NumbersExit, NumbersServices } from "../../screens/numbers/numbers-services";
import { navigate } from "../routes";
import { anyFormOpen, onFormPresenceChange } from "./form-presence";

function leave(exit: NumbersExit): void {
  if (exit.name === "detail") navigate({ name: "detail", id: exit.id });
  else navigate({ name: "compose", preset: exit.preset });
}

/** What the numbers screen takes from the application: navigation and the open record forms. */
const SERVICES: NumbersServices = { navigate: leave, forms: { anyFormOpen, onChange: onFormPresenceChange } };

export function NumbersRoute() {
  return <NumbersScreen services={SERVICES} />;
}
