// The app by keyboard alone, as a reader without a pointer meets it: the closed drawer takes no
// stop, sheets and the gallery hold focus while open and give it back on Escape, and what a tap
// does a key does too.
import type { Browser, Locator, Page } from 'playwright-core';
import {
  PHONE_SIGN_IN_ERRORS,
  SAMPLE_USERS,
  inbox,
  openSignInScreen,
  verifiedEmailReader,
  visible,
} from './accounts';
import { APP_URL, launchBrowser, openJourney, waitUntil } from './browser';
import { firstStoryWith, openFeedEpisode, shownReader } from './reading';
import { gateway } from './gateway';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** Where focus is: inside which of the given test ids, and its name. */
function focused(page: Page) {
  return page.evaluate(() => {
    const at = document.activeElement as HTMLElement | null;
    const within = (id: string) => !!at?.closest(`[data-testid="${id}"]`);
    return {
      inDrawer: within('drawer'),
      inShare: within('share-sheet'),
      inGift: within('gift-sheet'),
      inGallery: within('zoom-gallery'),
      label: at?.getAttribute('aria-label') ?? (at?.textContent ?? '').trim().slice(0, 40),
      testId: at?.getAttribute('data-testid') ?? '',
      inert: !!at?.closest('[inert]'),
    };
  });
}

/** Waits until `check` holds, naming where focus is when it does not. */
async function untilFocus(page: Page, check: () => Promise<boolean>): Promise<void> {
  await waitUntil(check).catch(async (error: unknown) => {
    throw new Error(`${String(error)}; focus is on ${JSON.stringify(await focused(page))}`);
  });
}

/** Whether `target` holds the focus. */
const hasFocus = (target: Locator) => target.evaluate((node) => node === document.activeElement);

