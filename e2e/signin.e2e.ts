// Signing in on top of the anonymous account: a phone code from the dev inbox, an e-mail link
// opened in a second browser, the merge of the account that asked for it, and the sign-out of
// the device whose account was merged away.
import type { Browser } from 'playwright-core';
import {
  SAMPLE_USERS,
  askForEmailLink,
  type Inbox,
  authUser,
  enterPhoneCode,
  inbox,
  openSignInScreen,
  signInByPhone,
  serious,
  visible,
  waitForUser,
} from './accounts';
import { APP_URL, AUTH_URL, launchBrowser, openJourney, waitUntil } from './browser';
import { gatewayRequest } from './gateway';

// A sample user of the local world, known to the Auth emulator by number and address.
const JUNIPER = SAMPLE_USERS.juniper;

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** The newest entry of the inbox that `pick` finds, once it has arrived. */
async function newest<T>(pick: (box: Inbox) => T[], before: number): Promise<T> {
  let found: T | undefined;
  await waitUntil(async () => {
    const list = pick(await inbox());
    found = list.length > before ? list[list.length - 1] : undefined;
    return found !== undefined;
  }, 15000);
  return found!;
}

test('phone code, e-mail link in a second browser, merged account signed out, phone again', async () => {
  const first = await openJourney(browser);
  await openSignInScreen(first.page);
  const anonymous = await authUser(first.page);

  // A like made while anonymous follows the account into the one the code signs in to.
  const stories = await gatewayRequest(anonymous.token, 'POST', '/story/comics', {
    data: { startAfter: '', records: 2 },
  });
  if (!stories.document.result) throw new Error(`no stories: ${JSON.stringify(stories)}`);
  const [likedFirst, likedSecond] = stories.document.result.data as { storyID: string }[];
  expect(
    (
      await gatewayRequest(anonymous.token, 'POST', '/story/like', {
        data: { storyID: likedFirst.storyID, reactionType: 'LIKE' },
      })
    ).status,
  ).toBe(200);

  await enterPhoneCode(first.page, JUNIPER.national);
  const juniper = await waitForUser(first.page, (u) => u.phoneNumber === `+1${JUNIPER.national}`);
  expect(juniper.uid).toBe(JUNIPER.uid);

  // Another browser asks for a sign-in link for Juniper's address...
  const second = await openJourney(browser);
  // ... opened here, as on another phone.
  await openSignInScreen(second.page);
  const requester = await authUser(second.page);
  await visible(second.page, 'login-email-input').fill(JUNIPER.email);
  await visible(second.page, 'login-email-input').blur();
  const linksBefore = (await inbox()).oobCodes.length;
  await visible(second.page, 'login-send').click();
  await visible(second.page, 'screen-EmailVerifyScreen').waitFor({
    state: 'visible',
    timeout: 20000,
  });
  await second.page.getByText(`Link sent to`).waitFor();
  const { oobLink } = await newest((box) => box.oobCodes, linksBefore);

  const third = await openJourney(browser);
  await third.page.goto(oobLink);
  await third.page.getByText("You've successfully signed in.").waitFor({ timeout: 30000 });
  const linked = await waitForUser(third.page, (u) => u.uid === JUNIPER.uid);
  expect(linked.email).toBe(JUNIPER.email);

  // A like here, as Juniper, and the first like are both Juniper's.
  expect(
    (
      await gatewayRequest(linked.token, 'POST', '/story/like', {
        data: { storyID: likedSecond.storyID, reactionType: 'LIKE' },
      })
    ).status,
  ).toBe(200);
  // The browser that asked for the link was merged away: its next look at its record signs it
  // out, and it signs in again by phone.
  await second.page.goto(APP_URL);
  await second.page
    .getByText('You have been signed out because you signed in on another device.')
    .waitFor({ timeout: 30000 });
  const fresh = await waitForUser(second.page, (u) => u.uid !== requester.uid);
  expect(fresh.uid).not.toBe(JUNIPER.uid);
  await second.page.getByRole('button', { name: 'Sign In Again' }).click();
  await visible(second.page, 'login-email-input').waitFor({ state: 'visible' });
  await enterPhoneCode(second.page, JUNIPER.national);
  const again = await waitForUser(second.page, (u) => u.uid === JUNIPER.uid);

  // The like made anonymously in the first browser and the one made in the third are Juniper's.
  const liked = await gatewayRequest(again.token, 'POST', '/story/all-like', {
    data: { storyIDs: [likedFirst.storyID, likedSecond.storyID] },
  });
  expect(
    (liked.document.result!.data as { storyId: string; isLiked: boolean }[])
      .map((entry) => [entry.storyId, entry.isLiked])
      .sort(),
  ).toEqual(
    [
      [likedFirst.storyID, true],
      [likedSecond.storyID, true],
    ].sort(),
  );
  for (const journey of [first, second, third]) expect(journey.errors.filter(serious)).toEqual([]);

  for (const journey of [first, second, third]) await journey.context.close();
}, 180000);

