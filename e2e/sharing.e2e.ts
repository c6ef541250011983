// Sharing a story with friends, seen from two browsers: a repost to all friends with a caption,
// which a friend finds in the feed and whose edited caption reaches the friend too, and a post
// sent to a friend picked by name.
import type { Browser, Locator, Page } from 'playwright-core';
import { SAMPLE_USERS, serious, signInByPhone, visible } from './accounts';
import { APP_URL, DEVENV_URL, launchBrowser, openJourney, type Journey } from './browser';
import { scrollUntilVisible, shownReader } from './reading';
import { buildQueryString, fillSlots } from '../src/backend/api/encoding';
import { apiMap, gatewayPath, sendsQuery, type OperationKey } from '../src/backend/api/operations';

const MAYA = { ...SAMPLE_USERS.maya, name: 'Maya Okafor' };
const OSKAR = { ...SAMPLE_USERS.oskar, name: 'Oskar Lind' };

interface SignedIn extends Journey {
  token: string;
}

let browser: Browser;
let sender: SignedIn;
let friend: SignedIn;

/** One gateway operation as the app sends it, with the user's ID token; gives its data. */
async function gateway(token: string, key: OperationKey, record: Record<string, unknown>) {
  const entry = apiMap[key];
  const path = `${DEVENV_URL}/v1/api${gatewayPath(fillSlots(entry.url, record))}`;
  const query = sendsQuery(entry.method);
  const answer = await fetch(query ? `${path}?${buildQueryString(record)}` : path, {
    method: entry.method.toUpperCase(),
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: query ? undefined : JSON.stringify(record),
  });
  return ((await answer.json()) as { result?: { data?: unknown } }).result?.data;
}

type Friendship = { status?: string; requestDocID?: string };

/** Names both users and makes them friends through the gateway (the journeys' world starts with
 * the sample users known only to the Auth emulator), unless another journey did it first. */
async function makeFriends(): Promise<void> {
  await gateway(sender.token, 'UPDATE_USER_PROFILE', { data: { displayName: MAYA.name } });
  await gateway(friend.token, 'UPDATE_USER_PROFILE', { data: { displayName: OSKAR.name } });
  const status = () =>
    gateway(sender.token, 'GET_FRIENDSHIP_STATUS', { userID: OSKAR.uid }) as Promise<Friendship>;
  let now = await status();
  if (now.status === 'friends') return;
  if (!now.status) {
    await gateway(sender.token, 'SEND_FRIEND_REQUEST', {
      data: {
        requests: [{ receiverUID: OSKAR.uid, receiverName: OSKAR.name, status: 'pending' }],
        senderDetails: { senderUID: MAYA.uid, senderName: MAYA.name },
      },
    });
    now = await status();
  }
  const accepting = now.status === 'sent' ? friend.token : sender.token;
  await gateway(accepting, 'UPDATE_FRIEND_REQUEST', {
    data: { requestID: now.requestDocID, status: 'accepted' },
  });
  expect((await status()).status).toBe('friends');
}

async function signedIn(national: string): Promise<SignedIn> {
  const journey = await openJourney(browser);
  return { ...journey, token: await signInByPhone(journey.page, national) };
}

beforeAll(async () => {
  browser = await launchBrowser();
  sender = await signedIn(MAYA.national);
  friend = await signedIn(OSKAR.national);
  await makeFriends();
}, 120000);

afterAll(async () => {
  await sender?.context.close();
  await friend?.context.close();
  await browser?.close();
});

/** The newest episode story, as the home feed lists it. */
async function anEpisodeStory(): Promise<Record<string, unknown>> {
  const list = (await gateway(sender.token, 'GET_ALL_COMICS', {
    data: { startAfter: '', records: 1 },
  })) as Record<string, unknown>[];
  return list[0];
}

interface FiberLike {
  memoizedProps?: { navigation?: { navigate: (name: string, params: object) => void } };
  return?: FiberLike;
}

/**
 * No screen opens the send-post screen: the journey stands in for its caller and navigates there
 * as a screen would, with the navigation the reader on screen was given.
 */
