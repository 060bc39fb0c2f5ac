/*
 * Draws the main navigation from the shared tab list and pairs each entry with its icon. A tap
 * first asks the leave guard and only then navigates; the highlighted tab follows the `active`
 * prop, not the tap.
 */
import type { ComponentType } from "react";
import { BookIcon, GearIcon, GridIcon, ListIcon, TicketIcon } from "../../kb/ui/drawings";
import { confirmLeave } from "../routes/leave-guard";
import { navigate } from "../routes/navigate";
import type { Tab } from "../routes/route";
import { TAB_ITEMS, type TabItem } from "./tabs";

/**
 * The `Record<Tab, …>` type makes a new tab without an icon a type error.
 */
const TAB_ICONS: Record<Tab, ComponentType<{ size?: number }>> = {
  list: ListIcon,
  numbers: GridIcon,
  predictions: TicketIcon,
  docs: BookIcon,
  settings: GearIcon,
};

async function openTab(item: TabItem): Promise<void> {
  // A false answer ends the tap here, with the address unchanged.
  if (await confirmLeave()) navigate(item.route);
}

/** The five main tabs; a screen with unsaved changes may keep the user where they are. */
export function TabBar({ active }: { active: Tab }) {
  return (
    <nav className="tab-bar" aria-label="主导航">
      <div className="tab-bar__items">
        {TAB_ITEMS.map((item) => {
          const Icon = TAB_ICONS[item.tab];
          // For any other tab the attribute becomes undefined, and React leaves it out.
          const current = item.tab === active;
          return (
            <button
              key={item.tab}
              type="button"
              className="tab-bar__tab"
              aria-current={current ? "page" : undefined}
              onClick={() => void openTab(item)}
            >
              <Icon size={22} />
              <span className="tab-bar__label">{item.label}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