test('Google on top of the anonymous account: the account the emulator is told of, kept in the profile', async () => {
  const { context, page, errors } = await openJourney(browser);
  await openSignInScreen(page);
  const anonymous = await authUser(page);
  page.on('dialog', (dialog) => void dialog.accept('gia.rivers@pagelark.test'));
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page.getByText("You've successfully signed in.").waitFor({ timeout: 20000 });
  const signedIn = await waitForUser(page, (u) => u.email === 'gia.rivers@pagelark.test');
  // A new Google account signs in as itself; the anonymous account was merged into it.
  expect(signedIn.uid).not.toBe(anonymous.uid);
  const details = await gatewayRequest(signedIn.token, 'GET', '/user?friendShipInfo=1');
  expect(details.document.result?.data).toMatchObject({
    email: 'gia.rivers@pagelark.test',
    displayName: 'gia.rivers',
  });
  const merged = await gatewayRequest(anonymous.token, 'GET', '/user?friendShipInfo=1');
  expect(merged.document.result?.data).toMatchObject({ status: 'MERGED' });
  expect(errors.filter(serious)).toEqual([]);
  await context.close();
}, 90000);

test('an e-mail link opened in the same browser links the address to the anonymous account', async () => {
  const { context, page, errors } = await openJourney(browser);
  await openSignInScreen(page);
  const anonymous = await authUser(page);
  const address = `reader-${Date.now()}@pagelark.test`;
  const oobLink = await askForEmailLink(page, address);

  const tab = await context.newPage();
  await tab.goto(oobLink);
  await tab.getByText("You've successfully signed in.").waitFor({ timeout: 30000 });
  const upgraded = await waitForUser(tab, (u) => u.email === address);
  // Upgraded in place: the same account, now with the address.
  expect(upgraded.uid).toBe(anonymous.uid);
  expect(errors.filter(serious)).toEqual([]);
  await context.close();
}, 90000);

test('a link whose record names this very user with a token proves nothing and offers a new link', async () => {
  const { context, page, errors } = await openJourney(browser);
  await openSignInScreen(page);
  const anonymous = await authUser(page);
  const address = `named-${Date.now()}@pagelark.test`;
  const oobLink = await askForEmailLink(page, address);

  // A gateway that hands every record out with a token, the requester's own included.
  await page.route('**/v1/api/user/data/**', async (route) => {
    const response = await route.fetch();
    const document = (await response.json()) as { result: { data: Record<string, unknown> } };
    document.result.data.customToken = 'a-token-of-the-requester';
    await route.fulfill({ response, json: document });
  });
  await page.goto(oobLink);
  await visible(page, 'screen-EmailVerifyScreen').waitFor({ state: 'visible', timeout: 30000 });
  await page.getByText('Your email address could not be verified.').waitFor();
  // Nothing was linked, and the profile was not asked to take the address.
  const after = await authUser(page);
  expect(after.uid).toBe(anonymous.uid);
  expect(after.email).toBeUndefined();
  expect(errors).toEqual([]);
  await context.close();
}, 90000);

