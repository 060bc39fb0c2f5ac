/*
 * Lists the main tabs as data: the array order is the display order, and each item's route is
 * where a tap on it leads.
 */
import type { Route, Tab } from "../routes/route";

export interface TabItem {
  tab: Tab;
  label: string;
  route: Route;
}

/** The tab bar, in its order. */
export const TAB_ITEMS: readonly TabItem[] = [
  { tab: "list", label: "观象", route: { name: "list" } },
  { tab: "numbers", label: "术普", route: { name: "numbers" } },
  { tab: "predictions", label: "推算", route: { name: "predictions" } },
  { tab: "docs", label: "经藏", route: { name: "docs" } },
  { tab: "settings", label: "设置", route: { name: "settings" } },
];
