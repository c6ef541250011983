// Two readers become friends: one finds the other through a comment at the end of an episode and
// asks on the other's profile; the other is told in the notifications and accepts on the friend
// requests page; both see each other in their friends lists and the profile says so; and
// unfriending (asked first) takes the friend off with the count right again.
import type { Browser, Page } from 'playwright-core';
import {
  SAMPLE_USERS,
  authUser,
  openDrawerItem,
  serious,
  signInByPhone,
  signInWithGoogle,
  verifiedEmailReader,
  visible,
} from './accounts';
import {
  APP_URL,
  launchBrowser,
  openJourney,
  readerOnScreen,
  waitUntil,
  type Journey,
} from './browser';
import { openFeedEpisode, scrollUntilVisible, shownReader } from './reading';
import { gateway, gatewayOperation } from './gateway';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

// Two sample users no other journey makes friends of.
const ASKER = SAMPLE_USERS.juniper;
const ASKED = SAMPLE_USERS.maya;
const ASKER_NAME = 'Juniper Vale';
const ASKED_NAME = 'Maya Okafor';

/** Opens a drawer item's sub-item from the reader's tab bar. */
async function openFromDrawer(page: Page, top: string, sub: string): Promise<void> {
  await openDrawerItem(page, top, sub);
  await visible(page, 'friends-screen').waitFor({ state: 'visible', timeout: 15000 });
}

/** The app anew, on its home feed, with the reader still signed in. */
async function startAgain(page: Page): Promise<void> {
  await page.goto(APP_URL);
}

const row = (page: Page, uid: string) => visible(page, `friend-row-${uid}`);

/** The friend count in the own friends list's title, "Friends (N)". */
async function listedFriendCount(page: Page): Promise<number> {
  const title = visible(page, 'friends-title');
  let count = -1;
  let shown = '';
  await waitUntil(async () => {
    shown = (await title.textContent()) ?? '';
    const match = /^Friends? \((\d+)\)$/.exec(shown);
    count = match ? Number(match[1]) : -1;
    return count >= 0;
  }, 15000).catch((error: unknown) => {
    throw new Error(`${String(error)}: the title reads "${shown}"`);
  });
  return count;
}

async function seeFriends(page: Page): Promise<void> {
  await openFromDrawer(page, 'Friends', 'See Friends');
  // Loaded once it shows its rows, or that there are none.
  const screen = visible(page, 'friends-screen');
  await screen
    .locator('[data-testid^="friend-row-"], [data-testid="friends-empty"]')
    .first()
    .waitFor({ state: 'visible', timeout: 15000 });
}

test('a friend request sent from a profile is accepted, shows on both sides, and unfriending asks first', async () => {
  const asker: Journey = await openJourney(browser);
  const asked: Journey = await openJourney(browser);
  const askerToken = await signInByPhone(asker.page, ASKER.national);
  const askedToken = await signInByPhone(asked.page, ASKED.national);
  const a = asker.page;
  const b = asked.page;
  // Both have named themselves (as the profile editor would), and the other reader has written
  // at the end of an episode.
  await gateway(askerToken, 'PUT', '/user/profile', { data: { displayName: ASKER_NAME } });
  await gateway(askedToken, 'PUT', '/user/profile', { data: { displayName: ASKED_NAME } });
  const said = `Who else reads this twice? (${Date.now()})`;
  const quick = await gateway(askedToken, 'GET', '/story/quick-episodes?series=moss-and-bolt');
  const episode = quick.firstEpisode as { storyID: string };
  await gateway(askedToken, 'POST', '/story/comment', {
    data: { storyID: episode.storyID, commentText: said },
  });

  await seeFriends(a);
  const before = await listedFriendCount(a);
  expect(await row(a, ASKED.uid).isVisible()).toBe(false);

  // The asker finds the comment, opens its writer's profile and asks.
  await openFeedEpisode(a, 'Episode 1 of Moss and Bolt.');
  const bubble = shownReader(a).getByTestId('CommentBubble').filter({ hasText: said });
  await scrollUntilVisible(a, bubble);
  await bubble.getByText(ASKED_NAME, { exact: true }).click();
  const askedHeader = visible(a, 'profile-header');
  await askedHeader.getByText(ASKED_NAME).first().waitFor({ timeout: 15000 });
  await askedHeader.getByRole('button', { name: 'Add Friend' }).click();
  await askedHeader
    .getByRole('button', { name: 'Cancel Request' })
    .waitFor({ state: 'visible', timeout: 15000 });

  // The other reader is told in the notifications, which lead to the requests received.
  const tabs = readerOnScreen(b).getByTestId('bottom-tab-bar');
  await tabs.getByRole('button', { name: 'Notifications', exact: true }).click();
  const told = visible(b, 'notifications-screen').getByText(
    `${ASKER_NAME} wants to be your friend`,
  );
  await told.waitFor({ state: 'visible', timeout: 15000 });
  await told.click();
  await visible(b, 'friends-screen').waitFor({ state: 'visible', timeout: 15000 });
  await b.getByRole('tab', { name: /^Invites Received \(\d+\)$/ }).waitFor();
  const request = row(b, ASKER.uid);
  await request.waitFor({ state: 'visible', timeout: 15000 });
  await request.getByRole('button', { name: 'Accept' }).click();
  await request.waitFor({ state: 'detached', timeout: 15000 });
  await startAgain(b);
  await seeFriends(b);
  await row(b, ASKER.uid).waitFor({ state: 'visible', timeout: 15000 });

  // The asker sees the new friend in the list, one more, and on the profile.
  await startAgain(a);
  await seeFriends(a);
  await row(a, ASKED.uid).waitFor({ state: 'visible', timeout: 15000 });
  expect(await listedFriendCount(a)).toBe(before + 1);
  await row(a, ASKED.uid).getByRole('button', { name: ASKED_NAME }).click();
  await visible(a, 'profile-header')
    .getByRole('button', { name: 'Friend', exact: true })
    .waitFor({ state: 'visible', timeout: 15000 });
  await startAgain(a);
  await seeFriends(a);

  // Unfriending asks first; cancelling keeps the friend.
  const friendButton = () => row(a, ASKED.uid).getByRole('button', { name: 'Friend', exact: true });
  const alert = visible(a, 'system-alert');
  await friendButton().click();
  await alert.waitFor({ state: 'visible' });
  expect(await alert.getByTestId('system-alert-title').textContent()).toBe('Unfriend Maya Okafor?');
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await alert.waitFor({ state: 'hidden' });
  expect(await row(a, ASKED.uid).isVisible()).toBe(true);
  await friendButton().click();
  await alert.getByRole('button', { name: 'Unfriend' }).click();
  await row(a, ASKED.uid).waitFor({ state: 'detached', timeout: 15000 });
  expect(await listedFriendCount(a)).toBe(before);

  // Still so after the list is loaded again.
  await startAgain(a);
  await seeFriends(a);
  expect(await listedFriendCount(a)).toBe(before);
  expect(await row(a, ASKED.uid).isVisible()).toBe(false);
  for (const journey of [asker, asked]) {
    expect(journey.errors.filter(serious)).toEqual([]);
    await journey.context.close();
  }
}, 240000);

