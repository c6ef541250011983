// Deleting the account from the drawer: a sample user signed in by phone code asks for it,
// confirms, and lands on the account-deleted screen.
import type { Browser } from 'playwright-core';
import { SAMPLE_USERS, openDrawerItem, signInByPhone, visible } from './accounts';
import { launchBrowser, openJourney } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

test('a signed-in reader deletes the account from the drawer and sees the account-deleted screen', async () => {
  const { context, page } = await openJourney(browser);
  await signInByPhone(page, SAMPLE_USERS.theo.national);
  await openDrawerItem(page, 'Account', 'Delete Account x0114');
  await page.getByRole('button', { name: 'Delete Account', exact: true }).last().click();
  await visible(page, 'screen-AccountDeletedScreen').waitFor({ state: 'visible', timeout: 30000 });
  await visible(page, 'account-deleted-message').waitFor({ state: 'visible' });
  await context.close();
});
