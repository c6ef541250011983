// Sharing a panel's picture from its context menu: in a browser without a share sheet the
// picture, marked with the series' web address, is saved as a download named for what it holds.
import { readFile } from 'node:fs/promises';
import type { Browser, Locator, Page } from 'playwright-core';
import { APP_URL, DEVENV_URL, launchBrowser, openJourney, readerOnScreen } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Right-clicks the picture until its menu opens: a toast (the install's influence points) may
 * lie over the picture for a few seconds, and a click on it opens nothing.
 */
async function openMenuOn(picture: Locator, page: Page): Promise<Locator> {
  const share = page.getByRole('menuitem', { name: 'Share' });
  for (let attempt = 0; attempt < 20; attempt += 1) {
    const uncovered = await picture.evaluate((img) => {
      const box = img.getBoundingClientRect();
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return !!top && !!img.closest('[aria-label^="PanelImage"]')?.contains(top);
    });
    if (uncovered) {
      // A toast that arrives now holds the click until it has gone.
      await picture.click({ button: 'right', timeout: 10000 });
      await share.waitFor({ state: 'visible', timeout: 1000 }).catch(() => undefined);
      if (await share.isVisible()) return share;
    }
    await page.waitForTimeout(500);
  }
  throw new Error("the picture's context menu did not open");
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_SIGNATURE = [0xff, 0xd8, 0xff];

/** A JPEG picture drawn by the browser: the content host's pictures are all PNGs. */
async function drawnJpeg(browser: Browser): Promise<Buffer> {
  const page = await browser.newPage();
  const dataURL = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 800;
    canvas.height = 600;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.fillStyle = '#2a6f97';
    context.fillRect(0, 0, 800, 600);
    context.fillStyle = '#ffd166';
    context.fillRect(100, 100, 600, 400);
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  await page.close();
  return Buffer.from(dataURL.slice(dataURL.indexOf(',') + 1), 'base64');
}

/** Shares the first panel's picture from its context menu and answers the download. */
async function downloadFirstPanel(page: Page) {
  await page.goto(APP_URL);
  const picture = readerOnScreen(page).locator('[aria-label^="PanelImage"] img').first();
  await picture.waitFor({ state: 'visible', timeout: 20000 });
  // The picture is shared from the cache, which its download has reached once it shows.
  await page.waitForFunction(
    () => {
      const img = document.querySelector<HTMLImageElement>('[aria-label^="PanelImage"] img');
      return !!img && img.complete && img.naturalWidth > 0;
    },
    undefined,
    { timeout: 20000 },
  );
  await page.waitForTimeout(500);

  const share = await openMenuOn(picture, page);
  const downloaded = page.waitForEvent('download', { timeout: 20000 });
  await share.click();
  const download = await downloaded;
  const bytes = await readFile(await download.path());
  await page.getByText('Picture downloaded').waitFor({ state: 'visible' });
  expect(await page.getByRole('menu').count()).toBe(0);
  return { name: download.suggestedFilename(), bytes };
}

test('"Share" in a picture\'s context menu saves the marked PNG panel as a PNG', async () => {
  const { context, page } = await openJourney(browser);
  const { name, bytes } = await downloadFirstPanel(page);
  expect(name).toMatch(/^[\w-]+\.png$/);
  expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
  await context.close();
});

test('a JPEG panel is saved as a JPEG, its name ending in ".jpg" whatever its address says', async () => {
  const jpeg = await drawnJpeg(browser);
  const { context, page } = await openJourney(browser);
  // The content host types its pictures by their bytes: every panel here is served as a JPEG
  // under its ".png" address.
  await page.route(
    (url) => url.href.startsWith(DEVENV_URL) && /\.png$/.test(url.pathname),
    (route) => route.fulfill({ status: 200, contentType: 'image/jpeg', body: jpeg }),
  );
  const { name, bytes } = await downloadFirstPanel(page);
  expect(name).toMatch(/^[\w-]+\.jpg$/);
  expect([...bytes.subarray(0, 3)]).toEqual(JPEG_SIGNATURE);
  await context.close();
});
