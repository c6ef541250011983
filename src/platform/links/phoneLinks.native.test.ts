/*
 * Runs the phone adapter against a stubbed link service and a stubbed OS link facility. setUp
 * builds both and returns the adapter, the fetch mock and a function that plays a URL arriving
 * while the app runs. The tests tell short links from other URLs, then follow a link from launch
 * or a later open through the read to the subscriber, and end with making a link.
 */
import { createPhoneLinks, linkIdOf, type PhoneLinksDeps } from './phoneLinks';
import type { LinkOpenEvent } from './types';

const BASE = 'https://link.pagelark.example/links';

function setUp(initial: string | null = null) {
  // Stays undefined until the first subscribe registers the adapter's listener, so a URL opened
  // before that goes nowhere.
  let onURL: ((url: string) => void) | undefined;
  // The answer depends on how the URL ends. Missing123 has to be tested first because its URL also
  // ends in /data; other reads echo their own URL as '~id', which lets a test see which link was
  // read.
  const fetchMock = jest.fn((url: string, _init?: RequestInit) =>
    Promise.resolve(
      url.endsWith('/Missing123/data')
        ? new Response(JSON.stringify({ result: { customMsg: 'No such link.' } }), { status: 404 })
        : url.endsWith('/data')
          ? new Response(JSON.stringify({ data: { '~id': url, '+clicked_branch_link': true } }))
          : new Response(JSON.stringify({ url: `${BASE}/Made12345` })),
    ),
  );
  const deps: PhoneLinksDeps = {
    endpoint: () => BASE,
    idToken: () => Promise.resolve('id-token'),
    fetch: fetchMock as unknown as typeof fetch,
    initialURL: () => Promise.resolve(initial),
    onURL: (listener) => {
      onURL = listener;
      return () => (onURL = undefined);
    },
  };
  return { links: createPhoneLinks(deps), fetchMock, open: (url: string) => onURL?.(url) };
}

/**
 * A zero timer fires after the promise steps already queued, so the stubbed reads have reached the
 * listeners by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('short links on phones', () => {
  // The query, the fragment and one trailing slash are dropped before the id is tested.
  // "AbCd1234/data" fails on its inner slash, and "short" has five characters where LINK_ID wants
  // at least eight.
  it.each([
    [`${BASE}/AbCd1234`, 'AbCd1234'],
    [`${BASE}/AbCd1234/?utm=x#top`, 'AbCd1234'],
    [`${BASE}/AbCd1234/data`, null],
    [`${BASE}/short`, null],
    ['https://elsewhere.example/links/AbCd1234', null],
    ['http://127.0.0.1:9099/emulator/action?mode=signIn&oobCode=x', null],
  ])('%s is the link %s', (url, id) => {
    expect(linkIdOf(url, BASE)).toBe(id);
  });

  it('hands over the link that launched the app and the links opened while it runs', async () => {
    const { links, open } = setUp(`${BASE}/Launch123`);
    const first: LinkOpenEvent[] = [];
    links.subscribe((event) => first.push(event));
    // The launch link is read only after initialURL resolves, so without this wait the running
    // link could arrive first and upset the expected order.
    await settle();
    open('pagelark://not-a-short-link');
    open(`${BASE}/Running12`);
    await settle();
    expect(first.map((event) => event.params?.['~id'])).toEqual([
      `${BASE}/Launch123/data`,
      `${BASE}/Running12/data`,
    ]);
  });

  it('reports a link the service does not know as an error open', async () => {
    const { links, open } = setUp();
    const events: LinkOpenEvent[] = [];
    links.subscribe((event) => events.push(event));
    open(`${BASE}/Missing123`);
    await settle();
    expect(events).toEqual([{ error: expect.any(Error) as Error, params: null }]);
  });

  it("makes a link with the user's token", async () => {
    const { links, fetchMock } = setUp();
    const content = {
      canonicalIdentifier: 'story/1',
      title: 't',
      canonicalUrl: 'https://www.pagelark.example/s',
      contentDescription: '',
      contentImageUrl: '',
      locallyIndex: true,
      customMetadata: { shared_by: 'u1' },
    };
    const properties = { campaign: 'user', feature: 'referral', channel: 'u1', tags: [] };
    await expect(links.createShortUrl(content, properties, {})).resolves.toEqual({
      url: `${BASE}/Made12345`,
    });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(BASE);
    expect(init?.headers).toMatchObject({ Authorization: 'Bearer id-token' });
  });
});
