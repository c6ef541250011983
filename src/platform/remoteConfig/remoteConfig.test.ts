// The registry has loaded the adapter before a test file runs: each test loads its own copy.
type Adapter = typeof import('.').remoteConfig;

/**
 * One object shared with the mocked device; the adapter reads the URL at each fetch, so a test can
 * change it after loading.
 */
const buildConfig: Record<string, string> = {};
const answers: (() => Promise<Response>)[] = [];
/**
 * Each call takes the oldest queued answer; with none queued the request rejects as if offline.
 */
const fetchMock = jest.fn(() =>
  (answers.shift() ?? (() => Promise.reject(new Error('offline'))))(),
);
let remoteConfig: Adapter;

const answer = (body: unknown, status = 200) =>
  answers.push(() => Promise.resolve(new Response(JSON.stringify(body), { status })));

beforeEach(() => {
  buildConfig.REMOTE_CONFIG_URL = 'http://localhost:8790/remote-config';
  answers.length = 0;
  fetchMock.mockClear();
  global.fetch = fetchMock;
  // A fresh module registry gives the adapter empty defaults and active values. `doMock` has to
  // come before the `require`, which is when the adapter picks up its device.
  jest.isolateModules(() => {
    jest.doMock('../device', () => ({ device: { buildConfig } }));
    ({ remoteConfig } = require('.') as { remoteConfig: Adapter });
  });
});

const DEFAULTS = { home_url: '/index.json', whats_pagelark_url: '/pagelark/index.json' };

describe('remote configuration adapter', () => {
  it('serves the defaults until a fetch, then the fetched values over them', async () => {
    await remoteConfig.setDefaults(DEFAULTS);
    expect(remoteConfig.getString('home_url')).toBe('/index.json');
    // Only `home_url` survives: `count` is a number and 'bad key' contains a space.
    answer({ values: { home_url: '/other/index.json', count: 3, 'bad key': 'x' } });
    await expect(remoteConfig.fetchAndActivate()).resolves.toBe(true);
    expect(remoteConfig.getAll()).toEqual({ ...DEFAULTS, home_url: '/other/index.json' });
    // Equal to what is already active, so the fetch succeeds but reports no change.
    answer({ values: { home_url: '/other/index.json' } });
    await expect(remoteConfig.fetchAndActivate()).resolves.toBe(false);
    expect(remoteConfig.getString('constructor')).toBe('');
  });

  // The three cases fail at different steps: 'offline' queues nothing and the request rejects,
  // 'refused' stops at the status check, and 'without values' has status 200 but is turned down by
  // `readValues`.
  it.each([
    ['offline', () => undefined],
    ['refused', () => answer({}, 500)],
    ['without values', () => answer({ home_url: '/x' })],
  ])('a fetch that fails (%s) keeps what was active', async (_case, arrange) => {
    await remoteConfig.setDefaults(DEFAULTS);
    answer({ values: { home_url: '/earlier.json' } });
    await remoteConfig.fetchAndActivate();
    arrange();
    await expect(remoteConfig.fetchAndActivate()).rejects.toThrow();
    expect(remoteConfig.getString('home_url')).toBe('/earlier.json');
  });

  it('asks nothing when no endpoint is configured', async () => {
    // Emptied after the adapter was loaded, which works because the endpoint is looked up on each
    // fetch.
    buildConfig.REMOTE_CONFIG_URL = '';
    await remoteConfig.setDefaults(DEFAULTS);
    await expect(remoteConfig.fetchAndActivate()).resolves.toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(remoteConfig.getAll()).toEqual(DEFAULTS);
  });
});
