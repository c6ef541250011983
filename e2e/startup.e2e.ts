// The anonymous start against the real Auth emulator and gateway: a new reader gets an account
// and a backend record, a returning one keeps both, and the start survives a gateway outage.
import { initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import type { Browser, Page, Request } from 'playwright-core';
import {
  APP_URL,
  AUTH_URL,
  DEVENV_URL,
  launchBrowser,
  openJourney,
  readerOnScreen,
  waitUntil,
} from './browser';

let browser: Browser;
let admin: App;

beforeAll(async () => {
  process.env.FIREBASE_AUTH_EMULATOR_HOST = AUTH_URL.replace(/^https?:\/\//, '');
  admin = initializeApp({ projectId: 'demo-pagelark' }, `e2e-${Date.now()}`);
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

async function accountCount(): Promise<number> {
  return (await getAuth(admin).listUsers(1000)).users.length;
}

/** Gateway requests the page sends, by method and path. */
function recordGatewayRequests(page: Page): Request[] {
  const requests: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/v1/api/')) requests.push(request);
  });
  return requests;
}

const byPath = (requests: Request[], method: string, path: string) =>
  requests.filter((r) => r.method() === method && new URL(r.url()).pathname === path);

test('a first start signs in anonymously and creates the backend user; a second start reuses both', async () => {
  const { context, page, errors } = await openJourney(browser);
  const accountsBefore = await accountCount();
  const requests = recordGatewayRequests(page);
  // Journeys run one after another: what the collector holds from now on is this start's.
  await fetch(`${DEVENV_URL}/diagnostics`, { method: 'DELETE' });

  await page.goto(APP_URL);
  await readerOnScreen(page).waitFor({ state: 'visible', timeout: 30000 });

  expect(await accountCount()).toBe(accountsBefore + 1);
  const [create] = byPath(requests, 'POST', '/v1/api/user');
  expect(create).toBeDefined();
  const bearer = /^Bearer (.+)$/.exec((await create.allHeaders()).authorization ?? '')?.[1];
  expect(bearer).toBeDefined();
  const caller = await getAuth(admin).verifyIdToken(bearer!);
  expect((await create.response())?.status()).toBe(200);

  // The gateway holds the new user: its own record answers to its token.
  const details = await fetch(`${DEVENV_URL}/v1/api/user?friendShipInfo=1`, {
    headers: { authorization: `Bearer ${bearer}` },
  });
  expect(details.status).toBe(200);
  expect(((await details.json()) as { result: { data: { uid?: string } } }).result.data.uid).toBe(
    caller.uid,
  );

  // The home page reached the reader: its status was asked for and its view recorded, and the
  // app's configuration came with the first start.
  await waitUntil(() => Promise.resolve(byPath(requests, 'GET', '/v1/api/story/info').length > 0));
  await waitUntil(async () => {
    const diagnostics = (await (await fetch(`${DEVENV_URL}/diagnostics`)).json()) as {
      events: { name: string; userId?: string }[];
      traces: { name: string }[];
    };
    return (
      diagnostics.events.some((e) => e.name === 'PAGELARK_PAGEVIEW' && e.userId === caller.uid) &&
      diagnostics.traces.some((t) => t.name === 'home_page')
    );
  });
  // The reader asks for it once its page is drawn.
  await waitUntil(() =>
    Promise.resolve(byPath(requests, 'GET', '/v1/api/user/app-config').length > 0),
  );
  const [config] = byPath(requests, 'GET', '/v1/api/user/app-config');
  expect((await config?.response())?.status()).toBe(200);
  const status = byPath(requests, 'GET', '/v1/api/story/info');
  expect(status.length).toBeGreaterThan(0);
  expect((await status[0].response())?.status()).toBe(200);

  requests.length = 0;
  await page.reload();
  await readerOnScreen(page).waitFor({ state: 'visible' });
  expect(await accountCount()).toBe(accountsBefore + 1);
  expect(byPath(requests, 'POST', '/v1/api/user')).toHaveLength(0);
  expect(errors).toEqual([]);
  await context.close();
});

test('a returning reader still reaches the home route while the gateway cannot be reached', async () => {
  const { context, page } = await openJourney(browser, {
    allowedErrors: { 'the gateway refuses every request': /ERR_CONNECTION_REFUSED/ },
  });
  await page.goto(APP_URL);
  await readerOnScreen(page).waitFor({ state: 'visible', timeout: 30000 });

  await page.route('**/v1/api/**', (route) => route.abort('connectionrefused'));
  await page.reload();
  await readerOnScreen(page).waitFor({ state: 'visible' });
  expect(await page.getByTestId('system-alert').count()).toBe(0);
  await context.close();
});

test('the device token reaches the push relay, and a message sent through it shows as a notification', async () => {
  const { context, page } = await openJourney(browser);
  await page.goto(APP_URL);
  await readerOnScreen(page).waitFor({ state: 'visible', timeout: 30000 });

  let token: string | null = null;
  await waitUntil(async () => {
    token = await page.evaluate(() => localStorage.getItem('pagelark.pushDeviceToken'));
    return token !== null;
  });
  // A first start earns the install points once its page is drawn, and their notification comes
  // through the relay too: it is let through first, so that the one sent here is the newest.
  await page
    .getByTestId('local-notification-title')
    .filter({ hasText: 'You earned' })
    .waitFor({ state: 'visible' });
  let sent: Response | undefined;
  await waitUntil(async () => {
    sent = await fetch(`${DEVENV_URL}/push/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        token,
        notification: { title: 'Hello', body: 'A new episode is out' },
      }),
    });
    return sent.status === 200;
  });
  expect(sent?.status).toBe(200);
  await page.getByTestId('local-notification-banner').waitFor({ state: 'visible' });
  expect(await page.getByTestId('local-notification-title').textContent()).toBe('Hello');
  await context.close();
});
