export type ElementName = "木" | "火" | "土" | "金" | "水";

/** The five element colours of the nine-palace plate and its legend; fixed, not themed. */
export const ELEMENT_COLOURS: Readonly<Record<ElementName, string>> = {
  木: "#5B8C7B",
  火: "#C0553F",
  土: "#B08D4F",
  金: "#BFB8A8",
  水: "#5A6E8C",
};
