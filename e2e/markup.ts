// Checks of the page's markup that several journeys share.
import type { Page } from 'playwright-core';

/**
 * Buttons drawn inside other buttons anywhere on the page (screens below the top one too), each
 * as "outer > inner" by their labels: invalid markup that screen readers trip on.
 */
export async function nestedButtons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const BUTTON = 'button, [role="button"]';
    const label = (element: Element) =>
      element.getAttribute('aria-label') ?? (element.textContent ?? '').trim().slice(0, 40);
    return [...document.querySelectorAll(BUTTON)].flatMap((inner) => {
      const outer = inner.parentElement?.closest(BUTTON);
      return outer ? [`${label(outer)} > ${label(inner)}`] : [];
    });
  });
}
