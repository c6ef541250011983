// Signing sample users in, the way a reader does: the sign-in screen, a phone number, and the
// code the dev inbox shows. Journeys that need a signed-in user start from here.
import type { Page } from 'playwright-core';
import {
  allowErrors,
  APP_URL,
  AUTH_URL,
  DEVENV_URL,
  waitUntil,
  type AllowedErrors,
} from './browser';

/** Sample users of the local world (devenv/seed), known to the Auth emulator by number. */
export const SAMPLE_USERS = {
  juniper: { uid: 'seed-user-juniper', national: '5555550111', email: 'juniper@pagelark.test' },
  oskar: { uid: 'seed-user-oskar', national: '5555550112' },
  maya: { uid: 'seed-user-maya', national: '5555550113' },
  theo: { uid: 'seed-user-theo', national: '5555550114' },
  rosa: { uid: 'seed-user-rosa', national: '5555550115' },
} as const;

/** The last shown element with the test id (screens below the top one stay in the page). */
export const visible = (page: Page, testID: string) =>
  page.locator(`[data-testid="${testID}"]:visible`).last();

/** Console errors a journey may not have. The invisible reCAPTCHA of phone sign-in asks
 * google.com, which this machine cannot reach. */
export const serious = (e: string) =>
  !/recaptcha|gstatic|google\.com|Failed to load resource|ERR_/i.test(e);

/** What a phone sign-in against the Auth emulator makes the browser report. */
export const PHONE_SIGN_IN_ERRORS: AllowedErrors = {
  // The auth SDK reads the project's reCAPTCHA settings first; the emulator has no such
  // endpoint (501), and the SDK goes on without them.
  'the Auth emulator has no reCAPTCHA configuration': /\/v2\/recaptchaConfig\?/,
};

export interface Inbox {
  verificationCodes: { phoneNumber: string; code: string; sessionInfo: string }[];
  oobCodes: { email: string; oobLink: string }[];
}

export async function inbox(): Promise<Inbox> {
  return (await (await fetch(`${DEVENV_URL}/dev/inbox.json`)).json()) as Inbox;
}

/** A link that opens the app but names no flow record lands on the e-mail check screen's failed
 * state, which leads on to the sign-in screen. */
export async function openSignInScreen(page: Page): Promise<void> {
  await page.goto(`${APP_URL}/?mode=signIn&oobCode=none&apiKey=none`);
  await visible(page, 'screen-EmailVerifyScreen').waitFor({ state: 'visible', timeout: 30000 });
  await page.getByText('Your email address could not be verified.').waitFor();
  await page.getByText('Change email address').click();
  await visible(page, 'login-email-input').waitFor({ state: 'visible' });
}

/**
 * From the sign-in screen: the number, then the code sent to it, until the sign-in is confirmed
 * (a sign-in that leads on elsewhere, as from an invitation, shows no confirmation: `confirmed`
 * false stops once the code is sent).
 */
export async function enterPhoneCode(
  page: Page,
  national: string,
  { confirmed = true }: { confirmed?: boolean } = {},
): Promise<void> {
  allowErrors(page, PHONE_SIGN_IN_ERRORS);
  await page.getByRole('button', { name: 'Sign in with phone number' }).click();
  const phone = visible(page, 'login-phone-input');
  await phone.waitFor({ state: 'visible' });
  await phone.fill(national);
  await phone.blur();
  // Other journeys may ask for codes at the same time: only a code of this request will do.
  const before = new Set((await inbox()).verificationCodes.map((entry) => entry.sessionInfo));
  await visible(page, 'login-send').click();
  await visible(page, 'screen-OtpScreen').waitFor({ state: 'visible', timeout: 20000 });
  let code = '';
  await waitUntil(async () => {
    const fresh = (await inbox()).verificationCodes.filter(
      (entry) => entry.phoneNumber === `+1${national}` && !before.has(entry.sessionInfo),
    );
    code = fresh[fresh.length - 1]?.code ?? '';
    return code !== '';
  }, 15000).catch(async (error: unknown) => {
    throw new Error(`${String(error)}: ${JSON.stringify((await inbox()).verificationCodes)}`);
  });
  await visible(page, 'otp-code-input').fill(code);
  await visible(page, 'otp-verify').click();
  if (confirmed) {
    await page.getByText("You've successfully signed in.").waitFor({ timeout: 20000 });
  }
}

/**
 * From the sign-in screen: asks for a sign-in link for `address` and gives the link the inbox
 * received for it.
 */
