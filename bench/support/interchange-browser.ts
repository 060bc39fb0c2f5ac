import { installBrowserPlatform } from "../../src/platform/wiring";
import { type ApplyFigures, measureMergeApply } from "./interchange-apply";

/** Loaded into a Chromium page by the interchange benchmark; runs over the page's real IndexedDB. */
export async function runInBrowser(
  count: number,
  runs: number,
  bothDurabilities: boolean,
): Promise<ApplyFigures> {
  installBrowserPlatform();
  return measureMergeApply(count, runs, bothDurabilities);
}
