// Code fetched on demand: a sheet opened before its code has arrived waits for it under the
// loader, and one whose code cannot be fetched says so and opens on the next try; so does the
// app's own start-up code.
import type { Browser, Locator } from 'playwright-core';
import { APP_URL, launchBrowser, openJourney } from './browser';
import { firstStoryWith } from './reading';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** The chunk of the sheets, the zoom gallery and the gesture and animation libraries. */
const MOTION_KIT = /\/_expo\/static\/js\/web\/motionKit-[0-9a-f]+\.js$/;
const CONNECTION_MESSAGE = 'Oops! Something is not right. Please check your internet connection.';

const ignorable = (e: string) => /Failed to load resource|request failed/.test(e);

/** Waits until an opening sheet has come to rest: its top stays put over three polls. */
async function atRest(sheet: Locator) {
  const deadline = Date.now() + 10000;
  let last: number | undefined;
  let still = 0;
  while (still < 3) {
    if (Date.now() > deadline) throw new Error('the sheet did not come to rest within 10 s');
    const top = (await sheet.boundingBox())?.y;
    still = top !== undefined && top === last ? still + 1 : 0;
    last = top;
    await sheet.page().waitForTimeout(50);
  }
}

test('a sheet opened before its code has arrived waits under the loader, and the page takes taps once it has closed', async () => {
  const { context, page, errors } = await openJourney(browser);
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(MOTION_KIT, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(APP_URL);
  const card = await firstStoryWith(page, 'like-button');

  await card.getByTestId('like-button').click();
  // The sheet's own loader: the page may show its loader at the same time on a loaded machine.
  const loader = page.getByTestId('sheet-waiting').getByTestId('loading-indicator');
  await loader.waitFor({ state: 'visible' });
  const sheet = page.getByTestId('gift-sheet');
  expect(await sheet.count()).toBe(0);
  release();
  await sheet.getByText('Send love or more to the artist…').waitFor({ state: 'visible' });
  await loader.waitFor({ state: 'hidden' });
  await atRest(sheet);

  // A tap above the opened sheet closes it; the layer it was drawn in lets the next tap through.
  await page.mouse.click(200, 80);
  await sheet.waitFor({ state: 'hidden' });
  const episode = page.waitForResponse((r) => r.url().includes('/story/info?'));
  await card.getByRole('button', { name: 'Read' }).click();
  await episode;
  expect(errors.filter((e) => !ignorable(e))).toEqual([]);
  await context.close();
});

test('a sheet whose code cannot be fetched says so, and opens on the next try', async () => {
  const { context, page, errors } = await openJourney(browser, {
    allowedErrors: { "the sheet's code cannot be fetched": /motionKit-\w+\.js/ },
  });
  await page.route(MOTION_KIT, (route) => route.abort('internetdisconnected'));
  await page.goto(APP_URL);
  const card = await firstStoryWith(page, 'like-button');

  await card.getByTestId('like-button').click();
  await page.getByText(CONNECTION_MESSAGE).first().waitFor({ state: 'visible', timeout: 10000 });
  await page.getByTestId('sheet-waiting').waitFor({ state: 'hidden' });
  expect(await page.getByTestId('gift-sheet').count()).toBe(0);

  await page.unroute(MOTION_KIT);
  await card.getByTestId('like-button').click();
  await page
    .getByTestId('gift-sheet')
    .getByText('Send love or more to the artist…')
    .waitFor({ state: 'visible', timeout: 10000 });
  expect(errors.filter((e) => !ignorable(e))).toEqual([]);
  await context.close();
});

/** The chunk of the drawer, the home stack and the reader. */
const HOME_SHELL = /\/_expo\/static\/js\/web\/homeShell-[0-9a-f]+\.js$/;

test('a home shell whose code cannot be fetched at the hand-over shows the error view, whose way home fetches it again', async () => {
  const { context, page } = await openJourney(browser, {
    // Fetched, refused and reported by the error view's boundary.
    allowedErrors: { "the home shell's code cannot be fetched": /homeShell-\w+\.js/ },
  });
  await page.route(HOME_SHELL, (route) => route.abort('internetdisconnected'));
  await page.goto(APP_URL);
  const failed = page.getByTestId('error-view');
  await failed
    .getByText('Something went wrong. Please try again later')
    .waitFor({ state: 'visible', timeout: 30000 });

  await page.unroute(HOME_SHELL);
  await failed.getByRole('button').click();
  await firstStoryWith(page, 'like-button');
  await context.close();
});

/** The app's start-up code, which the entry script fetches as soon as it runs. */
const START_CHUNK = /\/_expo\/static\/js\/web\/appStart-[0-9a-f]+\.js$/;

test('a start whose code cannot be fetched says so, and its retry starts the app', async () => {
  const { context, page } = await openJourney(browser, {
    allowedErrors: { 'the start-up code cannot be fetched': /appStart-\w+\.js/ },
  });
  await page.route(START_CHUNK, (route) => route.abort('internetdisconnected'));
  await page.goto(APP_URL);
  const unavailable = page.getByTestId('start-unavailable');
  await unavailable.getByText('No Internet Available').waitFor({ state: 'visible' });
  await unavailable.getByText(CONNECTION_MESSAGE).waitFor({ state: 'visible' });

  await page.unroute(START_CHUNK);
  await unavailable.getByRole('button', { name: 'Try again' }).click();
  await unavailable.waitFor({ state: 'detached' });
  await firstStoryWith(page, 'like-button');
  await context.close();
});

/** The chunk of the social screens: notifications, friends, profiles, alerts and influence. */
const SOCIAL_SCREENS = /\/_expo\/static\/js\/web\/socialScreens-[0-9a-f]+\.js$/;

test('a screen whose code cannot be fetched shows the error view, whose way home works; opened again before its code has arrived it waits under the loader, then draws', async () => {
  const { context, page } = await openJourney(browser, {
    // Refused, then reported by the screen's error boundary.
    allowedErrors: { "the screens' code cannot be fetched at first": /socialScreens-\w+\.js/ },
  });
  let refused = true;
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(SOCIAL_SCREENS, async (route) => {
    if (refused) return route.abort('internetdisconnected');
    await held;
    return route.continue();
  });
  await page.goto(APP_URL);
  await firstStoryWith(page, 'like-button');
  const notificationsTab = () =>
    page
      .locator('[data-testid="bottom-tab-bar"]:visible')
      .first()
      .getByRole('button', { name: 'Notifications', exact: true });

  await notificationsTab().click();
  const failed = page.locator('[data-testid="error-view"]:visible');
  await failed
    .getByText('Something went wrong. Please try again later')
    .waitFor({ state: 'visible', timeout: 10000 });
  await failed.getByRole('button').click();
  await firstStoryWith(page, 'like-button');

  refused = false;
  await notificationsTab().click();
  const loader = page.locator('[data-testid="loading-indicator"]:visible');
  await loader.first().waitFor({ state: 'visible' });
  expect(await page.getByTestId('notifications-screen').count()).toBe(0);
  release();
  await page
    .locator('[data-testid="notifications-screen"]:visible')
    .waitFor({ state: 'visible', timeout: 10000 });
  await context.close();
});