async function openSendPost(page: Page, params: object): Promise<Locator> {
  await page.goto(APP_URL);
  const reader = shownReader(page).first();
  await reader.waitFor({ state: 'visible', timeout: 30000 });
  // Plain syntax only: the function is handed to the page as the test's transform leaves it.
  await reader.evaluate(
    (node: Element, route: { params: object }) => {
      const fibers = node as unknown as Record<string, FiberLike | undefined>;
      let fiber =
        fibers[Object.keys(node).filter((name) => name.indexOf('__reactFiber$') === 0)[0]];
      while (fiber && !fiber.memoizedProps?.navigation) fiber = fiber.return;
      fiber?.memoizedProps?.navigation?.navigate('FeedScreen', {
        screen: 'SendPostScreen',
        params: route.params,
      });
    },
    { params },
  );
  const screen = visible(page, 'send-post-screen');
  await screen.waitFor({ state: 'visible', timeout: 20000 });
  await page.getByText('Send Post', { exact: true }).first().waitFor();
  return screen;
}

/** The friend's own feed ("Following"), shown from its top. */
async function followingFeed(page: Page): Promise<Locator> {
  await page.goto(APP_URL);
  const reader = shownReader(page).first();
  await reader.waitFor({ state: 'visible', timeout: 30000 });
  await visible(page, 'bottom-tab-bar').getByRole('button', { name: 'Following' }).click();
  return reader;
}

async function storyCardWith(page: Page, text: string): Promise<Locator> {
  const card = shownReader(page)
    .first()
    .locator('[data-testid="story-card"]')
    .filter({ hasText: text })
    .first();
  await scrollUntilVisible(page, card);
  return card;
}

test("a repost to all friends with a caption shows in a friend's feed; its edited caption too", async () => {
  const story = await anEpisodeStory();
  const caption = `Read this one ${Date.now()}`;
  const screen = await openSendPost(sender.page, {
    respotType: 'All Friends',
    sendToAllFriend: true,
    clickedStoryID: story.storyID,
    clickedPanelItems: story,
  });
  await screen.getByTestId('text-input-field').fill(caption);
  await screen.getByRole('button', { name: 'Send', exact: true }).click();

  // Sent, the new repost opens on its comments screen.
  const comments = visible(sender.page, 'post-comments-screen');
  await comments.waitFor({ state: 'visible', timeout: 20000 });
  await comments.getByText(caption).first().waitFor();
  await comments.getByPlaceholder('Write a comment for all friends…').waitFor();

  await followingFeed(friend.page);
  await storyCardWith(friend.page, caption);

  // The caption is edited from the repost's own card.
  await comments.getByLabel('Story options').first().click();
  await sender.page.getByText('Edit', { exact: true }).locator('visible=true').last().click();
  const repost = visible(sender.page, 'repost-screen');
  await repost.waitFor({ state: 'visible', timeout: 20000 });
  const field = repost.getByTestId('text-input-field');
  expect(await field.inputValue()).toBe(caption);
  const edited = `${caption}, twice`;
  await field.fill(edited);
  await sender.page.getByText('Done', { exact: true }).locator('visible=true').last().click();
  await comments.waitFor({ state: 'visible', timeout: 20000 });
  await comments.getByText(edited).first().waitFor();

  await followingFeed(friend.page);
  await storyCardWith(friend.page, edited);

  expect(sender.errors.filter(serious)).toEqual([]);
  expect(friend.errors.filter(serious)).toEqual([]);
}, 120000);

test('a post sent to a friend picked by letter and by name reaches that friend', async () => {
  const story = await anEpisodeStory();
  const message = `Just for you ${Date.now()}`;
  const screen = await openSendPost(sender.page, {
    respotType: 'Select Friends',
    sendToAllFriend: false,
    clickedStoryID: story.storyID,
    clickedPanelItems: story,
  });
  const row = screen.getByRole('checkbox', { name: OSKAR.name });
  await screen.getByLabel('Letter O').click();
  await row.waitFor({ state: 'visible' });
  await screen.getByTestId('text-input-field').fill('osk');
  await screen.getByText('Search result', { exact: true }).waitFor();
  await row.click();
  await screen.getByLabel(`Remove ${OSKAR.name}`).waitFor();

  const footer = screen.getByTestId('send-post-footer');
  await footer.getByTestId('text-input-field').fill(message);
  await footer.getByRole('button', { name: 'Send', exact: true }).click();

  const comments = visible(sender.page, 'post-comments-screen');
  await comments.waitFor({ state: 'visible', timeout: 20000 });
  await comments.getByPlaceholder('Write a private comment…').waitFor();
  await comments.getByText(message).first().waitFor();

  await followingFeed(friend.page);
  await storyCardWith(friend.page, message);

  expect(sender.errors.filter(serious)).toEqual([]);
  expect(friend.errors.filter(serious)).toEqual([]);
}, 120000);
