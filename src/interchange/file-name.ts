import { pad2 } from "../core/record";

/** "{prefix}-YYYYMMDD-HHmm.json" from the device's local clock at `ms`. */
export function exportFileName(prefix: string, ms: number): string {
  const at = new Date(ms);
  const day = `${String(at.getFullYear()).padStart(4, "0")}${pad2(at.getMonth() + 1)}${pad2(at.getDate())}`;
  return `${prefix}-${day}-${pad2(at.getHours())}${pad2(at.getMinutes())}.json`;
}
