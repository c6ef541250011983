/*
 * Checks how short links are made, opened and refused, by injecting requests into one test server
 * shared by all the tests here. linkBody builds a request that is accepted for reader-1, each test
 * overrides just the part it is about, and makeLink posts it. The answer carries the link's
 * address; idOf cuts the id out of it, and the tests use that id to open the landing page or to
 * read the link's data.
 */
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ appURL: 'http://localhost:8081' });
});

afterAll(async () => {
  await server.close();
});

/**
 * The uid in the token has to agree with the identities in linkBody, which default to reader-1;
 * another uid here needs matching overrides there.
 */
const asReader = (uid = 'reader-1') => ({
  authorization: `Bearer good-token-${uid}`,
  'content-type': 'application/json',
});

function linkBody(overrides: {
  metadata?: Record<string, string>;
  properties?: Record<string, unknown>;
  title?: string;
  image?: string;
}) {
  // The overrides are spread last, so they can replace shared_by or channel as well as add keys.
  // The title and image fall back with ??, so an empty text is sent as it is.
  return JSON.stringify({
    content: {
      canonicalIdentifier: 'http://localhost:8790/web/moss-and-bolt',
      title: overrides.title ?? 'Moss and Bolt',
      canonicalUrl: 'http://localhost:8790/web/moss-and-bolt',
      contentDescription: 'A garden robot',
      contentImageUrl: overrides.image ?? 'http://localhost:8790/moss-and-bolt/og.png',
      locallyIndex: true,
      customMetadata: {
        shared_by: 'reader-1',
        deeplink_path: 'http://localhost:8790/moss-and-bolt/index.json',
        deeplink_url: '/moss-and-bolt/index.json',
        ...overrides.metadata,
      },
    },
    properties: {
      campaign: 'user',
      feature: 'referral',
      channel: 'reader-1',
      tags: ['moss-and-bolt'],
      ...overrides.properties,
    },
    controlParams: { $og_url: 'http://localhost:8790/web/moss-and-bolt', $og_type: 'website' },
  });
}

async function makeLink(body: string, headers: Record<string, string> = asReader()) {
  return server.inject({ method: 'POST', url: '/links', headers, payload: body });
}

function idOf(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1);
}

test('a made link lands on a page that hands it to the web app, which reads its data', async () => {
  const made = await makeLink(linkBody({ metadata: { storyID: 'story-9', actionType: 'STORY' } }));
  expect(made.statusCode).toBe(200);
  const { url } = made.json() as { url: string };
  expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/links\/[A-Za-z0-9]{12}$/);
  const id = idOf(url);

  // No authorization header goes with this request or the data request below: whoever holds the id
  // can open the link.
  const landing = await server.inject({ url: `/links/${id}` });
  expect(landing.statusCode).toBe(200);
  expect(landing.headers['content-type']).toMatch(/text\/html/);
  expect(landing.body).toContain(`url=http://localhost:8081/?link=${id}`);
  expect(landing.body).toContain('<meta property="og:title" content="Moss and Bolt">');

  const data = await server.inject({ url: `/links/${id}/data` });
  expect(data.json()).toEqual({
    data: expect.objectContaining({
      shared_by: 'reader-1',
      deeplink_url: '/moss-and-bolt/index.json',
      storyID: 'story-9',
      actionType: 'STORY',
      '~id': id,
      '~campaign': 'user',
      '~channel': 'reader-1',
      '~feature': 'referral',
      $og_title: 'Moss and Bolt',
      $og_url: 'http://localhost:8790/web/moss-and-bolt',
      '+clicked_branch_link': true,
    }),
  });
});

test("a link's texts cannot add markup to its landing page", async () => {
  // The title tries to close the content attribute and open a script element. The image holds none
  // of the five characters escapeHtml replaces, so escaping would leave it whole; it is kept out
  // because landingPage takes http and https pictures only.
  const made = await makeLink(
    linkBody({ title: '"><script>alert(1)</script>', image: 'javascript:alert(1)' }),
  );
  const landing = await server.inject({
    url: `/links/${idOf((made.json() as { url: string }).url)}`,
  });
  expect(landing.body).not.toContain('<script>');
  expect(landing.body).toContain('&quot;&gt;&lt;script&gt;');
  expect(landing.body).not.toContain('javascript:');
  expect(landing.headers['content-security-policy']).toContain("default-src 'none'");
});

// Each row departs from the accepted request in one respect, so the status can be put down to that
// alone: 401 without a caller, 403 when the link speaks for someone else, 400 when it carries
// personal data.
test.each([
  ['no token', linkBody({}), { 'content-type': 'application/json' }, 401],
  [
    'a sharer other than the caller',
    linkBody({ metadata: { shared_by: 'someone' } }),
    asReader(),
    403,
  ],
  [
    'a sender other than the caller',
    linkBody({ metadata: { senderUID: 'someone' } }),
    asReader(),
    403,
  ],
  [
    'a referral credited to someone else',
    linkBody({ properties: { channel: 'someone' } }),
    asReader(),
    403,
  ],
  [
    'a phone number in the data',
    linkBody({ metadata: { senderNumber: '+15555550123' } }),
    asReader(),
    400,
  ],
  ['a name in the data', linkBody({ metadata: { senderName: 'Ann' } }), asReader(), 400],
])('a link with %s is refused', async (_case, body, headers, status) => {
  const made = await makeLink(body, headers);
  expect(made.statusCode).toBe(status);
});

test('an invitation link speaks for its sender, not for a referral', async () => {
  // The channel is not the caller here, yet the link is made, while the same mismatch on a
  // referral gives 403 in the table above.
  const made = await makeLink(
    linkBody({
      metadata: { actionType: 'INVITE_FRIEND', senderUID: 'reader-1' },
      properties: { campaign: 'viral', feature: 'app', channel: 'pagelark' },
    }),
  );
  expect(made.statusCode).toBe(200);
});

// %2F keeps the slashes inside one path segment, so the route receives the whole text as an id
// instead of a longer path.
test.each(['nosuchlink1', '..%2F..%2Fetc', 'short'])('an unknown link %s is a 404', async (id) => {
  expect((await server.inject({ url: `/links/${id}` })).statusCode).toBe(404);
  expect((await server.inject({ url: `/links/${id}/data` })).statusCode).toBe(404);
});
