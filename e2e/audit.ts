// The accessibility audit a journey runs on the screen it stands on: axe-core's WCAG 2.1 A and
// AA rules and its best practice. Critical and serious findings fail it, but for the colour
// contrast of the theme's own colours (listed in docs/ARCHITECTURE.md).
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/** The rules left to the theme's colours as they are. */
const KEPT_AS_DESIGNED = ['color-contrast'];

export interface Finding {
  rule: string;
  impact: string;
  nodes: string[];
}

/** The contrast findings of the page as it is: what the notes list, not a failure. */
export async function contrastNodes(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withRules(KEPT_AS_DESIGNED).analyze();
  return results.violations.flatMap((violation) =>
    violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
  );
}

/** Audits the page as it is; gives the critical and serious findings. */
export async function auditScreen(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page })
    .withTags(TAGS)
    .disableRules(KEPT_AS_DESIGNED)
    .analyze();
  return results.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      nodes: violation.nodes.map((node) => node.target.join(' ')).slice(0, 5),
    }));
}
