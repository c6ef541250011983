// Sharing a story with friends, seen from two browsers: a repost to all friends with a caption,
// which a friend finds in the feed and whose edited caption reaches the friend too, and a post
// sent to a friend picked by name, which the opener counts as a repost; a contact in the friend
// list who is not on the app yet is picked and unpicked like any friend.
import type { Browser, Locator, Page } from 'playwright-core';
import { authUser, serious, signInWithGoogle, visible } from './accounts';
import { APP_URL, launchBrowser, openJourney, waitUntil, type Journey } from './browser';
import { scrollUntilVisible, shownReader } from './reading';
import { gatewayOperation } from './gateway';

// Two new accounts, named by their addresses, so that no other journey's user is changed.
const STAMP = Date.now();
const SENDER_NAME = `sender.${STAMP}`;
const FRIEND_NAME = `friend.${STAMP}`;

interface SignedIn extends Journey {
  token: string;
  uid: string;
  name: string;
}

let browser: Browser;
let sender: SignedIn;
let friend: SignedIn;

type Friendship = { status?: string; requestDocID?: string };

/** The two users become friends through the gateway: a request, and its acceptance. */
async function makeFriends(): Promise<void> {
  await gatewayOperation(sender.token, 'SEND_FRIEND_REQUEST', {
    data: {
      requests: [{ receiverUID: friend.uid, receiverName: friend.name, status: 'pending' }],
      senderDetails: { senderUID: sender.uid, senderName: sender.name },
    },
  });
  const status = (token: string, userID: string) =>
    gatewayOperation(token, 'GET_FRIENDSHIP_STATUS', { userID }) as Promise<Friendship>;
  const received = await status(friend.token, sender.uid);
  await gatewayOperation(friend.token, 'UPDATE_FRIEND_REQUEST', {
    data: { requestID: received.requestDocID, status: 'accepted' },
  });
  expect((await status(sender.token, friend.uid)).status).toBe('friends');
}

async function signedIn(name: string): Promise<SignedIn> {
  const journey = await openJourney(browser);
  await signInWithGoogle(journey.page, `${name}@pagelark.test`);
  const user = await authUser(journey.page);
  return { ...journey, token: user.token, uid: user.uid, name };
}

/** A contact in the sender's friend list with a number but no account (no uid). */
const CONTACT = { id: `contact.${STAMP}`, name: 'Ivy Contact', phoneNumber: '+15550199' };

/** The sender's own friend list, as the gateway answers it, with the contact added. */
async function withContact(page: Page): Promise<void> {
  await page.route(/\/v1\/api\/user\/friends\/[^/?]+(\?|$)/, async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    const response = await route.fetch();
    // The answer's result is the list itself.
    const body = (await response.json()) as { result?: unknown };
    const list = body.result;
    if (Array.isArray(list)) {
      list.push({ ...CONTACT, userProfilePic: '', badges: [], status: 'accepted' });
    }
    await route.fulfill({ response, json: body });
  });
}

beforeAll(async () => {
  browser = await launchBrowser();
  sender = await signedIn(SENDER_NAME);
  friend = await signedIn(FRIEND_NAME);
  await withContact(sender.page);
  await makeFriends();
}, 120000);

afterAll(async () => {
  await sender?.context.close();
  await friend?.context.close();
  await browser?.close();
});

/** The newest episode story, as the home feed lists it. */
async function anEpisodeStory(): Promise<Record<string, unknown>> {
  const list = (await gatewayOperation(sender.token, 'GET_ALL_COMICS', {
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
 * as a screen would, with the navigation the reader on screen was given. Its `onStoryUpdated`
 * keeps the story it is told of on the page, as `storyUpdated`.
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
      const told = window as unknown as { storyUpdated?: unknown };
      told.storyUpdated = undefined;
      const onStoryUpdated = function (story: unknown) {
        told.storyUpdated = story;
      };
      fiber?.memoizedProps?.navigation?.navigate('FeedScreen', {
        screen: 'SendPostScreen',
        params: Object.assign({}, route.params, { onStoryUpdated }),
      });
    },
    { params },
  );
  const screen = visible(page, 'send-post-screen');
  await screen.waitFor({ state: 'visible', timeout: 20000 });
  await page.getByText('Send Post', { exact: true }).first().waitFor();
  return screen;
}

/** The story the send-post screen told its opener of, if any. */
const storyUpdated = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { storyUpdated?: { repostCount?: number } }).storyUpdated ?? null,
  );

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

