/*
 * Exercises how content documents are read through Ajax: from the network, from the copy held by
 * FileCache, and from a read made ahead, with the checks a document must pass. contentHost answers
 * both fetch and the file system's download from one table, and its two logs show which road was
 * taken. Tests seed the cache through the fake file system and advance the fake clock to age a
 * copy or a read. Page addressing is wired before each test, and reads made ahead and mocks are
 * dropped afterwards so that none leaks into the next.
 */
import { fakes } from '../../../test/setupPlatform';
import { readStylesDocument } from '../rootSetup';
import { settings } from '../settings';
import { builtInStylesDocument, checkStylesDocument } from '../styles';
import {
  Ajax,
  ContentAddressRefusedError,
  ContentRedirectRefusedError,
  ContentStatusError,
} from './Ajax';
import { checkPageDocument, DocumentRefusedError } from './documentChecks';
import { FileCache } from './FileCache';

const BASE = settings.apiBaseURL;
const MINUTE = 60_000;

type Answer = { status: number; body: string } | Error;

/**
 * A content host behind both roads the fetcher takes: `fetch` for the read and the file
 * system's download for the cached copy. Routes are addresses without the cache-busting query.
 */
function contentHost(routes: Record<string, Answer>) {
  // An address that is not in the table answers 404, so leaving out a route means a missing
  // document and not a lost connection. The pattern cuts mockParam only where it is the last query
  // parameter.
  const answer = (url: string): Answer =>
    routes[url.replace(/[?&]mockParam=[^&]*$/, '')] ?? { status: 404, body: 'Not Found' };
  const fetched: string[] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation((input) => {
    const url = input as string;
    fetched.push(url);
    const found = answer(url);
    // An Error plays a lost connection and rejects, while a 404 or 503 resolves, just as the real
    // fetch does.
    if (found instanceof Error) return Promise.reject(found);
    return Promise.resolve({
      status: found.status,
      ok: found.status >= 200 && found.status < 300,
      text: () => Promise.resolve(found.body),
    } as Response);
  });
  fakes().fileSystem.setDownloadHandler((url) => {
    const found = answer(url);
    return found instanceof Error ? Promise.reject(found) : Promise.resolve(found);
  });
  // The saved list is the fake's own and not a copy, so downloads made after this return still
  // show up in it.
  return { fetched, saved: fakes().fileSystem.downloads };
}

/**
 * The second member tells the two result forms apart: a caller that gets the comics member sees
 * only the title, one that gets the whole document also sees "other".
 */
const page = (title: string) => JSON.stringify({ comics: { title }, other: 1 });

/**
 * Stores a copy where FileCache itself will look for the address. A null path throws, since a test
 * would otherwise run on without its cached copy.
 */
async function seedCache(url: string, text: string) {
  const path = FileCache.default.getLocalPathForURL(url);
  if (path === null) throw new Error(`no path for ${url}`);
  await fakes().fileSystem.makeDirectory(path.slice(0, path.lastIndexOf('/')));
  await fakes().fileSystem.writeText(path, text);
}

/** Lets the background refresh of the cached copy finish. */
const settle = () => new Promise((done) => setTimeout(done, 0));

beforeEach(() => {
  Ajax.setPageAddressing({
    getURLEndPointLength: (url) => new URL(url).pathname.split('/').filter(Boolean).length,
    // For /night-owl/index.json the first segment is night-owl, which gives
    // /night-owl/newsfeed.json. The home page has no series segment, so its feed address cannot
    // come from here.
    getComicSeriesFeedURL: (url) => `${BASE}/${new URL(url).pathname.split('/')[1]}/newsfeed.json`,
  });
});

afterEach(() => {
  Ajax.clearPrefetched();
  jest.restoreAllMocks();
});

describe('readComic', () => {
  it('fails with the answer itself on 404 and with a status error outside 200-299', async () => {
    // The body is a readable page on purpose: the status alone has to make the read fail.
    contentHost({ [`${BASE}/gone.json`]: { status: 503, body: page('x') } });
    const missing = await Ajax.readComic(`${BASE}/none.json`).catch((error: unknown) => error);
    expect(missing).toMatchObject({ status: 404 });
    await expect(Ajax.readComic(`${BASE}/gone.json`)).rejects.toEqual(
      expect.objectContaining({ name: 'ContentStatusError', status: 503 }),
    );
  });

  // The last address keeps the content host and changes only the scheme, so a matching host is not
  // enough.
  it.each([
    'https://elsewhere.example/index.json',
    '/index.json',
    'not a url',
    'javascript:alert(1)',
    `${BASE.replace('http:', 'ftp:')}/index.json`,
  ])('refuses %j without reading the network', async (url) => {
    const host = contentHost({});
    await expect(Ajax.readComic(url)).rejects.toBeInstanceOf(ContentAddressRefusedError);
    await expect(Ajax.fetchAndSaveComic(url)).rejects.toBeInstanceOf(ContentAddressRefusedError);
    await expect(Ajax.getJSONFile(url)).rejects.toBeInstanceOf(ContentAddressRefusedError);
    // One log covers all three entry points, so its being empty shows that each refuses before a
    // request is made.
    expect(host.fetched).toEqual([]);
  });
});

