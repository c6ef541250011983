// Stories in the home feed as devenv serves it: likes, gifts, sharing by a copied link that
// lands on the link service and then in the app.
import type { Browser, Locator, Page } from 'playwright-core';
import { APP_URL, DEVENV_URL, launchBrowser, openJourney } from './browser';
import { firstStoryWith, shownReader } from './reading';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the launch in beforeAll failed, browser is still undefined; the optional call lets this
  // hook end without an error of its own.
  await browser?.close();
});

async function likeCountOf(card: Locator): Promise<number> {
  // Thousands separators are stripped before the conversion, because Number('1,204') is NaN while
  // '1204' gives 1204.
  return Number((await card.getByTestId('like-count').innerText()).replace(/,/g, ''));
}

/**
 * The row passed in can be a feed card or the episode page's bar: only the button is looked up
 * inside it, the sheet on the whole page. Waiting for the prompt text means callers get a sheet
 * that is already drawn.
 */
async function openGiftSheet(page: Page, card: Locator): Promise<Locator> {
  await card.getByTestId('like-button').click();
  const sheet = page.getByTestId('gift-sheet');
  await sheet.getByText('Send love or more to the artist…').waitFor({ state: 'visible' });
  return sheet;
}

/**
 * Messages about failed loads and requests are dropped from the final check; whatever else was
 * collected fails the test.
 */
const ignorable = (e: string) => /Failed to load resource|request failed/.test(e);

test('a like from the feed counts on the feed and on the episode page behind it, whose bar takes it back', async () => {
  const { context, page, errors } = await openJourney(browser);
  await page.goto(APP_URL);
  const card = await firstStoryWith(page, 'like-count');
  const before = await likeCountOf(card);

  const sheet = await openGiftSheet(page, card);
  // The wait is set up before the click and awaited after it, as an answer arriving before anyone
  // listens would be missed.
  const liked = page.waitForResponse((r) => r.url().includes('/story/like') && r.ok());
  await sheet.getByRole('button', { name: 'Like', exact: true }).click();
  await liked;
  await sheet.waitFor({ state: 'hidden' });
  await card.getByRole('button', { name: /^Liked( |$)/ }).waitFor({ state: 'visible' });
  // This reads the count once, without retrying, so it relies on the waits above for the sheet to
  // close and the button to turn to Liked.
  expect(await likeCountOf(card)).toBe(before + 1);

  // The episode page behind the story shows the same count, liked, in its bar.
  await card.getByRole('button', { name: 'Read' }).click();
  const bar = page.locator('[data-testid="comic-bottom-bar"]:visible');
  // The anchors make the whole text match: with 4 likes before, the bar must show 5, and neither
  // 15 nor 50 would pass.
  await bar
    .getByTestId('like-count')
    .filter({ hasText: new RegExp(`^${before + 1}$`) })
    .waitFor({ state: 'visible', timeout: 20000 });
  await bar.getByRole('button', { name: /^Liked( |$)/ }).waitFor({ state: 'visible' });

  // Taken back from the episode's own bar, the like leaves its count there.
  const again = await openGiftSheet(page, bar);
  // '/story/dislike' does not contain '/story/like', so this wait cannot be met by an answer to
  // the earlier like.
  const unliked = page.waitForResponse((r) => r.url().includes('/story/dislike') && r.ok());
  await again.getByRole('button', { name: 'Liked', exact: true }).click();
  await unliked;
  await bar
    .getByTestId('like-count')
    .filter({ hasText: new RegExp(`^${before}$`) })
    .waitFor({ state: 'visible', timeout: 10000 });
  // The space after Like matters: with 4 likes before, 'Like 4' matches and 'Liked 4' does not.
  await bar
    .getByRole('button', { name: new RegExp(`^Like ${before}$`) })
    .waitFor({ state: 'visible' });
  expect(errors.filter((e) => !ignorable(e))).toEqual([]);
  await context.close();
});

test('a gift chosen in the sheet shows on the story', async () => {
  const { context, page, errors } = await openJourney(browser);
  await page.goto(APP_URL);
  const card = await firstStoryWith(page, 'like-count');
  const before = await likeCountOf(card);

  const sheet = await openGiftSheet(page, card);
  // The pattern rules out both Like and Liked, so the first button left is taken as the gift,
  // whichever one the sheet lists first.
  const gift = sheet.getByRole('button').filter({ hasNotText: /^Like/ }).first();
  // Read before the click, while the sheet is still open; the name finds the same cell again
  // later.
  const giftName = await gift.getAttribute('aria-label');
  // A gift is posted to the same path as a like, and raises the same count by one.
  const sent = page.waitForResponse((r) => r.url().includes('/story/like') && r.ok());
  await gift.click();
  await sent;
  await sheet.waitFor({ state: 'hidden' });
  await card
    .getByTestId('like-count')
    .filter({ hasText: new RegExp(`^${before + 1}$`) })
    .waitFor({ state: 'visible', timeout: 10000 });
  // The gift cannot be given twice: its cell is dimmed when the sheet opens again.
  const again = await openGiftSheet(page, card);
  expect(await again.getByRole('button', { name: giftName ?? '' }).isDisabled()).toBe(true);
  expect(errors.filter((e) => !ignorable(e))).toEqual([]);
  await context.close();
});

test('"Copy link" copies a short link, which lands on the link service and then in the app', async () => {
  const { context, page, errors } = await openJourney(browser);
  // Reading the clipboard from the page further down needs this permission, granted for the app's
  // origin alone.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL });
  await page.goto(APP_URL);
  const card = await firstStoryWith(page, 'like-count');
  await card.getByRole('button', { name: 'Share' }).click();
  const sheet = page.getByTestId('share-sheet');
  await sheet.getByText('Share it with friends').waitFor({ state: 'visible' });
  await sheet.getByRole('button', { name: 'Copy link' }).click();
  await page.getByText('Link Copied').first().waitFor({ state: 'visible' });
  await sheet.waitFor({ state: 'hidden' });
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(link).toMatch(new RegExp(`^${DEVENV_URL}/links/[A-Za-z0-9]{12}$`));

  // A fresh browser profile: in a second tab of this one the link would go to the app's tab.
  const other = await browser.newContext();
  const opened = await other.newPage();
  // Both waits start before the navigation, since the landing page asks for its data by itself
  // while goto is still running.
  const landing = opened.waitForResponse((r) => r.url() === link);
  const data = opened.waitForResponse((r) => r.url() === `${link}/data`);
  await opened.goto(link);
  expect((await landing).headers()['content-type']).toMatch(/text\/html/);
  const linkData = (await (await data).json()) as { data: Record<string, unknown> };
  // toMatchObject ignores further fields, so storyID is checked separately, and only for its type.
  expect(linkData.data).toMatchObject({ '+clicked_branch_link': true, '~feature': 'referral' });
  expect(typeof linkData.data.storyID).toBe('string');
  await shownReader(opened).first().waitFor({ state: 'visible', timeout: 30000 });
  // The app took the link off its address.
  expect(new URL(opened.url()).searchParams.has('link')).toBe(false);
  expect(new URL(opened.url()).origin).toBe(new URL(APP_URL).origin);
  expect(errors.filter((e) => !ignorable(e))).toEqual([]);
  await other.close();
  await context.close();
});
