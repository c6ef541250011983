// Links that open the app: an invitation leads the invited reader to the inviter's friend request,
// a shared page's link opens that page in a fresh browser profile and credits the sharer, and a
// link opened in a second tab goes to the tab where the app already runs.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import {
  enterPhoneCode,
  SAMPLE_USERS,
  serious,
  signInByPhone,
  visible,
  waitForUser,
} from './accounts';
import { APP_URL, DEVENV_URL, launchBrowser, openJourney, readerOnScreen } from './browser';
import { gatewayOperation } from './gateway';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** The first story card of the home feed that can be shared, once it shows. */
async function firstStory(page: Page): Promise<Locator> {
  const card = readerOnScreen(page)
    .locator('[data-testid="story-card"]')
    .filter({ has: page.getByRole('button', { name: 'Share' }) })
    .first();
  await card.waitFor({ state: 'visible', timeout: 30000 });
  await card.scrollIntoViewIfNeeded();
  return card;
}

/** Shares the first story of the home feed by "Copy link"; gives the short link. */
async function copyStoryLink(context: BrowserContext, page: Page): Promise<string> {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL });
  const card = await firstStory(page);
  await card.getByRole('button', { name: 'Share' }).click();
  const sheet = page.getByTestId('share-sheet');
  await sheet.getByText('Share it with friends').waitFor({ state: 'visible' });
  await sheet.getByRole('button', { name: 'Copy link' }).click();
  await sheet.waitFor({ state: 'hidden' });
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(link).toMatch(new RegExp(`^${DEVENV_URL}/links/[A-Za-z0-9]{12}$`));
  return link;
}

/** The title of the page a link names, as the content host serves it. */
async function titleOfLinkedPage(link: string): Promise<string> {
  const { data } = (await (await fetch(`${link}/data`)).json()) as {
    data: { deeplink_url: string };
  };
  const page = (await (await fetch(`${DEVENV_URL}${data.deeplink_url}`)).json()) as {
    comics: { title: string };
  };
  return page.comics.title;
}

/** Waits until the reader on screen shows the page of this title in its header. */
async function readerShows(page: Page, title: string): Promise<void> {
  await readerOnScreen(page)
    .locator('[data-testid="comic-header"]')
    .getByText(title, { exact: true })
    .first()
    .waitFor({ state: 'visible', timeout: 30000 });
}

test("an invitation opened by another reader leads, after sign-in, to the inviter's friend request", async () => {
  const { maya: INVITER, juniper: INVITED } = SAMPLE_USERS;
  const inviter = await openJourney(browser);
  const inviterToken = await signInByPhone(inviter.page, INVITER.national);

  // The invitation link as the app makes it: an id the gateway issues, in a link of the service.
  const issued = (await gatewayOperation(inviterToken, 'CREATE_INVITE', { data: {} })) as {
    inviteID: string;
  };
  const made = await fetch(`${DEVENV_URL}/links`, {
    method: 'POST',
    headers: { authorization: `Bearer ${inviterToken}`, 'content-type': 'application/json' },
    body: JSON.stringify({
      content: {
        canonicalIdentifier: `${DEVENV_URL}/web`,
        title: 'Pagelark',
        canonicalUrl: `${DEVENV_URL}/web`,
        contentDescription: '',
        contentImageUrl: '',
        locallyIndex: true,
        customMetadata: {
          shared_by: INVITER.uid,
          deeplink_path: `${DEVENV_URL}/index.json`,
          deeplink_url: '/index.json',
          actionType: 'INVITE_FRIEND',
          senderUID: INVITER.uid,
          inviteID: issued.inviteID,
        },
      },
      properties: { campaign: 'viral', feature: 'app', channel: 'pagelark', tags: ['pagelark'] },
      controlParams: { $og_url: `${DEVENV_URL}/web`, $og_type: 'website' },
    }),
  });
  const { url: link } = (await made.json()) as { url: string };

  // A guest opens it: the landing page hands it to the app, which asks for a sign-in.
  const invited = await openJourney(browser);
  await invited.page.goto(link);
  await visible(invited.page, 'login-email-input').waitFor({ state: 'visible', timeout: 40000 });
  await enterPhoneCode(invited.page, INVITED.national, { confirmed: false });
  const { token } = await waitForUser(
    invited.page,
    (user) => user.phoneNumber === `+1${INVITED.national}`,
  );

  // The request is the inviter's, as the gateway knows them, and waits among the requests.
  await visible(invited.page, 'friends-screen').waitFor({ state: 'visible', timeout: 20000 });
  const friendship = (await gatewayOperation(token, 'GET_FRIENDSHIP_STATUS', {
    userID: INVITER.uid,
  })) as { status?: string; requestDocID?: string };
  expect(friendship.status).toBe('received');
  await visible(invited.page, `friend-row-${INVITER.uid}`).waitFor({
    state: 'visible',
    timeout: 20000,
  });
  // The two readers are left as they were, for the journeys that follow.
  await gatewayOperation(token, 'UPDATE_FRIEND_REQUEST', {
    data: { requestID: friendship.requestDocID, status: 'rejected' },
  });

  for (const journey of [inviter, invited]) {
    expect(journey.errors.filter(serious)).toEqual([]);
    await journey.context.close();
  }
}, 180000);

