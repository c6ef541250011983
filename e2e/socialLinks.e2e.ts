// The social links editor, reached the way a reader reaches it: a profile with a name and pronouns
// but no bio asks to be completed before commenting, and its Edit Profile leads to the links.
import type { Browser, Page } from 'playwright-core';
import { serious, openDrawerItem, signInByPhone, visible } from './accounts';
import { launchBrowser, openJourney, waitUntil } from './browser';
import { openFeedEpisode, scrollUntilVisible, shownReader } from './reading';
import { gateway } from './gateway';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** A number of its own, so the account starts empty whatever other journeys did. */
const freshNumber = () => `20155${String(Date.now() % 100000).padStart(5, '0')}`;

const menuChoice = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).locator('visible=true').last();

test('links entered in the editor, one refused then fixed, show on the profile after a reload', async () => {
  const { context, page, errors } = await openJourney(browser);
  const token = await signInByPhone(page, freshNumber());
  // The name an account carries until its owner gives one counts as no name: the profile asks
  // to be completed, and with pronouns already given the next step is the links.
  await gateway(token, 'PUT', '/user/profile', {
    data: { displayName: 'Anonymous User', gender: 'they' },
  });

  await openFeedEpisode(page, 'Episode 1 of Moss and Bolt.');
  const end = shownReader(page).getByTestId('PageEndBlock');
  await scrollUntilVisible(page, end);
  await end.getByText(/^\d+ Comments?$/).click();
  const comments = visible(page, 'post-comments-screen');
  await comments.waitFor({ state: 'visible', timeout: 20000 });
  await comments.getByTestId('comment-entry-field').fill('First!');
  await comments.getByRole('button', { name: 'Send' }).click();
  await page.getByText('You need to complete your profile first.').waitFor();
  await menuChoice(page, 'Edit Profile').click();

  const editor = visible(page, 'screen-EditSocialLinks');
  await editor.waitFor({ state: 'visible', timeout: 20000 });
  const header = visible(page, 'header-FriendsHeaderBar');
  const next = header.getByRole('button', { name: 'Next' });
  await editor.getByPlaceholder('Website').fill('https://example.org/maya');
  const instagram = editor.getByPlaceholder('Instagram Username');
  await instagram.fill('maya draws');
  await editor.getByText('Invalid Instagram Username').waitFor();
  await expect(next.isDisabled()).resolves.toBe(true);
  await instagram.fill('maya.draws');
  await editor.getByText('Invalid Instagram Username').waitFor({ state: 'detached' });
  await editor.getByPlaceholder('Twitter Handle').fill('maya_draws');
  await editor.getByPlaceholder('Brief bio').fill('I draw small robots.');
  await next.click();
  await page.getByText('Profile Updated').waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: 'OK' }).click();

  const profile = visible(page, 'profile-header');
  await profile.getByText('I draw small robots.').waitFor({ timeout: 20000 });
  await profile.getByRole('link', { name: 'example.org' }).waitFor();

  await page.reload();
  await openDrawerItem(page, 'Account', 'My Profile');
  await visible(page, 'profile-header').getByText('I draw small robots.').waitFor({
    timeout: 20000,
  });
  await visible(page, 'profile-header').getByRole('link', { name: 'example.org' }).waitFor();
  // The network names are kept as their profile addresses, the website last.
  let links: unknown = null;
  await waitUntil(async () => {
    links = (await gateway(token, 'GET', '/user?friendShipInfo=1')).socialLinks;
    return Array.isArray(links);
  });
  expect(links).toEqual([
    'https://www.instagram.com/maya.draws',
    null,
    'https://www.twitter.com/maya_draws',
    'https://example.org/maya',
  ]);
  expect(errors.filter(serious)).toEqual([]);
  await context.close();
}, 150000);
