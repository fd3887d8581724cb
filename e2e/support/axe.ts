import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** The violations of serious or critical impact on what the page shows now, one line per rule. */
export async function seriousViolations(page: Page, where: string): Promise<string[]> {
  const { violations: found } = await new AxeBuilder({ page }).analyze();
  return found
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => {
      const first = violation.nodes[0]!;
      return `${where}: ${violation.id} on ${violation.nodes.length} (first ${first.html.slice(0, 160)}: ${first.failureSummary?.split('\n')[1]?.trim()})`;
    });
}