test('the friends list shows its loader from its first draw, never "no friends" before its first page', async () => {
  const { context, page } = await openJourney(browser);
  await signInByPhone(page, ASKER.national);
  await startAgain(page);
  await readerOnScreen(page).getByTestId('bottom-tab-bar').waitFor({ timeout: 30000 });
  // Notes the empty state in any commit, however soon it is replaced.
  await page.evaluate(() => {
    const seen = window as unknown as { emptyShown: boolean };
    seen.emptyShown = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="friends-empty"]')) seen.emptyShown = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/v1\/api\/user\/friends\//, async (route) => {
    await held;
    await route.continue();
  });

  await openFromDrawer(page, 'Friends', 'See Friends');
  await visible(page, 'friends-loader').waitFor({ state: 'visible', timeout: 15000 });
  expect(await page.evaluate('window.emptyShown')).toBe(false);
  release();
  await visible(page, 'friends-loader').waitFor({ state: 'detached', timeout: 15000 });
  await context.close();
});

test('each friend is listed once, however often the list asks for more before its first page', async () => {
  const { context, page } = await openJourney(browser);
  const stamp = Date.now();
  await signInWithGoogle(page, `listed-once-${stamp}@pagelark.test`);
  const reader = await authUser(page);
  // Two friends, made through the gateway: a request each, accepted.
  for (const name of ['first', 'second']) {
    const friend = await verifiedEmailReader(`listed-once-${name}-${stamp}@example.test`);
    await gatewayOperation(friend.token, 'CREATE_USER', { data: { uid: friend.uid } });
    await gatewayOperation(reader.token, 'SEND_FRIEND_REQUEST', {
      data: {
        requests: [{ receiverUID: friend.uid, receiverName: name, status: 'pending' }],
        senderDetails: { senderUID: reader.uid, senderName: 'Reader' },
      },
    });
    const { requestDocID } = (await gatewayOperation(friend.token, 'GET_FRIENDSHIP_STATUS', {
      userID: reader.uid,
    })) as { requestDocID?: string };
    await gatewayOperation(friend.token, 'UPDATE_FRIEND_REQUEST', {
      data: { requestID: requestDocID, status: 'accepted' },
    });
  }
  await startAgain(page);
  await readerOnScreen(page).getByTestId('bottom-tab-bar').waitFor({ timeout: 30000 });
  // The first page is held back a moment while the list settles around its loader.
  const asked: string[] = [];
  await page.route(/\/v1\/api\/user\/friends\/[^?]*\?.*records=/, async (route) => {
    asked.push(route.request().url());
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await seeFriends(page);
  await visible(page, 'friends-loader').waitFor({ state: 'detached', timeout: 15000 });
  await page.waitForTimeout(1000);
  const rows = await visible(page, 'friends-screen')
    .locator('[data-testid^="friend-row-"]:visible')
    .evaluateAll((found) => found.map((row) => row.getAttribute('data-testid')));
  expect(rows).toHaveLength(2);
  expect(new Set(rows).size).toBe(2);
  expect(await listedFriendCount(page)).toBe(2);
  expect(asked.filter((url) => !/startAfter=[^&]/.test(url))).toHaveLength(1);
  await context.close();
});
