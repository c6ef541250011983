// Inviting friends from the drawer: a signed-in reader copies an invitation, and the link in it
// lands on the link service and then in the app of the friend who opens it. A friend who is not
// signed in is told whose request waits (the name and picture the gateway knows, not any the
// link could carry), signs in, and finds the request among the invites received; the inviter
// sees it among the invites sent.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import {
  enterPhoneCode,
  openDrawerItem,
  SAMPLE_USERS,
  serious,
  signInByPhone,
  visible,
  waitForUser,
} from './accounts';
import { APP_URL, DEVENV_URL, launchBrowser, openJourney } from './browser';
import { gateway } from './gateway';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

// Two sample users who are not friends and have no request between them.
const MAYA = SAMPLE_USERS.maya;
const MAYA_NAME = 'Maya Okafor';
const JUNIPER = SAMPLE_USERS.juniper;

/** Every friend request the page sends, with the status it was answered with. */
function watchFriendRequests(page: Page): { status: number; method: string }[] {
  const seen: { status: number; method: string }[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('/v1/api/user/friend-req')) {
      seen.push({ status: response.status(), method: response.request().method() });
    }
  });
  return seen;
}

test("Invite Friends copies an invitation whose link tells a guest whose request waits, and leads them, once signed in, to the inviter's request", async () => {
  const { context, page, errors } = await openJourney(browser);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL });
  const mayaToken = await signInByPhone(page, MAYA.national);
  // The inviter has a name and a picture, so the invited reader's sign-in screen can show them.
  await gateway(mayaToken, 'PUT', '/user/profile', { data: { displayName: MAYA_NAME } });
  const picture = readFileSync(
    join(__dirname, '..', 'devenv', 'content', 'paper-kites', 'festival', 'panel-06.png'),
  ).toString('base64');
  await gateway(mayaToken, 'POST', '/user/profile/photo', {
    data: { image: `data:image/png;base64,${picture}`, fileName: 'invite-journey' },
  });
  const { photoURL } = await gateway(mayaToken, 'GET', '/user');
  expect(typeof photoURL).toBe('string');

  try {
    await openDrawerItem(page, 'Friends', 'Invite Friends');

    const sheet = page.getByTestId('invite-sheet');
    await sheet.getByText('See likes and comments of your friends').waitFor({ state: 'visible' });
    await sheet.getByRole('button', { name: 'Copy link' }).click();
    await page.getByText('Link Copied').first().waitFor({ state: 'visible' });
    await sheet.waitFor({ state: 'hidden' });
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const invitation = new RegExp(
      // The sender's name, or "Pagelark User" while the profile has none.
      `^Hey there! Your friend .+ thinks you'd love Pagelark Comics\\. .* (${DEVENV_URL}/links/[A-Za-z0-9]{12})$`,
    );
    expect(copied).toMatch(invitation);
    const link = invitation.exec(copied)![1];

    // A friend opens it in a browser of their own.
    const friend = await openJourney(browser);
    const requests = watchFriendRequests(friend.page);
    const landing = friend.page.waitForResponse((r) => r.url() === link);
    const data = friend.page.waitForResponse((r) => r.url() === `${link}/data`);
    await friend.page.goto(link);
    expect((await landing).headers()['content-type']).toMatch(/text\/html/);
    const linkData = (await (await data).json()) as { data: Record<string, unknown> };
    expect(linkData.data.actionType).toBe('INVITE_FRIEND');
    expect(JSON.stringify(linkData.data)).not.toContain(MAYA.national);
    expect(JSON.stringify(linkData.data)).not.toContain(MAYA_NAME);

    // The app takes the invitation: a friend who is not signed in is asked to sign in first,
    // and told by whom, with the inviter's name and picture as the gateway has them.
    await visible(friend.page, 'screen-LoginScreen').waitFor({ state: 'visible', timeout: 30000 });
    expect(new URL(friend.page.url()).origin).toBe(new URL(APP_URL).origin);
    expect(new URL(friend.page.url()).searchParams.has('link')).toBe(false);
    const banner = visible(friend.page, 'login-friend-request-banner');
    await banner
      .getByText(`You must sign in to accept friend request from ${MAYA_NAME}`, { exact: true })
      .waitFor({ state: 'visible', timeout: 10000 });
    const shownPicture = banner.getByTestId('login-friend-request-picture').locator('img');
    expect(await shownPicture.getAttribute('src')).toBe(photoURL);
    await friend.page.waitForFunction(
      (img) =>
        !!img && (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      await shownPicture.elementHandle(),
    );
    // Nothing is asked of the gateway for a guest, who may not send requests.
    expect(requests).toEqual([]);

    // Signing in leads straight to the request, made once and in the inviter's name.
    await friend.page.getByRole('button', { name: 'Sign in with phone number' }).waitFor();
    await enterPhoneCode(friend.page, JUNIPER.national, { confirmed: false });
    await visible(friend.page, 'friends-screen').waitFor({ state: 'visible', timeout: 20000 });
    const received = visible(friend.page, `friend-row-${MAYA.uid}`);
    await received.waitFor({ state: 'visible', timeout: 10000 });
    await received.getByText(MAYA_NAME, { exact: true }).waitFor();
    await friend.page.getByRole('tab', { name: /^Invites Received \([1-9]\d*\)$/ }).waitFor();
    expect(requests).toEqual([{ status: 200, method: 'POST' }]);

    // The inviter sees the request among the invites sent.
    await openDrawerItem(page, 'Friends', 'Friend Requests');
    await visible(page, 'friends-screen').waitFor({ state: 'visible', timeout: 15000 });
    await page.getByRole('tab', { name: /^Invites Sent \(\d+\)$/ }).click();
    await visible(page, `friend-row-${JUNIPER.uid}`).waitFor({ state: 'visible', timeout: 15000 });

    // The two readers are left as they were, for the journeys that follow.
    const { token: juniperToken } = await waitForUser(
      friend.page,
      (user) => user.phoneNumber === `+1${JUNIPER.national}`,
    );
    const friendship = await gateway(
      juniperToken,
      'GET',
      `/user/friend/${MAYA.uid}?userID=${MAYA.uid}`,
    );
    expect(friendship.status).toBe('received');
    await gateway(juniperToken, 'PUT', '/user/friend-req', {
      data: { requestID: friendship.requestDocID, status: 'rejected' },
    });

    expect(friend.errors.filter(serious)).toEqual([]);
    // A refused call shows in the console even where `serious` lets it pass.
    expect(friend.errors.filter((e) => /\b40[13]\b/.test(e))).toEqual([]);
    await friend.context.close();
  } finally {
    await gateway(mayaToken, 'DELETE', '/user/profile/photo');
  }
  expect(errors.filter(serious)).toEqual([]);
  await context.close();
}, 180000);
