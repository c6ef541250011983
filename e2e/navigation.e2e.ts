import type { Browser, Locator, Page } from 'playwright-core';
import { APP_URL, DEVENV_URL, launchBrowser, openJourney, waitUntil } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** The reader page on top: the only reader screen the browser shows. */
const shownReader = (page: Page): Locator => page.locator('[data-testid="reader-screen"]:visible');

const button = (scope: Locator | Page, name: string) =>
  scope.getByRole('button', { name, exact: true }).last();

/** Scrolls the page on top until `target` shows, or fails. */
async function scrollUntilVisible(page: Page, target: Locator): Promise<void> {
  for (let i = 0; i < 80; i += 1) {
    if (await target.isVisible()) return;
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(100);
  }
  await target.waitFor({ state: 'visible', timeout: 1000 });
}

/** The title of the page on top, as its header card shows it. */
async function waitForTitle(page: Page, title: string): Promise<void> {
  try {
    await shownReader(page)
      .getByTestId('comic-header')
      .getByText(title, { exact: true })
      .first()
      .waitFor({ state: 'visible', timeout: 20000 });
  } catch (error) {
    await page.screenshot({ path: `.e2e/no-title-${title.replace(/\W+/g, '-')}.png` });
    throw error;
  }
}

/** Keeps what the app asks the browser to open in a new tab, instead of opening it. */
async function recordOpenedTabs(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedTabs: string[] }).openedTabs = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { openedTabs: string[] }).openedTabs);
}

const ignorable = (e: string) =>
  /ERR_CONNECTION_REFUSED|ERR_FAILED|Failed to load resource|request failed/.test(e);

test('the series directory from home, a series followed from its header, episodes one after another', async () => {
  const { context, page, errors } = await openJourney(browser);
  await page.goto(APP_URL);

  const tabs = shownReader(page).getByTestId('bottom-tab-bar');
  await tabs.waitFor({ state: 'visible', timeout: 20000 });
  await button(tabs, 'All Series').click();
  await waitForTitle(page, 'Pagelark');
  await shownReader(page).getByText('Paper Kites', { exact: true }).first().waitFor();
  // The directory page has no banner picture: its header's coloured strip starts at the top,
  // with no empty band of the screen's background above it.
  const top = async (testID: string) =>
    (await shownReader(page).getByTestId(testID).first().boundingBox())?.y ?? NaN;
  expect(Math.abs((await top('comic-header-strip')) - (await top('comic-header')))).toBeLessThan(1);

  // A directory entry opens its series; the series' header follows it.
  await shownReader(page).getByText('Paper Kites', { exact: true }).last().click();
  await waitForTitle(page, 'Paper Kites');
  const header = shownReader(page).getByTestId('comic-header');
  await button(header, 'Follow').click();
  await button(header, 'Following').waitFor({ state: 'visible', timeout: 10000 });
  await page.getByText('Thanks for following Paper Kites!').waitFor();

  // The series bar offers the first episode once the series is followed.
  const seriesBar = shownReader(page).getByTestId('series-bottom-bar');
  await button(seriesBar, 'First Episode').click();
  await waitForTitle(page, 'The Attic');

  // The comic bar moves to the next episode and back.
  const comicBar = () => shownReader(page).getByTestId('comic-bottom-bar');
  await comicBar().waitFor({ state: 'visible', timeout: 20000 });
  await waitUntil(async () => await button(comicBar(), 'Next episode').isEnabled(), 20000);
  await button(comicBar(), 'Next episode').click();
  await waitForTitle(page, 'First Flight');
  await comicBar().waitFor({ state: 'visible', timeout: 20000 });
  await waitUntil(async () => await button(comicBar(), 'Previous episode').isEnabled(), 20000);
  await button(comicBar(), 'Previous episode').click();
  await waitForTitle(page, 'The Attic');

  // The navigation panel at the page's end moves on as well.
  const navigation = shownReader(page).getByTestId('navigation-panel');
  await scrollUntilVisible(page, navigation);
  await waitUntil(async () => await button(navigation, 'Next').isEnabled(), 20000);
  await button(navigation, 'Next').click();
  await waitForTitle(page, 'First Flight');
  await scrollUntilVisible(page, shownReader(page).getByTestId('navigation-panel'));
  const here = shownReader(page).getByTestId('navigation-panel');
  await waitUntil(async () => await button(here, 'Prev').isEnabled(), 20000);
  await button(here, 'Prev').click();
  await waitForTitle(page, 'The Attic');

  expect(errors.filter((e) => !ignorable(e))).toEqual([]);
  await context.close();
});

/** The crash reports of navigation requests that no navigator took. */
async function unhandledNavigation(): Promise<string[]> {
  const { crashes } = (await (await fetch(`${DEVENV_URL}/diagnostics`)).json()) as {
    crashes: { message: string }[];
  };
  return crashes.map((c) => c.message).filter((m) => m.includes('navigation action not handled'));
}

