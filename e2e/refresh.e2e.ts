// Pulling the reader's list down from its top loads the page again, in the browser as on a phone.
import type { Browser, Request } from 'playwright-core';
import {
  APP_URL,
  DEVENV_URL,
  launchBrowser,
  openJourney,
  readerOnScreen,
  waitUntil,
} from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const isHomeDocument = (url: string) => {
  const { origin, pathname } = new URL(url);
  return origin === new URL(DEVENV_URL).origin && pathname === '/index.json';
};

test('wheeling up at the top of the home page loads it again', async () => {
  const { context, page, errors } = await openJourney(browser);
  await page.goto(APP_URL);
  const list = readerOnScreen(page).getByTestId('reader-list');
  await list.waitFor({ state: 'visible', timeout: 20000 });
  // The first load, with its feed, settles before the pull.
  await page.waitForTimeout(2000);
  await list.evaluate((node) => {
    node.scrollTop = 0;
  });
  const box = await list.boundingBox();
  if (!box) throw new Error('the reader list has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

  const homeLoads: Request[] = [];
  page.on('request', (request) => {
    if (isHomeDocument(request.url())) homeLoads.push(request);
  });
  // Two notches of a mouse wheel, one gesture: more than one notch is a pull.
  await page.mouse.wheel(0, -100);
  await page.mouse.wheel(0, -100);
  await waitUntil(async () => Promise.resolve(homeLoads.length > 0));
  await readerOnScreen(page)
    .getByTestId('reader-list')
    .waitFor({ state: 'visible', timeout: 20000 });

  expect(homeLoads).toHaveLength(1);
  expect(errors).toEqual([]);
  await context.close();
});
