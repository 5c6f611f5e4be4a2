import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

type Impact = 'minor' | 'moderate' | 'serious' | 'critical';
const IMPACTS: Impact[] = ['minor', 'moderate', 'serious', 'critical'];

/** The violations axe finds on the page as it is now, of `least` impact or worse, one line each. */
export async function violations(page: Page, least: Impact): Promise<string[]> {
  const counted = IMPACTS.slice(IMPACTS.indexOf(least));
  const { violations: found } = await new AxeBuilder({ page }).analyze();
  return found
    .filter((v) => v.impact && counted.includes(v.impact))
    .flatMap((v) =>
      v.nodes.map(
        (node) =>
          `${v.id} (${v.impact}): ${node.target.join(' ')}: ${node.failureSummary?.split('\n').slice(1).join(' ').trim()}`,
      ),
    );
}

/** The serious and critical violations axe finds on the page as it is now, one line each. */
export function seriousViolations(page: Page): Promise<string[]> {
  return violations(page, 'serious');
}
