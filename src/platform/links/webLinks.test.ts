/*
 * Exercises the web adapter with a mocked fetch, a page address held in a plain object and, where
 * tabs matter, fake tab channels. setup builds one page, and calling it twice gives two tabs of
 * the same browser. The tests cover making a link, taking the opening link off the address and
 * delivering it, and handing it to a running tab.
 */
import { fakeTabs } from './fake';
import { createWebLinks, type WebLinksDeps } from './webLinks';
import type { LinkOpenEvent } from './types';

/**
 * Carries just the three members the link service reads from a response, hence the cast.
 */
function answer(status: number, body: unknown): Response {
  return {
    ok: status >= 200 && status < 300,
    status,
    json: () => Promise.resolve(body),
  } as Response;
}

function setup(href = 'http://localhost:8081/', overrides: Partial<WebLinksDeps> = {}) {
  // The address lives in an object so that replace can change it and a test can read the result
  // afterwards.
  const page = { href };
  // The mock has no answer of its own; a test that expects a successful read or a new link has to
  // queue one first.
  const fetch = jest.fn<Promise<Response>, [string, RequestInit?]>();
  const links = createWebLinks({
    endpoint: () => 'http://localhost:8790/links',
    idToken: () => Promise.resolve('token-1'),
    fetch: fetch as unknown as typeof globalThis.fetch,
    // No tabChannel is given by default, so subscribing serves no other tabs and
    // handOverToRunningApp returns null unless a test overrides it.
    location: () => ({ href: page.href, replace: (next) => (page.href = next) }),
    ...overrides,
  });
  return { links, fetch, page };
}

const content = {
  canonicalIdentifier: 'w',
  title: 't',
  canonicalUrl: 'w',
  contentDescription: '',
  contentImageUrl: '',
  locallyIndex: true,
  customMetadata: { shared_by: 'u1' },
};
const properties = { campaign: 'user', feature: 'referral', channel: 'u1', tags: ['x'] };

test('a link is made with the user token and the service gives its address', async () => {
  const { links, fetch } = setup();
  fetch.mockResolvedValueOnce(answer(200, { url: 'http://localhost:8790/links/abcdefgh1234' }));
  await expect(links.createShortUrl(content, properties, { $og_type: 'website' })).resolves.toEqual(
    { url: 'http://localhost:8790/links/abcdefgh1234' },
  );
  const [url, init] = fetch.mock.calls[0];
  expect(url).toBe('http://localhost:8790/links');
  expect(init?.method).toBe('POST');
  expect((init?.headers as Record<string, string>).Authorization).toBe('Bearer token-1');
  expect(JSON.parse(init?.body as string)).toEqual({
    content,
    properties,
    controlParams: { $og_type: 'website' },
  });
});

// The last row's reply would have succeeded, so its failure can only come from the null token,
// which is checked before any request goes out.
test.each([
  ['a refusal', () => Promise.resolve(answer(403, {})), 'token-1'],
  ['an answer without a link', () => Promise.resolve(answer(200, {})), 'token-1'],
  ['no signed-in user', () => Promise.resolve(answer(200, { url: 'x' })), null],
])('making a link fails on %s', async (_case, reply, token) => {
  const { links, fetch } = setup('http://localhost:8081/', {
    idToken: () => Promise.resolve(token),
  });
  fetch.mockImplementation(reply);
  await expect(links.createShortUrl(content, properties, {})).rejects.toThrow();
});

