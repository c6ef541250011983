// The phone's links adapter as a build loads it: the Branch SDK's own JavaScript over a stand-in
// for its native module, and the development flavour on the link service.
import type { Links } from './types';

const SUCCESS = 'RNBranch.initSessionSuccess';
const ERROR = 'RNBranch.initSessionError';

/** A stand-in for the SDK's native module: the kept launch open, content objects, short links. */
function nativeBranch(launch: unknown = null) {
  // Content objects by ident, from creation to release. generateShortUrl rejects for an ident no
  // longer in here, so releasing an object before its link is made would fail the request.
  const objects = new Map<string, Record<string, unknown>>();
  let next = 1;
  return {
    INIT_SESSION_START: 'RNBranch.initSessionStart',
    INIT_SESSION_SUCCESS: SUCCESS,
    INIT_SESSION_ERROR: ERROR,
    objects,
    redeemInitSessionResult: jest.fn(() => Promise.resolve(launch)),
    notifyNativeToInit: jest.fn(),
    setIdentity: jest.fn(),
    createUniversalObject: jest.fn((object: Record<string, unknown>) => {
      const ident = `buo-${next++}`;
      objects.set(ident, object);
      return Promise.resolve({ ident });
    }),
    generateShortUrl: jest.fn(
      (ident: string, _properties: unknown, _control: unknown): Promise<{ url: string }> =>
        objects.has(ident)
          ? Promise.resolve({ url: `https://pagelark.app.link/${ident}` })
          : Promise.reject(
              Object.assign(new Error('gone'), { code: 'RNBranch::Error::BUONotFound' }),
            ),
    ),
    releaseUniversalObject: jest.fn((ident: string) => {
      objects.delete(ident);
      return Promise.resolve();
    }),
  };
}

interface Loaded {
  links: Links;
  /** An open the native half reports while the app runs. */
  emit: (name: string, event: unknown) => void;
}

/** Loads the adapter of a build of `flavour`, with `native` as the SDK's native module (or none). */
function load(flavour: 'DEVELOPMENT' | 'PRODUCTION', native: object | null): Loaded {
  jest.resetModules();
  jest.doMock('../device', () => ({
    device: {
      os: 'ios',
      buildConfig: {
        APP_ENVIRONMENT: flavour,
        DEVELOPMENT: flavour === 'DEVELOPMENT',
        LINK_SERVICE_URL: 'http://localhost:8790/links',
      },
    },
  }));
  jest.doMock('../auth', () => ({
    auth: { currentUser: () => ({ getIdToken: () => Promise.resolve('id-token') }) },
  }));
  // Required after the reset, so that this is the same react-native instance the adapter gets;
  // changes to an earlier instance's NativeModules would not reach it.
  const ReactNative = require('react-native') as typeof import('react-native');
  const modules = ReactNative.NativeModules as Record<string, unknown>;
  // Cleared first so that a null native really means a build without the module, which the adapter
  // tells by RNBranch being absent.
  delete modules.RNBranch;
  if (native) {
    modules.RNBranch = native;
    modules.RNBranchEventEmitter = { addListener: jest.fn(), removeListeners: jest.fn() };
  }
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  // Loaded last, once the mocks and native modules are in place. The SDK itself loads later still,
  // when a release build's links are first used.
  const { links } = require('./index.native') as { links: Links };
  return {
    links,
    emit: (name, event) => ReactNative.DeviceEventEmitter.emit(name, event),
  };
}

/**
 * A zero timeout runs after the microtasks already queued, which is where the adapter delivers a
 * kept launch, reports a missing SDK and releases content objects.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The empty contentDescription is deliberate: the adapter leaves empty texts out, so it must not
 * appear in the object the native half receives.
 */
const content = {
  canonicalIdentifier: 'https://www.pagelark.example/series/one',
  title: 'Episode one',
  canonicalUrl: 'https://www.pagelark.example/series/one',
  contentDescription: '',
  contentImageUrl: 'https://assets.pagelark.example/one.png',
  locallyIndex: true,
  customMetadata: { shared_by: 'u1', deeplink_path: '/series/one' },
};
const properties = { campaign: 'user', feature: 'referral', channel: 'u1', tags: ['series'] };

