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
      nodes: violation.nodes
        .map((node) => `${node.target.join(' ')}: ${node.html.slice(0, 160)}`)
        .slice(0, 5),
    }));
}

export interface Structure {
  /** The main regions a reader of the page meets. */
  mains: number;
  /** The texts of the level-1 headings a reader of the page meets. */
  headings: string[];
}

/**
 * The page's landmarks and top headings as assistive technology meets them: what is drawn and
 * neither hidden from it (`aria-hidden`, `inert`) nor behind an open modal dialog.
 */
export async function structureOf(page: Page): Promise<Structure> {
  return page.evaluate(() => {
    const reached = (element: Element) => {
      if (element.getClientRects().length === 0) return false;
      if (element.closest('[aria-hidden="true"], [inert]')) return false;
      const style = getComputedStyle(element);
      return style.visibility !== 'hidden' && style.display !== 'none';
    };
    const all = (selector: string) => [...document.querySelectorAll(selector)].filter(reached);
    return {
      mains: all('main, [role="main"]').length,
      // A heading's name: its text, else the labels of what it holds (a picture's, a button's).
      headings: all('h1, [role="heading"][aria-level="1"]').map(
        (heading) =>
          (heading.textContent ?? '').trim() ||
          [...heading.querySelectorAll('[aria-label]')]
            .map((labelled) => labelled.getAttribute('aria-label'))
            .join(' '),
      ),
    };
  });
}
