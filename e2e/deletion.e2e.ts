// Deleting the account from the drawer: a sample user signed in by phone code asks for it,
// confirms, and lands on the account-deleted screen.
import type { Browser, Page } from 'playwright-core';
import { APP_URL, DEVENV_URL, launchBrowser, openJourney, waitUntil } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const THEO = { uid: 'seed-user-theo', national: '5555550114' };

const visible = (page: Page, testID: string) =>
  page.locator(`[data-testid="${testID}"]:visible`).last();

async function codes(): Promise<{ phoneNumber: string; code: string }[]> {
  const box = (await (await fetch(`${DEVENV_URL}/dev/inbox.json`)).json()) as {
    verificationCodes: { phoneNumber: string; code: string }[];
  };
  return box.verificationCodes;
}

async function signInByPhone(page: Page): Promise<void> {
  // A link that names no flow record lands on the e-mail check screen, which leads to sign-in.
  await page.goto(`${APP_URL}/?mode=signIn&oobCode=none&apiKey=none`);
  await page.getByText('Change email address').click({ timeout: 30000 });
  await page.getByRole('button', { name: 'Sign in with phone number' }).click();
  const phone = visible(page, 'login-phone-input');
  await phone.fill(THEO.national);
  await phone.blur();
  const before = (await codes()).length;
  await visible(page, 'login-send').click();
  await visible(page, 'screen-OtpScreen').waitFor({
    state: 'visible',
    timeout: 20000,
  });
  let code = '';
  await waitUntil(async () => {
    const list = await codes();
    code = list.length > before ? list[list.length - 1].code : '';
    return code !== '';
  }, 15000);
  await visible(page, 'otp-code-input').fill(code);
  await visible(page, 'otp-verify').click();
  await page.getByText("You've successfully signed in.").waitFor({ timeout: 20000 });
}

test('a signed-in reader deletes the account from the drawer and sees the account-deleted screen', async () => {
  const { context, page } = await openJourney(browser);
  await signInByPhone(page);
  await page
    .locator('[data-testid="bottom-tab-bar"]:visible')
    .first()
    .getByRole('button', { name: 'Account' })
    .click();
  const menu = page.getByTestId('drawer-menu');
  await page.getByTestId('drawer-name').waitFor({ state: 'visible' });
  // The drawer slides in: its items take presses once it is still.
  await page.waitForTimeout(400);
  await menu.getByRole('menuitem', { name: 'Account', exact: true }).click();
  await menu.getByRole('menuitem', { name: 'Delete Account x0114', exact: true }).click();
  await page.getByRole('button', { name: 'Delete Account', exact: true }).last().click();
  await visible(page, 'screen-AccountDeletedScreen').waitFor({ state: 'visible', timeout: 30000 });
  await visible(page, 'account-deleted-message').waitFor({ state: 'visible' });
  await context.close();
});
