import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";

const require = createRequire(import.meta.url);
let source: string | undefined;

interface AxeNode {
  target: unknown[];
  failureSummary?: string;
}
interface AxeViolation {
  id: string;
  impact?: string | null;
  help: string;
  nodes: AxeNode[];
}

/**
 * Runs axe-core (the installed package, injected into the page) with its default rules and
 * returns each serious or critical violation as readable lines: rule, impact, help, and every
 * offending element with its failure summary. An empty list means a clean page. `exclude` names
 * subtrees (CSS selectors) that another suite answers for.
 */
export async function axeViolations(page: Page, options: { exclude?: string[] } = {}): Promise<string[]> {
  source ??= readFileSync(require.resolve("axe-core/axe.min.js"), "utf8");
  const injected = await page.evaluate(() => "axe" in window);
  if (!injected) await page.addScriptTag({ content: source });
  const violations = await page.evaluate(async (exclude) => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: object): Promise<unknown> } })
      .axe;
    const context = exclude.length === 0 ? document : { exclude: exclude.map((selector) => [selector]) };
    const result = (await axe.run(context, { resultTypes: ["violations"] })) as { violations: unknown };
    return result.violations;
  }, options.exclude ?? []);
  return (violations as AxeViolation[])
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map((violation) =>
      [
        `${violation.id} (${violation.impact}): ${violation.help}`,
        ...violation.nodes.map(
          (node) =>
            `  at ${node.target.join(" ")}: ${(node.failureSummary ?? "").replace(/\s+/g, " ").trim()}`,
        ),
      ].join("\n"),
    );
}