test('the closed drawer takes no stop; opened by Enter it is a menu that Tab walks through', async () => {
  const { context, page } = await openJourney(browser);
  await page.goto(APP_URL);
  const tabs = shownReader(page).getByTestId('bottom-tab-bar');
  await tabs.waitFor({ state: 'visible', timeout: 30000 });
  // The drawer's content is drawn a moment after the hand-over, off screen.
  await page.getByTestId('drawer').waitFor({ state: 'attached', timeout: 10000 });

  // From the top of the page backwards, then forwards: never into the closed drawer.
  await page.keyboard.press('Shift+Tab');
  expect((await focused(page)).inDrawer).toBe(false);
  for (let i = 0; i < 30; i += 1) {
    await page.keyboard.press('Shift+Tab');
    expect((await focused(page)).inDrawer).toBe(false);
  }

  // The tab bar's Account button opens it on Enter; then Tab reaches its menu items.
  await tabs.getByRole('button', { name: 'Account', exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('drawer-name').waitFor({ state: 'visible' });
  const menu = page.getByRole('menu');
  await menu.getByRole('menuitem').first().waitFor({ state: 'visible' });
  let reachedItem = false;
  for (let i = 0; i < 15 && !reachedItem; i += 1) {
    await page.keyboard.press('Tab');
    const at = await focused(page);
    reachedItem =
      at.inDrawer &&
      (await page.evaluate(() => document.activeElement?.getAttribute('role') === 'menuitem'));
  }
  expect(reachedItem).toBe(true);
  await context.close();
});

test('forward with Tab from the top of home: each story gives its controls only, and the tab bar comes', async () => {
  // A story of the feed with a comment under it, whose bubble and name are text, not stops.
  const author = await verifiedEmailReader(`keyboard-${Date.now()}@pagelark.test`);
  await gateway(author.token, 'POST', '/user', { data: { uid: author.uid } });
  await gateway(author.token, 'PUT', '/user/profile', { data: { displayName: 'Ada Keys' } });
  const quick = await gateway(author.token, 'GET', '/story/quick-episodes?series=moss-and-bolt');
  const first = quick.firstEpisode as { storyID: string };
  await gateway(author.token, 'POST', '/story/comment', {
    data: { storyID: first.storyID, commentText: 'Read it with the keyboard.' },
  });

  const { context, page } = await openJourney(browser);
  await page.goto(APP_URL);
  await shownReader(page)
    .locator('[data-testid="story-card"]')
    .first()
    .waitFor({ state: 'visible', timeout: 30000 });
  // The list draws the window's worth of cards first and the rest a moment later.
  await shownReader(page)
    .locator('[aria-label="Profile of Ada Keys"]')
    .first()
    .waitFor({ state: 'attached', timeout: 30000 });
  const stops: { card: number; role: string; name: string }[] = [];
  let inTabBar = false;
  for (let i = 0; i < 250 && !inTabBar; i += 1) {
    await page.keyboard.press('Tab');
    const at = await page.evaluate(() => {
      const node = document.activeElement as HTMLElement | null;
      const cards = [...document.querySelectorAll('[data-testid="story-card"]')];
      const card = node?.closest('[data-testid="story-card"]');
      const native: Record<string, string> = { BUTTON: 'button', A: 'link', INPUT: 'textbox' };
      return {
        card: card ? cards.indexOf(card) : -1,
        role: node?.getAttribute('role') ?? native[node?.tagName ?? ''] ?? '',
        name: node?.getAttribute('aria-label') ?? (node?.textContent ?? '').trim().slice(0, 40),
        inTabBar: !!node?.closest('[data-testid="bottom-tab-bar"]'),
      };
    });
    inTabBar = at.inTabBar;
    stops.push(at);
  }
  expect(inTabBar).toBe(true);
  expect(stops.some((stop) => stop.name === 'Profile of Ada Keys')).toBe(true);
  const inStories = stops.filter((stop) => stop.card >= 0);
  expect(new Set(inStories.map((stop) => stop.card)).size).toBeGreaterThan(1);
  // Every stop is a control with a name; text that only shows takes none.
  const CONTROLS = ['button', 'link', 'img', 'textbox', 'tab', 'menuitem', 'checkbox'];
  expect(stops.filter((stop) => !CONTROLS.includes(stop.role) || stop.name === '')).toEqual([]);

  // Back into the feed with Shift+Tab, on to the last story's poster: Enter follows it.
  await page.keyboard.press('Shift+Tab');
  const last = Math.max(...inStories.map((stop) => stop.card));
  let onPoster = false;
  for (let i = 0; i < 10 && !onPoster; i += 1) {
    await page.keyboard.press('Shift+Tab');
    onPoster = await page.evaluate(
      (index) =>
        document.activeElement?.getAttribute('role') === 'link' &&
        document.activeElement.closest('[data-testid="story-card"]') ===
          document.querySelectorAll('[data-testid="story-card"]')[index],
      last,
    );
  }
  expect(onPoster).toBe(true);
  const poster = await page.evaluate(() => (document.activeElement?.textContent ?? '').trim());
  await page.keyboard.press('Enter');
  // The poster's page (a series' or a person's) opens, its name its title.
  await page
    .getByRole('heading', { level: 1, name: poster.replace(/\W+$/, ''), exact: true })
    .locator('visible=true')
    .first()
    .waitFor({ timeout: 20000 });

  await context.close();
});

test('the share and the gift sheets are modal dialogs: focus in, Tab kept inside, Escape back to the opener', async () => {
  const { context, page } = await openJourney(browser);
  await page.goto(APP_URL);
  const card = await firstStoryWith(page, 'like-count');

  for (const { opener, id, name } of [
    {
      opener: card.getByRole('button', { name: 'Share' }),
      id: 'share-sheet',
      name: 'Share it with friends',
    },
    {
      opener: card.getByTestId('like-button'),
      id: 'gift-sheet',
      name: 'Send love or more to the artist…',
    },
  ]) {
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name });
    await dialog.waitFor({ state: 'visible', timeout: 10000 });
    expect(await dialog.getAttribute('data-testid')).toBe(id);
    await waitUntil(async () => (await focused(page))[id === 'share-sheet' ? 'inShare' : 'inGift']);
    // Tab and Shift+Tab go round the sheet's own controls only.
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      const at = await focused(page);
      expect(at[id === 'share-sheet' ? 'inShare' : 'inGift']).toBe(true);
    }
    // What lies behind is out of reach of a screen reader too.
    expect(await card.evaluate((node) => !!node.closest('[inert]'))).toBe(true);

    await page.keyboard.press('Escape');
    await page.getByTestId(id).waitFor({ state: 'detached', timeout: 10000 });
    await untilFocus(page, () => hasFocus(opener));
    expect(await card.evaluate((node) => !!node.closest('[inert]'))).toBe(false);
  }
  await context.close();
});

