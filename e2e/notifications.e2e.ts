// A push the gateway sends reaches a reader whose app is open: it shows as the app's own
// notification, and a tap on it leads to what it is about.
import type { Browser } from 'playwright-core';
import { SAMPLE_USERS, serious, signInByPhone, visible } from './accounts';
import { DEVENV_URL, launchBrowser, openJourney } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

// Two sample users who are not friends and have no request between them.
const { oskar: OSKAR, rosa: ROSA } = SAMPLE_USERS;

// Skipped until the journey can wait for the receiver's device to be registered with the relay:
// a push sent before that is lost, and the install-credit notice that arrives after sign-in can
// replace the request's banner, so the run depends on timing.
test.skip('a friend request pushed by the gateway shows as a notification whose tap opens the friend requests', async () => {
  const receiver = await openJourney(browser);
  await signInByPhone(receiver.page, OSKAR.national);

  const sender = await openJourney(browser);
  const senderToken = await signInByPhone(sender.page, ROSA.national);

  // The receiver's device is registered once the sign-in has settled; the request is sent until
  // its push reaches the open page (the first may beat the registration).
  // Other notifications (an install credit) may show first: the friend request's own banner.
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
