// Sharing a panel's picture from its context menu: in a browser without a share sheet the
// picture, marked with the series' web address, is saved as a download.
import { readFile } from 'node:fs/promises';
import type { Browser, Locator, Page } from 'playwright-core';
import { APP_URL, launchBrowser, openJourney, readerOnScreen } from './browser';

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

test('"Share" in a picture\'s context menu saves the marked picture', async () => {
  const { context, page, errors } = await openJourney(browser);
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

  expect(download.suggestedFilename()).toMatch(/\.(png|jpe?g)$/);
  const bytes = await readFile(await download.path());
  // The marked picture is a new JPEG, whatever the cached picture was.
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  await page.getByText('Picture downloaded').waitFor({ state: 'visible', timeout: 5000 });
  expect(await page.getByRole('menu').count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});
