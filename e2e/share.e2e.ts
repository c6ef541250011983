// Sharing a panel's picture from its context menu: in a browser without a share sheet the
// picture, marked with the series' web address, is saved as a download.
import { readFile } from 'node:fs/promises';
import type { Browser } from 'playwright-core';
import { APP_URL, launchBrowser, openJourney, readerOnScreen } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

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

  await picture.click({ button: 'right' });
  const share = page.getByRole('menuitem', { name: 'Share' });
  await share.waitFor({ state: 'visible', timeout: 5000 });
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
