// The zoom gallery shows a picture at its own proportions once it has loaded, in the browser
// as on a phone.
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, openJourney, waitUntil } from './browser';
import { openFeedEpisode, scrollUntilVisible, shownReader } from './reading';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

async function ratioOf(target: Locator): Promise<number> {
  const box = await target.boundingBox();
  return box ? box.width / box.height : NaN;
}

/** Opens the gallery on a panel picture and answers the drawn and the natural proportions. */
async function galleryProportions(page: Page, picture: Locator) {
  await picture.scrollIntoViewIfNeeded();
  await picture.dblclick();
  const gallery = page.getByTestId('zoom-gallery');
  await gallery.waitFor({ state: 'visible' });
  const shown = gallery.getByTestId('gallery-image');
  let natural = NaN;
  await waitUntil(async () => {
    natural = await shown
      .locator('img')
      .evaluate((img: HTMLImageElement) =>
        img.complete && img.naturalHeight > 0 ? img.naturalWidth / img.naturalHeight : NaN,
      );
    return Number.isFinite(natural);
  });
  // The box takes the picture's proportions once the load has been seen.
  let drawn = await ratioOf(shown);
  await waitUntil(async () => {
    drawn = await ratioOf(shown);
    return Math.abs(drawn - natural) < 0.01;
  }).catch(() => undefined);
  const window = page.viewportSize()!;
  const box = (await shown.boundingBox())!;
  await page.getByRole('button', { name: 'Close' }).click();
  await gallery.waitFor({ state: 'detached' });
  return { natural, drawn, fits: box.width <= window.width + 1 && box.height <= window.height + 1 };
}

test('a tall and a wide picture each open in the gallery at their own proportions', async () => {
  const { context, page } = await openJourney(browser);
  await openFeedEpisode(page, 'Episode 1 of Moss and Bolt.');
  const reader = shownReader(page);
  await reader.getByLabel('PanelImage0').first().waitFor({ state: 'visible', timeout: 20000 });

  // An episode panel, taller than wide.
  const pictures = reader.getByLabel(/^PanelImage\d+$/);
  let tall: Locator | undefined;
  for (let i = 0; i < (await pictures.count()) && !tall; i += 1) {
    if ((await ratioOf(pictures.nth(i))) < 0.9) tall = pictures.nth(i);
  }
  if (!tall) throw new Error('the episode has no tall panel');
  const talls = await galleryProportions(page, tall);
  expect(talls.natural).toBeLessThan(0.9);
  expect(talls.drawn).toBeCloseTo(talls.natural, 2);
  expect(talls.fits).toBe(true);

  // The share panel at the episode's end, wider than tall.
  await scrollUntilVisible(page, reader.getByTestId('PageEndBlock'));
  const wides = await galleryProportions(page, pictures.last());
  expect(wides.natural).toBeGreaterThan(1.2);
  expect(wides.drawn).toBeCloseTo(wides.natural, 2);
  expect(wides.fits).toBe(true);
  await context.close();
});