/** One call of the Auth emulator's REST interface, as the auth SDK makes it. */
async function authCall(method: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(
    `${AUTH_URL}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=e2e`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    },
  );
  const answer = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${method} refused: ${JSON.stringify(answer)}`);
  return answer;
}

/** The second an ID token was issued in. */
const issuedIn = (token: string) =>
  (JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as { iat: number }).iat;

test("an address linked within the second of the anonymous token is the caller's at once", async () => {
  // A guest who asks for a link and opens it at once links the address in the second their
  // token was issued in: the gateway, which has just read the guest's record for that token,
  // must read it again for the token the link brings. Tried until the two share a second.
  for (let attempt = 0; attempt < 5; attempt += 1) {
    const guest = await authCall('signUp', { returnSecureToken: true });
    const anonymousToken = String(guest.idToken);
    await gatewayRequest(anonymousToken, 'POST', '/user', { data: { uid: guest.localId } });
    const address = `quick-${Date.now()}@pagelark.test`;
    const before = (await inbox()).oobCodes.length;
    await authCall('sendOobCode', {
      requestType: 'EMAIL_SIGNIN',
      email: address,
      continueUrl: APP_URL,
      canHandleCodeInApp: true,
    });
    const { oobLink } = await newest((box) => box.oobCodes, before);
    const oobCode = new URL(oobLink).searchParams.get('oobCode');
    const linked = await authCall('signInWithEmailLink', {
      email: address,
      oobCode,
      idToken: anonymousToken,
    });
    const token = String(linked.idToken);
    expect(linked.localId).toBe(guest.localId);
    if (issuedIn(token) !== issuedIn(anonymousToken)) continue;
    const written = await gatewayRequest(token, 'PUT', '/user/profile', {
      data: { email: address },
    });
    expect(written.status).toBe(200);
    return;
  }
  throw new Error('no link came within the second of its anonymous token');
}, 60000);

test('a sign-out the gateway refuses leaves the reader signed in, on the device too and after a new start', async () => {
  const { context, page, errors } = await openJourney(browser, {
    allowedErrors: {
      'the journey answers the sign-out with 503':
        /503 \(Service Unavailable\) \(\S+\/v1\/api\/user\/sign-out\)/,
    },
  });
  const ROSA = SAMPLE_USERS.rosa;
  const token = await signInByPhone(page, ROSA.national);
  await gatewayRequest(token, 'PUT', '/user/profile', { data: { displayName: 'Rosa Quintero' } });
  const before = await authUser(page);

  const openDrawer = async () => {
    await page
      .locator('[data-testid="bottom-tab-bar"]:visible')
      .first()
      .getByRole('button', { name: 'Account', exact: true })
      .click({ timeout: 20000 });
    await page.getByTestId('drawer-name').waitFor({ state: 'visible' });
    // The drawer slides in: its items take presses once it is still.
    await page.waitForTimeout(400);
  };
  const drawerName = () => page.getByTestId('drawer-name');
  await page.goto(APP_URL);
  await openDrawer();
  await expect(drawerName().textContent()).resolves.toBe('Rosa Quintero');

  await page.route('**/v1/api/user/sign-out', (route) =>
    route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: JSON.stringify({ status: 503, name: 'Service Unavailable', customMsg: 'Try later.' }),
    }),
  );
  const refused = page.waitForResponse((r) => r.url().endsWith('/v1/api/user/sign-out'));
  await page.getByTestId('drawer-menu').getByRole('menuitem', { name: 'Sign Out' }).click();
  await refused;
  await page.waitForTimeout(1000);
  // Everything stays: the auth service's user, and the app's record of them.
  expect((await authUser(page)).uid).toBe(before.uid);
  await expect(drawerName().textContent()).resolves.toBe('Rosa Quintero');

  // A new start finds the reader whole.
  await page.unroute('**/v1/api/user/sign-out');
  await page.goto(APP_URL);
  await openDrawer();
  await expect(drawerName().textContent()).resolves.toBe('Rosa Quintero');
  await page
    .getByTestId('drawer-menu')
    .getByRole('menuitem', { name: 'Sign Out' })
    .waitFor({ state: 'visible' });
  expect((await authUser(page)).uid).toBe(before.uid);
  expect(errors.filter(serious)).toEqual([]);
  await context.close();
}, 90000);
