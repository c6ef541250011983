import type { Browser } from 'playwright-core';
import { APP_URL, launchBrowser, openJourney } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

test('the app opens in the browser and draws its root component without console errors', async () => {
  const { context, page, errors } = await openJourney(browser);
  await page.goto(APP_URL);
  await page.getByTestId('app-root').waitFor({ state: 'visible' });
  expect(await page.getByRole('heading', { name: 'Pagelark' }).isVisible()).toBe(true);
  expect(errors).toEqual([]);
  await context.close();
});
