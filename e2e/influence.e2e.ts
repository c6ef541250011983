// Influence points: a signed-in reader opens them from the notification of points earned, sees
// the points of the account and the ways to earn more under the influence page's own bar, and
// invites a friend from there with a link made for the occasion.
import type { Browser } from 'playwright-core';
import { SAMPLE_USERS, serious, signInByPhone, visible } from './accounts';
import { APP_URL, DEVENV_URL, launchBrowser, openJourney, readerOnScreen } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const READER = SAMPLE_USERS.oskar;

async function userRecord(token: string) {
  const response = await fetch(`${DEVENV_URL}/v1/api/user`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const answer = (await response.json()) as {
    result: { data: { uid: string; influencePoints?: { total?: number; balance?: number } } };
  };
  return answer.result.data;
}

test('the influence points screen shows the points and the ways to earn, and an invitation makes a link', async () => {
  const { context, page, errors } = await openJourney(browser);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL });
  const token = await signInByPhone(page, READER.national);

  // Signing up earned points, and the notification of it leads to them.
  const tabs = readerOnScreen(page).getByTestId('bottom-tab-bar');
  await tabs.getByRole('button', { name: 'Notifications', exact: true }).click();
  const notifications = visible(page, 'notifications-screen');
  await notifications.waitFor({ state: 'visible', timeout: 15000 });
  const earned = notifications.getByText(/^You earned \d+ influence points?/).first();
  await earned.waitFor({ state: 'visible', timeout: 20000 });
  await earned.click();
  const screen = visible(page, 'influence-screen');
  await screen.waitFor({ state: 'visible', timeout: 15000 });

  const { uid, influencePoints } = await userRecord(token);
  expect(influencePoints?.total ?? 0).toBeGreaterThan(0);
  await screen
    .getByTestId('influence-total')
    .getByText(String(influencePoints?.total), { exact: true })
    .waitFor({ state: 'visible', timeout: 15000 });
  expect(await screen.getByTestId('influence-balance').textContent()).toBe(
    `${influencePoints?.balance ?? 0} Current Balance`,
  );
  // Signed in: the ways to earn are sharing and inviting, not signing up.
  await screen.getByTestId('earn-Share Comics').waitFor({ state: 'visible' });
  expect(await screen.getByTestId('earn-Sign Up').count()).toBe(0);
  // The influence page's own bar sits under the screen.
  await screen.getByTestId('comic-bottom-bar').waitFor({ state: 'visible', timeout: 15000 });

  // Inviting opens the invite sheet, whose link is made for this reader.
  const invite = screen.getByTestId('earn-Invite Friends');
  await invite.scrollIntoViewIfNeeded();
  await invite.getByRole('button', { name: 'Invite Friends' }).click();
  const sheet = page.getByTestId('invite-sheet');
  await sheet.getByText('See likes and comments of your friends').waitFor({ state: 'visible' });
  await sheet.getByRole('button', { name: 'Copy link' }).click();
  await page.getByText('Link Copied').first().waitFor({ state: 'visible' });
  await sheet.waitFor({ state: 'hidden' });
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const link = /(\S+)$/.exec(copied)?.[1] ?? '';
  expect(copied.startsWith('Hey there! Your friend ')).toBe(true);
  expect(link).toMatch(new RegExp(`^${DEVENV_URL}/links/[A-Za-z0-9]{12}$`));
  const data = (await (await fetch(`${link}/data`)).json()) as { data: Record<string, unknown> };
  expect(data.data).toMatchObject({ actionType: 'INVITE_FRIEND', senderUID: uid });

  expect(errors.filter(serious)).toEqual([]);
  await context.close();
}, 150000);
