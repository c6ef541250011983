// A panel picture that cannot be loaded shows the image-unavailable picture in its place, and
// is tried again when the page is reloaded.
import type { Browser } from 'playwright-core';
import { launchBrowser, openJourney } from './browser';
import { openFeedEpisode, shownReader } from './reading';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

test('a picture that fails shows the stand-in, and loads on the next reload', async () => {
  const { context, page } = await openJourney(browser, {
    allowedErrors: {
      'the panel picture is refused until the reload': /first-sprout\/panel-01\.png/,
    },
  });
  let failing = true;
  await page.route(/\/first-sprout\/panel-01\.png/, (route) =>
    failing ? route.abort('connectionrefused') : route.continue(),
  );
  await openFeedEpisode(page, 'Episode 1 of Moss and Bolt.');
  const reader = shownReader(page);
  const pictures = reader.getByLabel(/^PanelImage\d+$/);
  await pictures.first().waitFor({ state: 'visible', timeout: 20000 });

  // The stand-in fills the panel's own box: no blank gap.
  const standIn = reader.getByLabel('Image unavailable');
  await standIn.first().waitFor({ state: 'visible', timeout: 20000 });
  const box = await standIn.first().boundingBox();
  expect(box!.height).toBeGreaterThan(100);
  const drawn = await standIn
    .first()
    .locator('img')
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
  expect(drawn).toBe(true);

  failing = false;
  // Pulling the list down from its top reloads the page, and the picture with it.
  const list = reader.getByTestId('reader-list');
  await list.evaluate((node) => {
    node.scrollTop = 0;
  });
  const frame = await list.boundingBox();
  await page.mouse.move(frame!.x + frame!.width / 2, frame!.y + frame!.height / 2);
  await page.mouse.wheel(0, -100);
  await page.mouse.wheel(0, -100);
  await standIn.first().waitFor({ state: 'detached', timeout: 20000 });
  // The page is drawn anew, its picture with it, and nothing stands in any more.
  await pictures.first().waitFor({ state: 'visible', timeout: 20000 });
  await page.waitForTimeout(1500);
  expect(await standIn.count()).toBe(0);
  await context.close();
});
