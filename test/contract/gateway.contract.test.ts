// The app's own client (wrappers, ApiService, the gateway client adding the token) against
// the local gateway over real HTTP: the two sides read the same operation table, and this checks
// that what one sends the other understands, and that each answer has what the app reads.
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startTestServer, type TestServer } from '../../devenv/testing';
import { settings } from '../../src/app/settings';
import { replaceGatewayTransport, type GatewayTransport } from '../../src/backend/api/NodeApi';
import { FirebaseManager } from '../../src/backend/FirebaseManager';
import { fakes } from '../setupPlatform';

let server: TestServer;
let savedTransport: GatewayTransport;
let gatewayBase = '';

// The app's HTTP stack is the platform's fetch; this transport carries its requests over Node's
// own HTTP to the test server instead, unchanged but for the gateway's address.
const nodeHttp: GatewayTransport = ({ method, url, headers, body }) =>
  new Promise((resolve, reject) => {
    const target = new URL(gatewayBase + url.slice(settings.apiGateway.replace(/\/+$/, '').length));
    const outgoing = httpRequest(target, { method, headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: incoming.statusCode ?? 0, text: () => Promise.resolve(text) });
      });
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });

beforeAll(async () => {
  server = await startTestServer({ seed: false });
  const { port } = server.app.server.address() as AddressInfo;
  gatewayBase = `http://127.0.0.1:${port}/v1/api`;
  savedTransport = replaceGatewayTransport(nodeHttp);
});

afterAll(async () => {
  replaceGatewayTransport(savedTransport);
  await server.close();
});

const manager = () => FirebaseManager.instance;

/** Signs in a new anonymous reader whose ID token the test gateway's token check accepts. */
async function signIn(): Promise<string> {
  await fakes().auth.signInAnonymously();
  const user = fakes().auth.currentUser()!;
  jest
    .spyOn(manager(), 'currentUser')
    .mockReturnValue({ ...user, getIdToken: () => Promise.resolve(`good-token-${user.uid}`) });
  return user.uid;
}

afterEach(() => jest.restoreAllMocks());

test('a reader is created, reads the feed, likes and comments on a story, and sees the counts', async () => {
  const uid = await signIn();

  const created = await manager().createUser();
  expect(created).toMatchObject({ uid });

  const details = await manager().getUserDetails({ userID: uid, friendShipInfo: 1 });
  expect(details).toMatchObject({ uid });

  const feed = await manager().getAllComics({ startAfter: '', records: 5, likeInfo: 1 });
  expect(feed).toMatchObject({ status: 200 });
  expect(feed).toHaveProperty('loadMore');
  const stories = (feed as { data: { storyID: string; action?: string }[] }).data;
  expect(stories.length).toBeGreaterThan(0);
  const story = stories[0];

  await manager().likeFeed({ storyID: story.storyID, reactionType: 'LIKE' });
  await manager().addComment({ storyID: story.storyID, commentText: 'What a panel!' });

  const comments = await manager().getFeedComments({
    storyID: story.storyID,
    records: 5,
    startAfter: '',
    sortingOrder: 'desc',
  });
  expect(JSON.stringify(comments)).toContain('What a panel!');

  const likes = await manager().getFeedLikes({ storyIDs: [story.storyID] });
  expect(likes).toBeDefined();

  const config = await manager().fetchAppConfigList();
  expect(config).toMatchObject({
    giftItems: expect.arrayContaining([expect.objectContaining({ reactionName: 'LIKE' })]),
    comicConfig: { rating: expect.any(Object) },
    influencePoint: expect.objectContaining({ INSTALL_APP: expect.any(Number) }),
  });
});

test('notifications answer their unread count, and refusals come back as the app reads them', async () => {
  await signIn();
  await manager().createUser();

  const counted = await manager().getUserNotification({ countOnly: 1 });
  expect(counted).toHaveProperty('unReadCount');

  await expect(
    manager().addComment({ storyID: 'no-such-story', commentText: 'Hello?' }),
  ).rejects.toMatchObject({ customMsg: expect.any(String), message: expect.any(String) });
});