/** On the repost screen on top: the caption replaced, then "Done". */
async function editCaption(page: Page, from: string, to: string): Promise<void> {
  const repost = visible(page, 'repost-screen');
  await repost.waitFor({ state: 'visible', timeout: 20000 });
  const field = repost.getByTestId('text-input-field');
  expect(await field.inputValue()).toBe(from);
  await field.fill(to);
  const saved = page.waitForResponse((r) => r.url().includes('/story/repost') && r.ok());
  await page.getByText('Done', { exact: true }).locator('visible=true').last().click();
  await saved;
  await repost.waitFor({ state: 'hidden', timeout: 20000 });
}

test("a repost's caption edited from its card in the feed, or from its comments, shows there at once", async () => {
  const story = await anEpisodeStory();
  const caption = `Have a look ${Date.now()}`;
  await gatewayOperation(sender.token, 'ADD_REPOST', {
    data: { storyID: story.storyID, comment: caption },
  });
  await followingFeed(sender.page);
  let card = await storyCardWith(sender.page, caption);

  await card.getByLabel('Story options').first().click();
  await sender.page.getByText('Edit', { exact: true }).locator('visible=true').last().click();
  const once = `${caption}, edited`;
  await editCaption(sender.page, caption, once);
  card = await storyCardWith(sender.page, once);

  // Edited again from the repost's comments screen, the caption is new there and, back, on the card.
  await card.getByRole('button', { name: 'Comments', exact: true }).first().click();
  const comments = visible(sender.page, 'post-comments-screen');
  await comments.waitFor({ state: 'visible', timeout: 20000 });
  await comments.getByText(once).first().waitFor();
  await comments.getByLabel('Story options').first().click();
  await sender.page.getByText('Edit', { exact: true }).locator('visible=true').last().click();
  const twice = `${caption}, edited twice`;
  await editCaption(sender.page, once, twice);
  await comments.getByText(twice).first().waitFor();
  await comments.getByTestId('comic-bottom-bar').getByRole('button', { name: 'Back' }).click();
  await comments.waitFor({ state: 'hidden' });
  await storyCardWith(sender.page, twice);

  expect(sender.errors.filter(serious)).toEqual([]);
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
  // The contact without an account: a tap picks it once, a second tap unpicks it.
  const contact = screen.getByRole('checkbox', { name: CONTACT.name });
  const footer = screen.getByTestId('send-post-footer');
  await screen.getByLabel('Letter I').click();
  await contact.click();
  await waitUntil(async () => (await contact.getAttribute('aria-checked')) === 'true');
  await footer.getByRole('button', { name: 'Send', exact: true }).waitFor();
  await contact.click();
  await waitUntil(async () => (await contact.getAttribute('aria-checked')) === 'false');
  await footer.waitFor({ state: 'detached' });

  const row = screen.getByRole('checkbox', { name: friend.name });
  await screen.getByLabel('Letter F').click();
  await row.waitFor({ state: 'visible' });
  await screen.getByTestId('text-input-field').fill(`IEND.${STAMP}`);
  await screen.getByText('Search result', { exact: true }).waitFor();
  await row.click();
  await screen.getByLabel(`Remove ${friend.name}`).waitFor();

  await footer.getByTestId('text-input-field').fill(message);
  await footer.getByRole('button', { name: 'Send', exact: true }).click();

  const comments = visible(sender.page, 'post-comments-screen');
  await comments.waitFor({ state: 'visible', timeout: 20000 });
  await comments.getByPlaceholder('Write a private comment…').waitFor();
  // The opener counts the send as one more repost of the story.
  expect(await storyUpdated(sender.page)).toMatchObject({
    storyID: story.storyID,
    repostCount: Number(story.repostCount ?? 0) + 1,
  });
  await comments.getByText(message).first().waitFor();

  await followingFeed(friend.page);
  await storyCardWith(friend.page, message);

  expect(sender.errors.filter(serious)).toEqual([]);
  expect(friend.errors.filter(serious)).toEqual([]);
}, 120000);
