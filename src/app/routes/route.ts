/** The preset a new record starts from ("#/new?type=hk&role=special&number=7"). */
export interface ComposePreset {
  type?: string;
  role?: "flat" | "special";
  number?: number;
}

/** The screen the address fragment names. */
export type Route =
  | { name: "list" }
  | { name: "detail"; id: string }
  | { name: "compose"; id: string; preset?: undefined }
  | { name: "compose"; preset: ComposePreset; id?: undefined }
  | { name: "numbers" }
  | { name: "predictions" }
  | { name: "docs" }
  | { name: "import" }
  | { name: "settings" }
  | { name: "pc" };

export type RouteName = Route["name"];

/** The five main tabs of the tab bar. */
export type Tab = "list" | "numbers" | "predictions" | "docs" | "settings";

const PLAIN_ROUTES = new Set<RouteName>(["docs", "predictions", "numbers", "import", "settings", "pc"]);

// A hand-typed fragment may hold a broken escape ("%E0%A4%A"); keep the raw text then, so the
// screen reports a missing record instead of the page failing to route.
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function parsePreset(query: string): ComposePreset {
  const params = new URLSearchParams(query);
  const preset: ComposePreset = {};
  const type = params.get("type");
  if (type !== null) preset.type = type;
  const role = params.get("role");
  if (role === "flat" || role === "special") preset.role = role;
  const numberText = params.get("number");
  if (numberText !== null) {
    const number = Number.parseInt(numberText, 10);
    if (Number.isFinite(number)) preset.number = number;
  }
  return preset;
}

export function parseRoute(fragment: string): Route {
  const rest = fragment.startsWith("#") ? fragment.slice(1) : fragment;
  const [path = "", query = ""] = rest.split("?");
  const [first, second] = path.split("/").filter((segment) => segment !== "");
  if (first === "r" && second !== undefined) return { name: "detail", id: decodeSegment(second) };
  if (first === "edit" && second !== undefined) return { name: "compose", id: decodeSegment(second) };
  if (first === "new") return { name: "compose", preset: parsePreset(query) };
  if (first !== undefined && PLAIN_ROUTES.has(first as RouteName)) return { name: first } as Route;
  return { name: "list" };
}

export function routeHash(route: Route): string {
  switch (route.name) {
    case "list":
      return "#/";
    case "detail":
      return `#/r/${encodeURIComponent(route.id)}`;
    case "compose": {
      if (route.id !== undefined) return `#/edit/${encodeURIComponent(route.id)}`;
      const { type, role, number } = route.preset;
      const params = new URLSearchParams();
      if (type) params.set("type", type);
      if (role) params.set("role", role);
      if (number) params.set("number", String(number));
      const query = params.toString();
      return query === "" ? "#/new" : `#/new?${query}`;
    }
    default:
      return `#/${route.name}`;
  }
}

export function routeTab(route: Route): Tab {
  switch (route.name) {
    case "numbers":
    case "predictions":
    case "docs":
      return route.name;
    case "settings":
    case "import":
      return "settings";
    default:
      return "list";
  }
}

/** The id a route carries (detail, and compose of an existing record), else undefined. */
export function routeId(route: Route): string | undefined {
  return route.name === "detail" || route.name === "compose" ? route.id : undefined;
}
