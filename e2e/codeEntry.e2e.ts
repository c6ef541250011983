// The one-time code in its six boxes, as a reader enters it: typed digit by digit, or pasted or
// autofilled in one go, separators and all.
import type { Browser } from 'playwright-core';
import { PHONE_SIGN_IN_ERRORS, SAMPLE_USERS, inbox, openSignInScreen, visible } from './accounts';
import { launchBrowser, openJourney, waitUntil } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Reads the boxes by index, so the result stands in reading order and joining it gives the code as
 * typed; an empty box gives an empty string.
 */
const boxTexts = (page: import('playwright-core').Page) =>
  Promise.all(
    [0, 1, 2, 3, 4, 5].map((i) => page.getByTestId(`otp-code-input-box-${i}`).innerText()),
  );

test('a code pasted in one go fills all six boxes; typed digit by digit it signs the reader in', async () => {
  const { context, page } = await openJourney(browser, { allowedErrors: PHONE_SIGN_IN_ERRORS });
  const national = SAMPLE_USERS.theo.national;
  await openSignInScreen(page);
  await page.getByRole('button', { name: 'Sign in with phone number' }).click();
  const phone = visible(page, 'login-phone-input');
  await phone.fill(national);
  await phone.blur();
  // Must be read before the code is sent: a code asked for earlier for the same number would
  // otherwise pass the filter below as the new one.
  const before = new Set((await inbox()).verificationCodes.map((entry) => entry.sessionInfo));
  await visible(page, 'login-send').click();
  const field = visible(page, 'otp-code-input');
  await field.waitFor({ state: 'visible', timeout: 20000 });
  // The system offers the texted code to this field.
  expect(await field.getAttribute('autocomplete')).toBe('one-time-code');

  await field.click();
  // insertText puts the whole string in as one input event without key presses, as a paste does.
  // Eight characters go in, and the two spaces must not take up a box.
  await page.keyboard.insertText('12 34 56');
  expect(await boxTexts(page)).toEqual(['1', '2', '3', '4', '5', '6']);
  expect(await visible(page, 'otp-verify').getAttribute('aria-disabled')).not.toBe('true');
  // Six digits take the focus out of the field.
  await waitUntil(async () => !(await field.evaluate((node) => node === document.activeElement)));

  let code = '';
  await waitUntil(async () => {
    const fresh = (await inbox()).verificationCodes.filter(
      (entry) => entry.phoneNumber === `+1${national}` && !before.has(entry.sessionInfo),
    );
    // An empty string means no new code has come yet, so the wait goes on; of several new ones the
    // last in the list is used.
    code = fresh[fresh.length - 1]?.code ?? '';
    return code !== '';
  }, 15000);
  // The sixth digit took the focus away, so the field needs a click before it gets the Backspaces,
  // one for each pasted digit.
  await field.click();
  for (let i = 0; i < 6; i += 1) await page.keyboard.press('Backspace');
  expect(await boxTexts(page)).toEqual(['', '', '', '', '', '']);
  await page.keyboard.type(code, { delay: 30 });
  expect((await boxTexts(page)).join('')).toBe(code);
  await visible(page, 'otp-verify').click();
  await page.getByText("You've successfully signed in.").waitFor({ timeout: 20000 });
  await context.close();
});
