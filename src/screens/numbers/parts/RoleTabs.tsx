import { NUMBER_ROLES, type NumberRole, type NumberType, roleLabels } from "../../../draws";
import styles from "../numbers.module.css";
import { TabList } from "./TabList";

const ITEMS = NUMBER_ROLES.map((role) => ({ key: role, content: roleLabels[role] }));

/** 平码 and 特码, the chosen one in the colour of the chosen type. */
export function RoleTabs({
  selected,
  type,
  controls,
  onSelect,
}: {
  selected: NumberRole;
  type: NumberType;
  controls: string;
  onSelect: (role: NumberRole) => void;
}) {
  return (
    <div className={styles.roles} data-type={type}>
      <TabList label="平码或特码" items={ITEMS} selected={selected} controls={controls} onSelect={onSelect} />
    </div>
  );
}