test('Enter on a focused panel picture opens the gallery, a dialog that Escape closes', async () => {
  const { context, page } = await openJourney(browser);
  await openFeedEpisode(page, 'Episode 1 of Moss and Bolt.');
  const picture = shownReader(page).getByLabel('PanelImage0').first();
  await picture.focus();
  await page.keyboard.press('Enter');
  const gallery = page.getByRole('dialog', { name: 'Zoom gallery' });
  await gallery.waitFor({ state: 'visible', timeout: 10000 });
  await untilFocus(page, async () => (await focused(page)).inGallery);
  expect((await focused(page)).label).toBe('Close');
  await page.keyboard.press('Tab');
  expect((await focused(page)).inGallery).toBe(true);

  await page.keyboard.press('Escape');
  await page.getByTestId('zoom-gallery').waitFor({ state: 'detached', timeout: 10000 });
  await untilFocus(page, () => hasFocus(picture));
  // Space opens it too.
  await page.keyboard.press(' ');
  await gallery.waitFor({ state: 'visible', timeout: 10000 });
  await page.keyboard.press('Escape');
  await page.getByTestId('zoom-gallery').waitFor({ state: 'detached', timeout: 10000 });

  // The series name above the episode is a link that Enter follows to the series page.
  const seriesLink = shownReader(page)
    .getByTestId('comic-header')
    .getByRole('link', { name: 'Moss and Bolt', exact: true });
  await seriesLink.focus();
  await page.keyboard.press('Enter');
  await shownReader(page).getByText('Quick Access').first().waitFor({ timeout: 20000 });
  await context.close();
});

test('the sign-in links are tab stops followed on Enter, and the code goes by Enter', async () => {
  const { context, page } = await openJourney(browser, { allowedErrors: PHONE_SIGN_IN_ERRORS });
  await openSignInScreen(page);

  // Forward with Tab from the e-mail field: each of the three links in turn.
  await visible(page, 'login-email-input').focus();
  const seen: string[] = [];
  for (let i = 0; i < 12 && seen.length < 3; i += 1) {
    await page.keyboard.press('Tab');
    const at = await page.evaluate(() => ({
      role: document.activeElement?.getAttribute('role'),
      text: (document.activeElement?.textContent ?? '').trim(),
    }));
    if (
      at.role === 'link' &&
      ['Terms of Use', 'Privacy Policy', 'manage your alerts'].includes(at.text)
    )
      seen.push(at.text);
  }
  expect(seen).toEqual(['Terms of Use', 'Privacy Policy', 'manage your alerts']);
  // Enter follows the last of them.
  await page.keyboard.press('Enter');
  await visible(page, 'manage-alerts-screen').waitFor({ state: 'visible', timeout: 20000 });
  await context.close();

  // The code screen: typed in full, the code goes on Enter.
  const second = await openJourney(browser, { allowedErrors: PHONE_SIGN_IN_ERRORS });
  const national = SAMPLE_USERS.theo.national;
  await openSignInScreen(second.page);
  await second.page.getByRole('button', { name: 'Sign in with phone number' }).click();
  const phone = visible(second.page, 'login-phone-input');
  await phone.fill(national);
  await phone.blur();
  const before = new Set((await inbox()).verificationCodes.map((entry) => entry.sessionInfo));
  await visible(second.page, 'login-send').click();
  const field = visible(second.page, 'otp-code-input');
  await field.waitFor({ state: 'visible', timeout: 20000 });
  let code = '';
  await waitUntil(async () => {
    const fresh = (await inbox()).verificationCodes.filter(
      (entry) => entry.phoneNumber === `+1${national}` && !before.has(entry.sessionInfo),
    );
    code = fresh[fresh.length - 1]?.code ?? '';
    return code !== '';
  }, 15000);
  await field.focus();
  await second.page.keyboard.type(code, { delay: 30 });
  // Six digits take focus on to the button that sends them; Enter there sends the code.
  await untilFocus(second.page, () => hasFocus(visible(second.page, 'otp-verify')));
  await second.page.keyboard.press('Enter');
  await second.page.getByText("You've successfully signed in.").waitFor({ timeout: 20000 });
  await second.context.close();
});