test("a shared page's link opens that page in a fresh browser profile and credits the sharer", async () => {
  const { rosa: SHARER, oskar: READER } = SAMPLE_USERS;
  const sharer = await openJourney(browser);
  const sharerToken = await signInByPhone(sharer.page, SHARER.national);
  const pointsOf = async () =>
    (
      (await gatewayOperation(sharerToken, 'GET_USER_DETAILS', { friendShipInfo: '1' })) as {
        influencePoints: { total: number };
      }
    ).influencePoints.total;
  const before = await pointsOf();
  const link = await copyStoryLink(sharer.context, sharer.page);
  const title = await titleOfLinkedPage(link);

  const reader = await openJourney(browser);
  await signInByPhone(reader.page, READER.national);
  const credited = reader.page.waitForResponse(
    (r) => r.url().includes('/rewards/redeem-points') && r.request().method() === 'POST',
    { timeout: 40000 },
  );
  const linkReads: string[] = [];
  reader.page.on('request', (request) => {
    if (request.url().startsWith(`${link}/data`)) linkReads.push(request.url());
  });
  await reader.page.goto(link);
  await readerShows(reader.page, title);
  const claim = (await (await credited).json()) as { result: { status: number } };
  expect(claim.result.status).toBe(200);
  expect(await pointsOf()).toBe(before + 1);

  // The link is taken once: neither the browser's Back nor a reload opens it again.
  const home = () =>
    readerOnScreen(reader.page)
      .getByText('Welcome to Pagelark')
      .first()
      .waitFor({ state: 'visible', timeout: 20000 });
  await reader.page.goBack();
  await home();
  await reader.page.reload();
  await home();
  await reader.page.waitForTimeout(1500);
  expect(linkReads).toHaveLength(1);
  expect(new URL(reader.page.url()).searchParams.has('link')).toBe(false);
  expect(await pointsOf()).toBe(before + 1);

  for (const journey of [sharer, reader]) {
    expect(journey.errors.filter(serious)).toEqual([]);
    await journey.context.close();
  }
}, 180000);

test('a link opened in a second tab is opened by the tab where the app runs', async () => {
  const { context, page, errors } = await openJourney(browser);
  await page.goto(APP_URL);
  const link = await copyStoryLink(context, page);
  const title = await titleOfLinkedPage(link);

  const second = await context.newPage();
  await second.goto(link);
  await second
    .getByText('This link is open in Pagelark in your other tab.')
    .waitFor({ state: 'visible', timeout: 20000 });
  expect(await second.locator('[data-testid="reader-screen"]').count()).toBe(0);
  await readerShows(page, title);
  expect(errors.filter(serious)).toEqual([]);
  await context.close();
}, 120000);
