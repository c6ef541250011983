// A push the gateway sends reaches a reader whose app is open: it shows as the app's own
// notification, and a tap on it leads to what it is about.
import type { Browser } from 'playwright-core';
import { SAMPLE_USERS, serious, signInByPhone, visible } from './accounts';
import { DEVENV_URL, launchBrowser, openJourney, waitUntil } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

// Two sample users who are not friends and have no request between them.
const { oskar: OSKAR, rosa: ROSA } = SAMPLE_USERS;

/** Waits until a push to `uid` reaches an open page: the gateway holds the device, the relay streams to it. */
async function untilListening(uid: string): Promise<void> {
  await waitUntil(async () => {
    const answer = (await (await fetch(`${DEVENV_URL}/dev/push/listening/${uid}`)).json()) as {
      listening: number;
    };
    return answer.listening > 0;
  }, 30000);
}

test('a friend request pushed by the gateway shows as a notification whose tap opens the friend requests', async () => {
  const receiver = await openJourney(browser);
  await signInByPhone(receiver.page, OSKAR.national);

  const sender = await openJourney(browser);
  const senderToken = await signInByPhone(sender.page, ROSA.national);

  // A push sent before the receiver's device is registered for the user would be lost. A banner
  // shown before the request (an install credit) has gone first, so it cannot replace the request's.
  await untilListening(OSKAR.uid);
  const anyBanner = receiver.page.locator('[data-testid="local-notification-banner"]:visible');
  await anyBanner.first().waitFor({ state: 'hidden', timeout: 20000 });
  const banner = receiver.page
    .locator('[data-testid="local-notification-banner"][aria-label^="New friend request:"]:visible')
    .last();
  const response = await fetch(`${DEVENV_URL}/v1/api/user/friend-req`, {
    method: 'POST',
    headers: { authorization: `Bearer ${senderToken}`, 'content-type': 'application/json' },
    body: JSON.stringify({
      data: { requests: [{ receiverUID: OSKAR.uid }], senderDetails: { senderUID: ROSA.uid } },
    }),
  });
  expect(response.status).toBe(200);

  await banner.waitFor({ state: 'visible', timeout: 20000 });
  expect(await banner.getAttribute('aria-label')).toMatch(
    /^New friend request: .+ wants to be your friend$/,
  );
  await banner.click();
  await visible(receiver.page, 'friends-screen').waitFor({
    state: 'visible',
    timeout: 10000,
  });

  for (const journey of [receiver, sender]) {
    expect(journey.errors.filter(serious)).toEqual([]);
    await journey.context.close();
  }
}, 150000);