describe('fetchAndSaveComic', () => {
  const episode = `${BASE}/night-owl/ep-1/index.json`;

  it('answers from the network and refreshes the cached copy in the background', async () => {
    const host = contentHost({ [episode]: { status: 200, body: page('fresh') } });
    await seedCache(episode, page('old'));

    await expect(Ajax.fetchAndSaveComic(episode)).resolves.toEqual({ title: 'fresh' });
    // The fake clock has not moved since the load, so its time now equals the stamp that was put
    // into the address.
    const stamp = fakes().clock.now();
    expect(host.fetched).toEqual([`${episode}?mockParam=${stamp}`]);
    // The load resolves without waiting for the download, so the saved copy can be checked only
    // after a turn of the timer.
    await settle();
    expect(host.saved).toEqual([`${episode}?mockParam=${stamp}`]);
    expect(await FileCache.default.getFileContentForURL(episode)).toBe(page('fresh'));
  });

  describe('read ahead', () => {
    const home = `${BASE}/index.json`;
    const feed = `${BASE}/newsfeed.json`;

    it('the next load takes the read made ahead, once; later loads read again', async () => {
      const host = contentHost({ [feed]: { status: 200, body: page('ahead') } });
      void Ajax.prefetchComic(home, true);
      void Ajax.prefetchComic(home, true);
      // Neither call was awaited, so the first read is still under way here and the second call
      // has joined it instead of sending its own request.
      expect(host.fetched).toHaveLength(1);
      await expect(Ajax.fetchAndSaveComic(home)).resolves.toEqual({ title: 'ahead' });
      expect(host.fetched).toHaveLength(1);
      await Ajax.fetchAndSaveComic(home);
      expect(host.fetched).toHaveLength(2);
    });

    // The last column is how far the clock moves before the load. A failed read is replaced even
    // at 0 ms, while the good one is passed over because 31 seconds have gone by.
    it.each([
      ['failed', new TypeError('Failed to fetch'), 0],
      ['is too old', { status: 200, body: page('old') }, 31_000],
    ])('a read ahead that %s gives way to a read of the load', async (_name, first, age) => {
      // Answers are handed out in order: the first goes to the read ahead, the second to the load.
      const answers: Answer[] = [first, { status: 200, body: page('own') }];
      // Called for its spy on fetch, whose implementation is replaced below because a route table
      // cannot give two different answers for one address.
      contentHost({});
      const fetchMock = jest.mocked(globalThis.fetch);
      fetchMock.mockImplementation(() => {
        const next = answers.shift()!;
        if (next instanceof Error) return Promise.reject(next);
        return Promise.resolve({
          status: 200,
          ok: true,
          text: () => Promise.resolve(next.body),
        } as Response);
      });
      void Ajax.prefetchComic(home, true);
      fakes().clock.advance(age);
      await expect(Ajax.fetchAndSaveComic(home)).resolves.toEqual({ title: 'own' });
      expect(fetchMock).toHaveBeenCalledTimes(2);
    });
  });

  it.each<[string, Answer, (error: unknown) => void]>([
    [
      'offline',
      new TypeError('Network request failed'),
      (e) => expect(e).toBeInstanceOf(TypeError),
    ],
    ['404', { status: 404, body: 'Not Found' }, (e) => expect(e).toMatchObject({ status: 404 })],
    [
      'not JSON',
      { status: 200, body: '<html>' },
      (e) => expect(e).toBeInstanceOf(DocumentRefusedError),
    ],
    [
      '500',
      { status: 500, body: page('error page') },
      (e) => expect(e).toBeInstanceOf(ContentStatusError),
    ],
  ])('%s: the cached copy serves, else the read error', async (_label, answer, checkError) => {
    contentHost({ [episode]: answer });
    // Nothing is cached yet, so the read error has to come out unchanged. The same failure is then
    // repeated with a copy in place.
    const failure = await Ajax.fetchAndSaveComic(episode).catch((error: unknown) => error);
    checkError(failure);

    await seedCache(episode, page('cached'));
    await expect(Ajax.fetchAndSaveComic(episode)).resolves.toEqual({ title: 'cached' });
    // Passing false asks for the whole document, so the "other" member comes back too.
    await expect(Ajax.fetchAndSaveComic(episode, false)).resolves.toEqual(
      JSON.parse(page('cached')),
    );
    await settle();
    // The download would get the same bad answer as the read, so a refresh after a failed read
    // could overwrite the good copy with an error page.
    expect(await FileCache.default.getFileContentForURL(episode)).toBe(page('cached'));
  });

  it('fails with the read error when the cached copy is not JSON', async () => {
    contentHost({ [episode]: new TypeError('Network request failed') });
    await seedCache(episode, '{"comics":');
    // Parsing the broken copy would give a SyntaxError, so the TypeError shows that the first
    // failure is the one reported.
    await expect(Ajax.fetchAndSaveComic(episode)).rejects.toBeInstanceOf(TypeError);
  });

  it.each([
    ['home', `${BASE}/index.json`, `${BASE}/newsfeed.json`],
    ['series', `${BASE}/night-owl/index.json`, `${BASE}/night-owl/newsfeed.json`],
  ])('feed mode for the %s page reads its feed and caches the page', async (_kind, url, feed) => {
    const host = contentHost({
      [url]: { status: 200, body: page('page') },
      [feed]: { status: 200, body: page('feed') },
    });
    await expect(Ajax.fetchAndSaveComic(url)).resolves.toEqual({ title: 'feed' });
    const stamp = fakes().clock.now();
    expect(host.fetched).toEqual([`${feed}?mockParam=${stamp}`]);
    await settle();
    // The page is saved and not the feed that was read, so the copy is filed under the address the
    // caller asked for.
    expect(host.saved).toEqual([`${url}?mockParam=${stamp}`]);

    // Offline, the page document stands in for its feed.
    contentHost({ [feed]: new TypeError('Network request failed') });
    // The second table has no route for the page, so this title can come only from the copy saved
    // by the first load.
    await expect(Ajax.fetchAndSaveComic(url)).resolves.toEqual({ title: 'page' });
  });

  it('reads the address itself with feed mode off', async () => {
    const home = `${BASE}/index.json`;
    const host = contentHost({ [home]: { status: 200, body: page('page') } });
    // The feed has no route here, so reading it by mistake would end in a 404.
    await expect(Ajax.fetchAndSaveComic(home, true, false)).resolves.toEqual({ title: 'page' });
    expect(host.fetched).toEqual([`${home}?mockParam=${fakes().clock.now()}`]);
  });

  it('skips a background refresh while the same copy is still downloading', async () => {
    contentHost({ [episode]: { status: 200, body: page('fresh') } });
    let finish!: () => void;
    const fs = fakes().fileSystem;
    fs.setDownloadHandler(
      () =>
        new Promise((done) => {
          finish = () => done({ status: 200, body: page('fresh') });
        }),
    );
    await Ajax.fetchAndSaveComic(episode);
    await Ajax.fetchAndSaveComic(episode);
    // The handler must have run before finish exists, and the second load needs its chance to
    // start a download while the first is still pending.
    await settle();
    finish();
    await settle();
    expect(fs.downloads).toHaveLength(1);
  });
});

