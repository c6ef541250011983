import type { Browser } from 'playwright-core';
import { APP_URL, launchBrowser, openJourney, readerOnScreen, waitUntil } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

declare global {
  interface Window {
    __firstDraw?: { cells: { top: number; bottom: number }[]; stories: number };
  }
}

// At the first frame that shows a loaded panel picture: the cells the shown reader's list has
// drawn (below its header), where they stand, and how many of them are story cards.
const WATCH_FIRST_DRAW = () => {
  const check = () => {
    const reader = [...document.querySelectorAll('[data-testid="reader-screen"]')].find(
      (el) => (el as HTMLElement).offsetParent !== null,
    );
    const drawn = reader?.querySelector('[aria-label^="PanelImage"] img') as HTMLImageElement;
    if (!drawn?.complete || !drawn.naturalWidth) {
      requestAnimationFrame(check);
      return;
    }
    const content = reader!.querySelector('[data-testid="reader-list"]')!.firstElementChild!;
    // The first child is the page header; the cells follow.
    const cells = [...content.children].slice(1).map((cell) => cell.getBoundingClientRect());
    window.__firstDraw = {
      cells: cells
        .filter((box) => box.height > 0)
        .map((box) => ({ top: Math.round(box.top), bottom: Math.round(box.bottom) })),
      stories: reader!.querySelectorAll('[data-testid="story-card"]').length,
    };
  };
  requestAnimationFrame(check);
};

test('a page read before draws the cells that fill the window in its first pass, then the rest', async () => {
  const { context, page, errors } = await openJourney(browser);
  await page.goto(APP_URL);
  const reader = readerOnScreen(page);
  await reader.getByTestId('story-card').first().waitFor({ state: 'attached' });
  // The list has measured itself and drawn past its first pass, so it has seen what was in view.
  await waitUntil(() =>
    reader.evaluate(
      (el) =>
        el.querySelector('[data-testid="reader-list"]')!.firstElementChild!.children.length > 7,
    ),
  );

  await page.addInitScript(WATCH_FIRST_DRAW);
  await page.reload();
  await waitUntil(() => page.evaluate(() => Boolean(window.__firstDraw)));
  const first = (await page.evaluate(() => window.__firstDraw))!;
  const height = page.viewportSize()!.height;
  // The window is filled, and nothing wholly below it was drawn before the first picture: the
  // feed's first story card starts below the window.
  expect(first.cells.length).toBeGreaterThan(0);
  expect(first.cells[first.cells.length - 1].bottom).toBeGreaterThanOrEqual(height);
  expect(first.cells.filter((cell) => cell.top >= height)).toEqual([]);
  expect(first.stories).toBe(0);

  // The cells below come once the list has measured itself, and read as before.
  const story = readerOnScreen(page).getByTestId('story-card').first();
  await story.waitFor({ state: 'attached' });
  await story.scrollIntoViewIfNeeded();
  await story.waitFor({ state: 'visible' });
  expect(errors).toEqual([]);
  await context.close();
});
