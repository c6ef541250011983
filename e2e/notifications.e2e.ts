// A push the gateway sends reaches a reader whose app is open: it shows as the app's own
// notification, and a tap on it leads to what it is about.
import { createHash } from 'node:crypto';
import type { Browser, Page } from 'playwright-core';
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

/**
 * Waits until a push to `uid` reaches this very page: the gateway holds the page's device for the
 * user and the relay streams to it (another page of the user may still listen, or stop).
 */
async function untilPageListens(page: Page, uid: string): Promise<void> {
  let key = '';
  await waitUntil(async () => {
    const token = await page.evaluate(() => localStorage.getItem('pagelark.pushDeviceToken'));
    if (!token) return false;
    key = createHash('sha256').update(token).digest('hex');
    const { devices } = (await (await fetch(`${DEVENV_URL}/dev/push/listening/${uid}`)).json()) as {
      devices: { key: string; listening: boolean }[];
    };
    return devices.some((device) => device.key === key && device.listening);
  }, 30000);
}

/**
 * The receiver takes push alerts of friend requests. A browser that refused notifications (as
 * headless Chromium does when an earlier journey's app asked) has them turned off in the user's
 * settings; the receiver turns them on again, as on the alert settings screen.
 */
async function allowPush(token: string): Promise<void> {
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const details = (await (
    await fetch(`${DEVENV_URL}/v1/api/user?friendShipInfo=1`, { headers })
  ).json()) as {
    result: { data: { notificationSettings?: Record<string, { events?: object }> } };
  };
  const settings = details.result.data.notificationSettings ?? {};
  const push = settings.push ?? {};
  const response = await fetch(`${DEVENV_URL}/v1/api/user/notifications`, {
    method: 'POST',
    headers,
    body: JSON.stringify({
      data: {
        notificationSettings: {
          ...settings,
          push: { ...push, enabled: true, events: { ...push.events, friendRequest: true } },
        },
      },
    }),
  });
  expect(response.status).toBe(200);
}

/** Waits until the page has shown no notification banner for `quietMs` on end. */
async function untilNoBannerFor(page: Page, quietMs: number): Promise<void> {
  const anyBanner = page.locator('[data-testid="local-notification-banner"]:visible');
  let quietSince = Date.now();
  await waitUntil(async () => {
    if ((await anyBanner.count()) > 0) quietSince = Date.now();
    return Date.now() - quietSince >= quietMs;
  }, 30000);
}

test('a friend request pushed by the gateway shows as a notification whose tap opens the friend requests', async () => {
  const receiver = await openJourney(browser);
  const receiverToken = await signInByPhone(receiver.page, OSKAR.national);

  const sender = await openJourney(browser);
  const senderToken = await signInByPhone(sender.page, ROSA.national);

  // A push sent before the receiver's device is registered for the user would be lost. The
  // notices a sign-in brings (an install credit) come first, so none replaces the request's banner.
  await untilPageListens(receiver.page, OSKAR.uid);
  await allowPush(receiverToken);
  await untilNoBannerFor(receiver.page, 3000);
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
