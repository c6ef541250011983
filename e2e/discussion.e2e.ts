// A story's discussion: its comments opened from an episode, the story liked through the gift
// sheet, a comment and a reply posted, liked, edited and the reply deleted, and the users who
// liked the comment listed.
import type { Browser, Locator, Page } from 'playwright-core';
import { signInWithGoogle } from './accounts';
import { APP_URL, launchBrowser, openJourney, waitUntil } from './browser';
import { openFirstEpisode, openSeriesFromHome, scrollUntilVisible, shownReader } from './reading';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const visible = (page: Page, testID: string) =>
  page.locator(`[data-testid="${testID}"]:visible`).last();

// A comment's text is drawn twice, once unseen to measure it: the first is the one read.
const shown = (locator: Locator) => locator.locator('visible=true').first();

/** A choice of the open action sheet. */
const menuChoice = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).locator('visible=true').last();

const serious = (e: string) =>
  !/recaptcha|gstatic|google\.com|Failed to load resource|ERR_|request failed/i.test(e);

test('comments of an episode: a like through the gift sheet; post, reply, like, edit, delete the reply, who liked', async () => {
  const { context, page, errors } = await openJourney(browser);
  await signInWithGoogle(page, `reader.${Date.now()}@pagelark.test`);

  await openSeriesFromHome(page, 'Moss and Bolt');
  await openFirstEpisode(page, 'First Sprout');
  const end = shownReader(page).getByTestId('PageEndBlock');
  await shownReader(page).getByLabel('PanelImage0').first().waitFor({ state: 'visible' });
  await scrollUntilVisible(page, end);
  await end.getByText(/^\d+ Comments?$/).click();

  const screen = visible(page, 'post-comments-screen');
  await screen.waitFor({ state: 'visible', timeout: 20000 });
  const field = screen.getByTestId('comment-entry-field');
  const send = screen.getByRole('button', { name: 'Send' });

  // The like in the bottom bar opens the gift sheet, whose Like likes the story.
  const bar = screen.getByTestId('comic-bottom-bar');
  await bar.getByTestId('like-button').click();
  const gifts = page.getByTestId('gift-sheet');
  await gifts.getByText('Send love or more to the artist…').waitFor({ state: 'visible' });
  await gifts.getByRole('button', { name: 'Like', exact: true }).click();
  await gifts.waitFor({ state: 'hidden' });
  await bar.getByRole('button', { name: /^Liked( |$)/ }).waitFor();

  // A touch on the field and typing, as a reader writes.
  const text = `Lovely page ${Date.now()}`;
  await field.click();
  await page.keyboard.type(text);
  await send.click();
  const posted = screen.locator('[data-testid^="Comment-"]').filter({ hasText: text });
  await posted.waitFor({ state: 'visible' });

  await posted.getByText('Reply', { exact: true }).first().click();
  await screen.getByText('Replying to').waitFor();
  await field.fill('And a reply');
  await send.click();
  await shown(posted.getByText('And a reply')).waitFor({ state: 'visible' });

  await posted.getByText('Like', { exact: true }).first().click();
  await posted.getByText('Liked', { exact: true }).first().waitFor();

  // Edit and delete act once the comment has its id.
  await posted.getByLabel('Comment options').first().click();
  await menuChoice(page, 'Edit').click();
  // The sheet hands over the choice once it has closed; the field then holds the comment.
  await waitUntil(async () => (await field.inputValue()) === text);
  await field.fill(`${text}, edited`);
  await send.click();
  await shown(screen.getByText(`${text}, edited`)).waitFor();
  // The edited row is drawn anew, its replies folded.
  await shown(posted.getByText('1 Reply')).click();

  await posted.getByLabel('Comment options').last().click();
  await menuChoice(page, 'Delete').click();
  const confirm = page.getByTestId('system-alert');
  await confirm.getByText('Are you sure you want to delete this comment?').waitFor();
  await confirm.getByRole('button', { name: 'Yes' }).click();
  await page.getByText('Comment deleted').waitFor({ timeout: 10000 });
  await waitUntil(async () => (await screen.getByText('And a reply').count()) === 0);

  // The heart count beside the comment lists who liked it.
  await shown(posted.getByRole('button', { name: 'Liked' }).filter({ hasText: '♥' })).click();
  const list = visible(page, 'user-list-screen');
  await list.waitFor({ state: 'visible', timeout: 20000 });
  await list.getByTestId('user-list-row').first().waitFor();

  expect(errors.filter(serious)).toEqual([]);
  await context.close();
}, 120000);

test('a guest who touches the comment field, or reaches it by keyboard, is asked to sign in', async () => {
  const { context, page, errors } = await openJourney(browser);
  await page.goto(APP_URL);
  await openSeriesFromHome(page, 'Moss and Bolt');
  await openFirstEpisode(page, 'First Sprout');
  const end = shownReader(page).getByTestId('PageEndBlock');
  await shownReader(page).getByLabel('PanelImage0').first().waitFor({ state: 'visible' });
  await scrollUntilVisible(page, end);
  await end.getByText(/^\d+ Comments?$/).click();

  const screen = visible(page, 'post-comments-screen');
  await screen.waitFor({ state: 'visible', timeout: 20000 });
  await screen
    .getByText(/^\d+ Comments?$/)
    .first()
    .waitFor();
  const field = screen.getByTestId('comment-entry-field');
  const prompt = page.getByText('You must be signed in to comment.', { exact: true });
  const focused = () => field.evaluate((node) => node === document.activeElement);

  await field.click();
  await prompt.waitFor({ state: 'visible' });
  expect(await focused()).toBe(false);
  await menuChoice(page, 'Got it').click();
  await prompt.waitFor({ state: 'hidden' });

  // From the avatar beside it, the Tab key moves on to the field: the same prompt.
  await screen.getByRole('button', { name: 'Your profile' }).focus();
  await page.keyboard.press('Tab');
  await prompt.waitFor({ state: 'visible' });
  expect(await focused()).toBe(false);

  expect(errors.filter(serious)).toEqual([]);
  await context.close();
}, 120000);