describe('getJSONFile', () => {
  const styles = `${BASE}${settings.stylingJSONEndPoint}`;

  // The limit itself counts as stale: at 59 minutes the copy is served, at exactly 60 the network
  // is read.
  it.each([
    [59, false],
    [60, true],
  ])('a copy stored %d minutes ago reads the network: %s', async (minutes, network) => {
    const host = contentHost({ [styles]: { status: 200, body: '{"v":"network"}' } });
    await seedCache(styles, '{"v":"cached"}');
    // The copy is dated by the clock at seeding, so moving the clock afterwards gives it its age.
    fakes().clock.advance(minutes * MINUTE);

    await expect(Ajax.getJSONFile(styles)).resolves.toEqual({ v: network ? 'network' : 'cached' });
    expect(host.fetched).toHaveLength(network ? 1 : 0);
  });

  it.each([
    ['the file cache is quicker', true, '#000001', 0],
    ['the network is quicker', false, '#000002', 1],
    ['the network is quicker but fails', false, '#000001', 1],
  ])('the styles read where %s', async (name, cacheFirst, expected, reads) => {
    // Both documents are the full built-in styles with one colour changed, so the colour names the
    // source: #000001 is the cache, #000002 the network.
    const { styles: builtIn } = builtInStylesDocument();
    const document = (logoRed: string) =>
      JSON.stringify({ styles: { ...builtIn, colors: { ...builtIn.colors, logoRed } } });
    const host = contentHost({
      [styles]: name.endsWith('fails')
        ? new TypeError('Failed to fetch')
        : { status: 200, body: document('#000002') },
    });
    await seedCache(styles, document('#000001'));
    // With cacheFirst the fresh copy answers and nothing is fetched. Without it one fetch is made,
    // and when that fails the cached colour comes back, hence #000001 with one read in the last
    // row.
    await expect(readStylesDocument(styles, cacheFirst)).resolves.toHaveProperty(
      'styles.colors.logoRed',
      expected,
    );
    expect(host.fetched).toHaveLength(reads);
  });

  it('gives nothing for a fresh copy that is not JSON', async () => {
    const host = contentHost({});
    await seedCache(styles, 'not json');
    // The copy is still fresh by age and no check is passed, so the result is undefined and the
    // network is left alone. A copy refused by a check, as tested further down, does lead to a
    // network read.
    await expect(Ajax.getJSONFile(styles)).resolves.toBeUndefined();
    expect(host.fetched).toEqual([]);
  });

  it('gives the comics member when asked', async () => {
    contentHost({ [styles]: { status: 200, body: page('influence') } });
    // The default here is the whole document, the opposite of fetchAndSaveComic, so the comics
    // member has to be asked for.
    await expect(Ajax.getJSONFile(styles, true)).resolves.toEqual({ title: 'influence' });
  });
});

