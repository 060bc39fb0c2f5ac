import { Segmented } from "../../../../ui";
import { SIZES, type SizeId } from "../../settings";

const OPTIONS = SIZES.map((size) => ({ value: size.id, label: size.label }));

/** The four-part text size switch; the current size is the chosen segment. */
export function SizeSwitch({ current, onChoose }: { current: SizeId; onChoose: (size: SizeId) => void }) {
  return <Segmented label="字号" options={OPTIONS} value={current} onChange={onChoose} />;
}