test('the home feed switches to Following and back', async () => {
  const { context, page, errors } = await openJourney(browser);
  // Journeys run one after another: what the collector holds from now on is this one's.
  await fetch(`${DEVENV_URL}/diagnostics`, { method: 'DELETE' });
  await page.goto(APP_URL);
  const tabs = shownReader(page).getByTestId('bottom-tab-bar');
  await tabs.waitFor({ state: 'visible', timeout: 20000 });
  const underlined = (name: string) =>
    shownReader(page).getByTestId('bottom-tab-bar').getByTestId(`underline-${name}`).isVisible();

  await waitUntil(() => underlined('All'), 20000);
  await button(tabs, 'Following').click();
  await waitUntil(() => underlined('Following'), 20000);
  // Nobody new follows a series: the feed offers the directory instead.
  await shownReader(page).getByText('All Series', { exact: true }).first().waitFor();
  await button(shownReader(page).getByTestId('bottom-tab-bar'), 'All').click();
  await waitUntil(() => underlined('All'), 20000);
  // On the home stack's first screen the switch has nothing to pop.
  await page.waitForTimeout(1000);
  expect(await unhandledNavigation()).toEqual([]);

  expect(errors.filter((e) => !ignorable(e))).toEqual([]);
  await context.close();
});

test("a feed chosen while the user's record is answering stays chosen", async () => {
  const { context, page, errors } = await openJourney(browser);
  // The start-up's own read of the record goes through; every later one is answered by the
  // gateway at once (before the choice reaches it) but handed to the page only when released.
  let reads = 0;
  let holding = true;
  const held: (() => void)[] = [];
  await page.route(/\/user(\?|$)/, async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    reads += 1;
    if (reads === 1 || !holding) return route.fallback();
    const response = await route.fetch();
    await new Promise<void>((release) => held.push(release));
    await route.fulfill({ response });
  });
  await page.goto(APP_URL);
  const underlined = (name: string) =>
    shownReader(page).getByTestId('bottom-tab-bar').getByTestId(`underline-${name}`).isVisible();
  await waitUntil(() => underlined('All'), 20000);
  await waitUntil(() => Promise.resolve(held.length > 0), 20000);

  await button(shownReader(page).getByTestId('bottom-tab-bar'), 'Following').click();
  await waitUntil(() => underlined('Following'), 20000);
  await shownReader(page).getByText('All Series', { exact: true }).first().waitFor();
  // The record read before the choice answers now, with the choice before it.
  holding = false;
  for (const release of held.splice(0)) release();
  await page.waitForTimeout(1000);
  expect(await underlined('Following')).toBe(true);
  expect(await underlined('All')).toBe(false);

  expect(errors.filter((e) => !ignorable(e))).toEqual([]);
  await context.close();
});

test('the drawer opens from the Account tab and leads to each of its items', async () => {
  const { context, page, errors } = await openJourney(browser);
  const openedTabs = await recordOpenedTabs(page);
  await page.goto(APP_URL);
  const tabs = shownReader(page).getByTestId('bottom-tab-bar');
  await tabs.waitFor({ state: 'visible', timeout: 20000 });

  const menu = page.getByTestId('drawer-menu');
  const item = (name: string) => menu.getByRole('menuitem', { name, exact: true });
  const openDrawer = async () => {
    await button(shownReader(page).getByTestId('bottom-tab-bar'), 'Account').click();
    await page.getByTestId('drawer-name').waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
  };
  const visit = async (top: string, sub: string, screen: string) => {
    await openDrawer();
    await item(top).click();
    await item(sub).click();
    await page.getByTestId(screen).waitFor({ state: 'visible', timeout: 10000 });
    await page.goBack();
    await shownReader(page).getByTestId('bottom-tab-bar').waitFor({ state: 'visible' });
  };

  await openDrawer();
  await page.getByTestId('drawer-name').getByText('Guest User').waitFor();
  const labels = await menu
    .getByRole('menuitem')
    .evaluateAll((items) => items.map((entry) => entry.getAttribute('aria-label')));
  expect(labels).toEqual(['Account', 'Friends', 'Settings', 'Legal', 'Contact Us']);
  await button(page, 'Close menu').click();

  await visit('Account', 'My Profile', 'profile-screen');
  await visit('Friends', 'See Friends', 'friends-screen');
  await visit('Settings', 'Manage Alerts', 'manage-alerts-screen');

  await openDrawer();
  await item('Legal').click();
  await item('Terms Of Use').click();
  await waitUntil(async () => (await openedTabs()).some((url) => url.includes('terms')));

  await openDrawer();
  await item('Contact Us').click();
  await waitUntil(async () => (await openedTabs()).some((url) => url.startsWith('mailto:')));
  const mail = new URL((await openedTabs()).find((url) => url.startsWith('mailto:'))!);
  expect(mail.searchParams.get('subject')).toBe('[App Contact Us]');
  expect(mail.searchParams.get('body')).toContain(' -- Do not write below this line -- ');
  expect(mail.searchParams.get('body')).not.toMatch(/token/i);

  expect(errors.filter((e) => !ignorable(e))).toEqual([]);
  await context.close();
});