// Puts back console.info and fetch. The module mocks are not undone here; load sets them again for
// each test.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('Branch links on phones', () => {
  it('hands over the launch open to every subscriber, then the opens while the app runs', async () => {
    const launchParams = { '+clicked_branch_link': true, '~id': 'launch', storyID: 's1' };
    const native = nativeBranch({ params: launchParams, error: null, uri: 'https://x/launch' });
    const { links, emit } = load('PRODUCTION', native);
    const first = jest.fn();
    links.subscribe(first);
    await settle();
    expect(native.notifyNativeToInit).toHaveBeenCalled();
    // The extra flag is not in launchParams: the SDK's JavaScript adds it to the open it kept, and
    // the adapter goes by it to remember the launch.
    expect(first).toHaveBeenCalledWith({
      error: null,
      params: { ...launchParams, '+rn_cached_initial_event': true },
    });

    emit(SUCCESS, { params: { '+clicked_branch_link': true, '~id': 'later' }, error: null });
    emit(ERROR, { params: null, error: 'Trouble reaching the Branch servers' });
    expect(first.mock.calls.slice(1)).toEqual([
      [{ error: null, params: { '+clicked_branch_link': true, '~id': 'later' } }],
      [{ error: new Error('Trouble reaching the Branch servers'), params: null }],
    ]);

    // A subscriber that comes later still hears of the launch; the SDK is asked only once.
    const later = jest.fn();
    // By now the adapter is subscribed, so this listener gets the remembered event in a microtask
    // rather than through a second SDK subscription.
    const stop = links.subscribe(later);
    await settle();
    expect(later).toHaveBeenCalledWith(first.mock.calls[0][0]);
    expect(native.redeemInitSessionResult).toHaveBeenCalledTimes(1);
    stop();
    // The first listener's four calls are the launch, the later open, the error and this one; the
    // stopped listener stays at its single launch event.
    emit(SUCCESS, { params: { '+clicked_branch_link': false }, error: null });
    expect(later).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(4);
  });

  it("makes a link of the content with the app's metadata inside, and releases the object", async () => {
    const native = nativeBranch();
    const { links } = load('PRODUCTION', native);
    await expect(
      links.createShortUrl(content, properties, { $og_type: 'website', $desktop_url: 'w' }),
    ).resolves.toEqual({ url: 'https://pagelark.app.link/buo-1' });
    expect(native.createUniversalObject).toHaveBeenCalledWith({
      canonicalIdentifier: content.canonicalIdentifier,
      title: 'Episode one',
      canonicalUrl: content.canonicalUrl,
      contentImageUrl: content.contentImageUrl,
      locallyIndex: true,
      contentMetadata: { customMetadata: content.customMetadata },
    });
    expect(native.generateShortUrl).toHaveBeenCalledWith('buo-1', properties, {
      $og_type: 'website',
      $desktop_url: 'w',
    });
    // The link is returned without waiting for the release, which starts in a later microtask, so
    // the test has to let it run.
    await settle();
    expect(native.releaseUniversalObject).toHaveBeenCalledWith('buo-1');
    expect(native.objects.size).toBe(0);

    links.setIdentity('u1');
    expect(native.setIdentity).toHaveBeenCalledWith('u1');
  });

  it("fails a link request with Branch's error and still releases the object", async () => {
    const native = nativeBranch();
    // Replaces one call only. The object has already been created as buo-1 by then, so there is
    // something to release although the link fails.
    native.generateShortUrl.mockImplementationOnce(() =>
      Promise.reject(new Error('Branch refused the link')),
    );
    const { links } = load('PRODUCTION', native);
    await expect(links.createShortUrl(content, properties, {})).rejects.toThrow(
      'Branch refused the link',
    );
    await settle();
    expect(native.releaseUniversalObject).toHaveBeenCalledWith('buo-1');
  });

  it('without the native module reports one error open, drops the identity, makes no link', async () => {
    const { links } = load('PRODUCTION', null);
    const listener = jest.fn();
    links.subscribe(listener);
    await settle();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener.mock.calls[0][0]).toEqual({
      error: expect.objectContaining({ message: expect.stringMatching(/^links unavailable/) }),
      params: null,
    });
    // The same load failure is treated differently by each method: setIdentity swallows it, while
    // createShortUrl rejects with the wrapped message.
    expect(() => links.setIdentity('u1')).not.toThrow();
    await expect(links.createShortUrl(content, properties, {})).rejects.toThrow(
      /^links unavailable/,
    );
  });

  it('in the development flavour makes links with the link service and never starts Branch', async () => {
    // A working native module is supplied on purpose, so that the untouched mocks at the end prove
    // the flavour's choice and not a missing SDK.
    const native = nativeBranch();
    const fetchMock = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(
        new Response(JSON.stringify({ url: 'http://localhost:8790/links/Made12345' })),
      );
    const { links } = load('DEVELOPMENT', native);
    await expect(links.createShortUrl(content, properties, {})).resolves.toEqual({
      url: 'http://localhost:8790/links/Made12345',
    });
    expect(fetchMock.mock.calls[0][0]).toBe('http://localhost:8790/links');
    links.subscribe(jest.fn());
    links.setIdentity('u1');
    await settle();
    expect(native.redeemInitSessionResult).not.toHaveBeenCalled();
    expect(native.createUniversalObject).not.toHaveBeenCalled();
    expect(native.setIdentity).not.toHaveBeenCalled();
  });
});
