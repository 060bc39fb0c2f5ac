import { platform } from "../platform/context";
import { seedDemoRecords } from "./demo-records";

const DEMO_SEED_VALUE = "3000";
const DEMO_SEED_COUNT = 3000;

export function demoBannerText(count: number): string {
  return `演示：已载入 ${count} 条模拟数据（仅当前浏览器；已有真实记录保留）`;
}

/**
 * Demo builds only: the address "?seed=3000" replaces the preset records with 3000 demo
 * records and announces it through `showBanner` (the app passes the on-page banner; without
 * a page nothing is shown). Returns the number written; failures are ignored and give 0.
 */
export async function demoSeedFromAddress(showBanner: (text: string) => void = () => {}): Promise<number> {
  try {
    const p = platform();
    if (!p.config.build.demo) return 0;
    if (new URLSearchParams(p.address.query()).get("seed") !== DEMO_SEED_VALUE) return 0;
    const count = await seedDemoRecords(DEMO_SEED_COUNT, true, { durability: "relaxed" });
    showBanner(demoBannerText(count));
    return count;
  } catch {
    return 0;
  }
}