describe('documents that fail their check', () => {
  const episode = `${BASE}/night-owl/ep-1/index.json`;
  const styles = `${BASE}${settings.stylingJSONEndPoint}`;
  const bad = '{"comics":"not a page"}';
  // This is valid JSON under an extra key of an object, so the depth of the arrays is what gets it
  // refused.
  const deep = `{"comics":{"extra":${'['.repeat(6000)}${']'.repeat(6000)}}}`;

  it.each([
    ['the wrong shape', bad],
    ['nesting 6,000 deep', deep],
  ])(
    'with %s: a failed read, the cached copy serves, the copy is not replaced',
    async (_l, body) => {
      const host = contentHost({ [episode]: { status: 200, body } });
      await seedCache(episode, page('cached'));
      // The two flags act as if left out; they are given to reach the check in fourth place.
      await expect(Ajax.fetchAndSaveComic(episode, true, true, checkPageDocument)).resolves.toEqual(
        {
          title: 'cached',
        },
      );
      // The background copy is downloaded only after a good read, and checked before it is stored.
      expect(host.saved).toEqual([]);
      expect(await FileCache.default.getFileContentForURL(episode)).toBe(page('cached'));
    },
  );

  it('never stores a background copy that fails the check', async () => {
    const host = contentHost({ [episode]: { status: 200, body: page('fresh') } });
    await seedCache(episode, page('cached'));
    // Replaces the download answer after contentHost has set its own, so the read gets a good page
    // while the background copy gets a bad one.
    fakes().fileSystem.setDownloadHandler(() => Promise.resolve({ status: 200, body: bad }));
    await Ajax.fetchAndSaveComic(episode, true, true, checkPageDocument);
    await settle();
    // One download shows that the copy was fetched and then refused, not that the refresh was
    // skipped.
    expect(host.saved).toHaveLength(1);
    expect(await FileCache.default.getFileContentForURL(episode)).toBe(page('cached'));
  });

  it('reads the network again when the fresh cached copy fails the check', async () => {
    const good = JSON.stringify(builtInStylesDocument());
    const host = contentHost({ [styles]: { status: 200, body: good } });
    // The clock does not move, so by age this copy would be served. Its text under "app", where
    // the styles have an object, makes the check refuse it.
    await seedCache(styles, '{"styles":{"app":"p"}}');
    await expect(Ajax.getJSONFile(styles, false, checkStylesDocument)).resolves.toHaveProperty(
      'styles.app.p',
    );
    expect(host.fetched).toHaveLength(1);
  });

  // With manual redirects a browser gives an opaque answer with status 0, while other runtimes
  // hand back the 302 itself. The last row has a good status, so only its final address gives it
  // away.
  it.each([
    ['a 302', { status: 302, type: 'basic', url: '' }],
    ['an opaque redirect', { status: 0, type: 'opaqueredirect', url: '' }],
    ['an answer from elsewhere', { status: 200, type: 'cors', url: 'https://elsewhere.example/x' }],
  ])('refuses %s and never follows it', async (_label, answer) => {
    const fetchMock = jest.spyOn(globalThis, 'fetch').mockResolvedValue({
      ...answer,
      ok: answer.status === 200,
      text: () => Promise.resolve(page('elsewhere')),
    } as Response);
    await expect(Ajax.readComic(episode)).rejects.toBeInstanceOf(ContentRedirectRefusedError);
    // A mocked fetch cannot follow a redirect, so the option passed to it is checked directly.
    expect(fetchMock.mock.calls[0][1]).toMatchObject({ redirect: 'manual' });
  });
});
