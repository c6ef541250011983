// Inviting friends from the drawer: a signed-in reader copies an invitation, and the link in it
// lands on the link service and then in the app of the friend who opens it.
import type { Browser } from 'playwright-core';
import { SAMPLE_USERS, serious, openDrawerItem, signInByPhone, visible } from './accounts';
import { APP_URL, DEVENV_URL, launchBrowser, openJourney } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const MAYA = SAMPLE_USERS.maya;

test('Invite Friends in the drawer copies an invitation whose link lands on the link service and then in the app', async () => {
  const { context, page, errors } = await openJourney(browser);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL });
  await signInByPhone(page, MAYA.national);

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
  const friend = await openJourney(browser, {
    // An invitation opened before sign-in still asks for the friendship; the gateway takes
    // requests from signed-in readers only, and the app asks again after the sign-in.
    allowedErrors: {
      'the invitation asked for before sign-in is refused':
        /403 \(Forbidden\) \(\S+\/v1\/api\/user\/friend-req\)/,
    },
  });
  const landing = friend.page.waitForResponse((r) => r.url() === link);
  const data = friend.page.waitForResponse((r) => r.url() === `${link}/data`);
  await friend.page.goto(link);
  expect((await landing).headers()['content-type']).toMatch(/text\/html/);
  const linkData = (await (await data).json()) as { data: Record<string, unknown> };
  expect(linkData.data.actionType).toBe('INVITE_FRIEND');
  expect(JSON.stringify(linkData.data)).not.toContain(MAYA.national);
  // The app takes the invitation: a friend who is not signed in is asked to sign in first.
  await visible(friend.page, 'screen-LoginScreen').waitFor({ state: 'visible', timeout: 30000 });
  expect(new URL(friend.page.url()).origin).toBe(new URL(APP_URL).origin);
  expect(new URL(friend.page.url()).searchParams.has('link')).toBe(false);

  expect(errors.filter(serious)).toEqual([]);
  expect(friend.errors.filter(serious)).toEqual([]);
  await friend.context.close();
  await context.close();
});