export async function askForEmailLink(page: Page, address: string): Promise<string> {
  await visible(page, 'login-email-input').fill(address);
  await visible(page, 'login-email-input').blur();
  const before = (await inbox()).oobCodes.length;
  await visible(page, 'login-send').click();
  await page.getByText('Link sent to').waitFor({ timeout: 20000 });
  let oobLink = '';
  await waitUntil(async () => {
    const codes = (await inbox()).oobCodes;
    oobLink = codes.length > before ? codes[codes.length - 1].oobLink : '';
    return oobLink !== '';
  }, 15000);
  return oobLink;
}

/** Signs the page in by phone; gives the user's ID token. */
export async function signInByPhone(page: Page, national: string): Promise<string> {
  await openSignInScreen(page);
  await enterPhoneCode(page, national);
  return (await waitForUser(page, (user) => user.phoneNumber === `+1${national}`)).token;
}

/** Signs the page in with a new Google account of this address (the emulator asks for it);
 * gives the user's ID token. Its name is the address before the "@". */
export async function signInWithGoogle(page: Page, address: string): Promise<string> {
  await openSignInScreen(page);
  page.once('dialog', (dialog) => void dialog.accept(address));
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page.getByText("You've successfully signed in.").waitFor({ timeout: 20000 });
  return (await waitForUser(page, (user) => user.email === address)).token;
}

export interface AuthUser {
  uid: string;
  phoneNumber?: string;
  email?: string;
  token: string;
}

/** The signed-in user of the page, as the auth service's persistence keeps it. */
export async function authUser(page: Page): Promise<AuthUser> {
  return page.evaluate(
    () =>
      new Promise<AuthUser>((resolve, reject) => {
        const open = indexedDB.open('firebaseLocalStorageDb');
        open.onerror = () => reject(new Error('no auth storage'));
        open.onsuccess = () => {
          const read = open.result
            .transaction('firebaseLocalStorage', 'readonly')
            .objectStore('firebaseLocalStorage')
            .getAll();
          read.onsuccess = () => {
            const entry = (read.result as { fbase_key: string; value: unknown }[]).find((e) =>
              String(e.fbase_key).startsWith('firebase:authUser:'),
            );
            if (!entry) return reject(new Error('nobody is signed in'));
            const v = entry.value as {
              uid: string;
              phoneNumber?: string;
              email?: string;
              stsTokenManager: { accessToken: string };
            };
            resolve({
              uid: v.uid,
              phoneNumber: v.phoneNumber,
              email: v.email,
              token: v.stsTokenManager.accessToken,
            });
          };
        };
      }),
  );
}

/** The page's user once `check` holds for it. */
export async function waitForUser(
  page: Page,
  check: (user: AuthUser) => boolean,
): Promise<AuthUser> {
  await waitUntil(async () => {
    try {
      return check(await authUser(page));
    } catch {
      return false;
    }
  }, 20000);
  return authUser(page);
}

/** Opens the drawer from the tab bar on screen and picks an item of one of its menus. */
export async function openDrawerItem(page: Page, menuName: string, item: string): Promise<void> {
  await page
    .locator('[data-testid="bottom-tab-bar"]:visible')
    .first()
    .getByRole('button', { name: 'Account', exact: true })
    .click({ timeout: 20000 });
  await page.getByTestId('drawer-name').waitFor({ state: 'visible' });
  // The drawer slides in: its items take presses once it is still.
  await page.waitForTimeout(400);
  const menu = page.getByTestId('drawer-menu');
  await menu.getByRole('menuitem', { name: menuName, exact: true }).click();
  await menu.getByRole('menuitem', { name: item, exact: true }).click();
}

/**
 * A reader with an account of their own, through the auth emulator, whose address is verified
 * (as its link would): an account without a verified identity counts as anonymous. Gives the
 * account's id and ID token.
 */
export async function verifiedEmailReader(email: string): Promise<{ uid: string; token: string }> {
  const signUp = await fetch(
    `${AUTH_URL}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=e2e`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'e2e-password', returnSecureToken: true }),
    },
  );
  const answer = (await signUp.json()) as { localId?: string; idToken?: string };
  if (!signUp.ok || !answer.localId || !answer.idToken)
    throw new Error(`sign-up refused: ${JSON.stringify(answer)}`);
  const verified = await fetch(
    `${AUTH_URL}/identitytoolkit.googleapis.com/v1/projects/demo-pagelark/accounts:update`,
    {
      method: 'POST',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify({ localId: answer.localId, emailVerified: true }),
    },
  );
  if (!verified.ok) throw new Error(`could not verify ${email}: ${await verified.text()}`);
  return { uid: answer.localId, token: answer.idToken };
}