test('the link a page was opened with is taken off its address and delivered once per listener', async () => {
  const { links, fetch, page } = setup('http://localhost:8081/?link=abcdefgh1234&x=1');
  fetch.mockResolvedValueOnce(answer(200, { data: { '~id': 'abcdefgh1234', storyID: 's1' } }));
  const events: LinkOpenEvent[] = [];
  links.subscribe((event) => events.push(event));
  // The address changes inside subscribe itself, before the read completes, and the other query
  // parameter stays.
  expect(page.href).toBe('http://localhost:8081/?x=1');
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(fetch).toHaveBeenCalledTimes(1);
  expect(fetch.mock.calls[0][0]).toBe('http://localhost:8790/links/abcdefgh1234/data');
  expect(events).toEqual([{ error: null, params: { '~id': 'abcdefgh1234', storyID: 's1' } }]);

  // A later subscriber still hears of the opening link; the service is not asked again.
  const later: LinkOpenEvent[] = [];
  // The adapter keeps the promise of the first read, so this subscriber gets the same event
  // although the address no longer holds the link.
  links.subscribe((event) => later.push(event));
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(later).toEqual(events);
  expect(fetch).toHaveBeenCalledTimes(1);
});

// The second id decodes to "../secret", whose dots and slash LINK_ID refuses, so it never becomes
// part of a service URL.
test.each([
  ['no link', 'http://localhost:8081/'],
  ['a malformed id', 'http://localhost:8081/?link=..%2Fsecret'],
])('a page opened with %s asks the service nothing', async (_case, href) => {
  const { links, fetch } = setup(href);
  const listener = jest.fn();
  links.subscribe(listener);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(fetch).not.toHaveBeenCalled();
  expect(listener).not.toHaveBeenCalled();
});

test('an unknown link is delivered as an error', async () => {
  const { links, fetch } = setup('http://localhost:8081/?link=abcdefgh1234');
  // A failed read does not reject: the service turns the 404 into an event with an error and null
  // params.
  fetch.mockResolvedValueOnce(answer(404, {}));
  const listener = jest.fn();
  links.subscribe(listener);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(listener).toHaveBeenCalledWith({ error: expect.any(Error), params: null });
});

/**
 * The argument is evaluated once, while the page is set up, so each request for the channel gets
 * that tab's same end.
 */
const once =
  <T>(value: T) =>
  () =>
    value;

test('a link opened in a second tab is handed to the tab where the app runs', async () => {
  const newTab = fakeTabs();
  const closeWindow = jest.fn();
  const running = setup('http://localhost:8081/', { tabChannel: once(newTab()) });
  const second = setup('http://localhost:8081/?link=abcdefgh1234', {
    tabChannel: once(newTab()),
    closeWindow,
  });
  running.fetch.mockResolvedValueOnce(answer(200, { data: { '~id': 'abcdefgh1234' } }));
  const events: LinkOpenEvent[] = [];
  // Subscribing is what makes this tab answer others, so it must come before the hand-over;
  // otherwise the second tab would hear nothing and get false.
  running.links.subscribe((event) => events.push(event));

  await expect(second.links.handOverToRunningApp()).resolves.toBe(true);
  expect(second.page.href).toBe('http://localhost:8081/');
  expect(closeWindow).toHaveBeenCalled();
  // The running tab posts 'taken' before it reads the link, so the hand-over can resolve before
  // the event arrives.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(events).toEqual([{ error: null, params: { '~id': 'abcdefgh1234' } }]);
  // Only the id crosses the channel; the link's data is read by the tab that took it.
  expect(second.fetch).not.toHaveBeenCalled();
});

test('a page opened without a link, or with no other tab running, keeps its link', async () => {
  const newTab = fakeTabs();
  // Without a link the result is null itself, not a promise, so a caller has nothing to wait for.
  expect(
    setup('http://localhost:8081/', { tabChannel: once(newTab()) }).links.handOverToRunningApp(),
  ).toBeNull();
  const alone = setup('http://localhost:8081/?link=abcdefgh1234', { tabChannel: once(newTab()) });
  // No other tab answers, so this waits out the default answerMs of 300 ms.
  await expect(alone.links.handOverToRunningApp()).resolves.toBe(false);
  // Handing over only looks at the address and removes the link once it is taken, so after a false
  // result a subscriber here can still receive it.
  expect(alone.page.href).toBe('http://localhost:8081/?link=abcdefgh1234');
});
