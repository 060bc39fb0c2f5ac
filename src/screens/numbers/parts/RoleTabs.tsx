import { NUMBER_ROLES, type NumberRole, roleLabels } from "../../../draws";
import { TabList } from "./TabList";

const ITEMS = NUMBER_ROLES.map((role) => ({ key: role, content: roleLabels[role] }));

/** 平码 and 特码. */
export function RoleTabs({
  selected,
  controls,
  onSelect,
}: {
  selected: NumberRole;
  controls: string;
  onSelect: (role: NumberRole) => void;
}) {
  return (
    <TabList label="平码或特码" items={ITEMS} selected={selected} controls={controls} onSelect={onSelect} />
  );
}
