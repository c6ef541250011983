// Remote configuration, analytics, crash reports and traces on phones, each against a small
// stand-in for its native library, and each without one.
import type { Analytics } from './analytics/types';
import type { CrashReports } from './crashReports/types';
import type { Performance } from './performance/types';
import type { RemoteConfig } from './remoteConfig/types';

/**
 * Used as a mock factory: it throws when the adapter requires its library, which is how a build
 * without the native module is imitated.
 */
const missing = () => {
  throw new Error('Native module not found');
};

/** Loads an adapter module against `library` (a factory, or `missing`). */
function load<T>(path: string, name: string, libraryPath: string, library: () => unknown): T {
  // Adapters keep state at module level, so the registry is emptied to have each load evaluate the
  // adapter afresh. The mock must be registered before the require below, because doMock only
  // affects modules required after it.
  jest.resetModules();
  jest.doMock(libraryPath, library);
  return (require(path) as Record<string, T>)[name];
}

describe('remote configuration on phones', () => {
  // The library hands out each value as an object read through asString(), not as a plain string.
  const value = (text: string) => ({ asString: () => text });

  it('answers with the defaults over which the activated values lie', async () => {
    // Kept outside the library object so that the test can read back the defaults the adapter
    // assigns to it.
    const config: { defaultConfig?: Record<string, string> } = {};
    const library = {
      getRemoteConfig: () => config,
      fetchAndActivate: jest.fn(() => Promise.resolve(true)),
      ensureInitialized: jest.fn(() => Promise.resolve()),
      // Only home_url has an activated value, so whats_pagelark_url in the merged result below can
      // come only from the defaults.
      getAll: () => ({ home_url: value('/other/index.json') }),
    };
    const remote = load<RemoteConfig>(
      './remoteConfig/index.native',
      'remoteConfig',
      '@react-native-firebase/remote-config',
      () => library,
    );
    await remote.setDefaults({ home_url: '/index.json', whats_pagelark_url: '/p.json' });
    // The defaults must also reach the library's own configuration object, not just the adapter's
    // copy.
    expect(config.defaultConfig).toEqual({
      home_url: '/index.json',
      whats_pagelark_url: '/p.json',
    });
    await expect(remote.fetchAndActivate()).resolves.toBe(true);
    expect(remote.getAll()).toEqual({
      home_url: '/other/index.json',
      whats_pagelark_url: '/p.json',
    });
    // A key found neither in the defaults nor among the activated values is answered, not thrown
    // on.
    expect(remote.getString('missing')).toBe('');
  });

  it('without the native module keeps to the defaults and cannot be initialised', async () => {
    const remote = load<RemoteConfig>(
      './remoteConfig/index.native',
      'remoteConfig',
      '@react-native-firebase/remote-config',
      missing,
    );
    // Setting and reading defaults needs no native module, so both still work here, while the
    // calls that depend on the library reject.
    await remote.setDefaults({ home_url: '/index.json' });
    expect(remote.getString('home_url')).toBe('/index.json');
    await expect(remote.ensureInitialized()).rejects.toThrow('remote configuration unavailable');
    await expect(remote.fetchAndActivate()).rejects.toThrow('remote configuration unavailable');
  });
});

describe('analytics and crash reports on phones', () => {
  it('send scrubbed events and reports, and never fail the caller', async () => {
    const events = { logEvent: jest.fn(), setUserId: jest.fn(() => Promise.resolve()) };
    const analytics = load<Analytics>(
      './analytics/index.native',
      'analytics',
      '@react-native-firebase/analytics',
      () => ({ getAnalytics: () => 'instance', ...events }),
    );
    // The two parameters are treated differently: the URL is kept with its token value redacted,
    // while phoneNumber is left out of the event altogether.
    await analytics.logEvent('PAGELARK_SHARE_INITIATE', {
      sharedURL: 'https://l.example/a?token=secret',
      phoneNumber: '+15555550100',
    });
    expect(events.logEvent).toHaveBeenCalledWith('instance', 'PAGELARK_SHARE_INITIATE', {
      sharedURL: 'https://l.example/a?token=[redacted]',
    });

    // This second load empties the module registry, but the analytics adapter loaded above stays
    // usable through its own reference.
    const crashlytics = { log: jest.fn(), recordError: jest.fn(), setUserId: jest.fn() };
    const reports = load<CrashReports>(
      './crashReports/index.native',
      'crashReports',
      '@react-native-firebase/crashlytics',
      () => ({ getCrashlytics: () => 'instance', ...crashlytics }),
    );
    reports.log('signing in someone@example.com');
    reports.recordError(new Error('no account for +15555550100'));
    expect(crashlytics.log).toHaveBeenCalledWith('instance', 'signing in [redacted]');
    // The first argument of the recorded call is the crashlytics instance, so the error is the
    // second one, at index 1.
    const recorded = crashlytics.recordError.mock.calls[0][1] as Error;
    expect(recorded.message).toBe('no account for [redacted]');

    // The library object was given these same mock functions, so changing one here also changes
    // what the already loaded adapter calls. It throws synchronously, and the adapter must still
    // resolve.
    events.logEvent.mockImplementation(() => {
      throw new Error('event name refused');
    });
    await expect(analytics.logEvent('bad name')).resolves.toBeUndefined();
  });

  it('without the native module send nothing and never fail the caller', async () => {
    const analytics = load<Analytics>(
      './analytics/index.native',
      'analytics',
      '@react-native-firebase/analytics',
      missing,
    );
    const reports = load<CrashReports>(
      './crashReports/index.native',
      'crashReports',
      '@react-native-firebase/crashlytics',
      missing,
    );
    await expect(analytics.setUserId('u1')).resolves.toBeUndefined();
    await expect(analytics.logEvent('PAGELARK_PAGEVIEW', { url: '/x' })).resolves.toBeUndefined();
    // recordError returns no promise, so a failure would surface as a synchronous throw and the
    // call has to be wrapped in a function. The other calls are checked through their promises.
    expect(() => reports.recordError(new Error('x'))).not.toThrow();
    await expect(reports.setUserId('u1')).resolves.toBeUndefined();
  });
});

describe('traces on phones', () => {
  // One shape serves as both a trace and an HTTP metric; each call makes new mocks, so the counts
  // of the two stay apart.
  function nativeTrace() {
    return {
      start: jest.fn(() => Promise.resolve()),
      stop: jest.fn(() => Promise.resolve()),
      putAttribute: jest.fn((name: string, _value: string) => {
        // Imitates a library that throws on a name over 40 characters; 'Url' has three, so it
        // passes here.
        if (name.length > 40) throw new Error('attribute name too long');
      }),
      setHttpResponseCode: jest.fn(),
    };
  }

  it('starts measures, trims what the service refuses and stops each once', async () => {
    const trace = nativeTrace();
    const metric = nativeTrace();
    const library = {
      getPerformance: () => 'instance',
      trace: jest.fn(() => trace),
      httpMetric: jest.fn(() => metric),
    };
    const performance = load<Performance>(
      './performance/index.native',
      'performance',
      '@react-native-firebase/perf',
      () => library,
    );
    const started = await performance.startTrace('home_page');
    expect(trace.start).toHaveBeenCalled();
    // The value is 12 characters of path and question mark plus 200 of filler, 212 in all, and
    // must arrive cut to 100.
    started.putAttribute('Url', `/index.json?${'x'.repeat(200)}`);
    expect(trace.putAttribute.mock.calls[0][1].length).toBe(100);
    await started.stop();
    // The second stop must resolve without reaching the library, whose own stop is expected to
    // have run once.
    await started.stop();
    expect(trace.stop).toHaveBeenCalledTimes(1);

    // The whole query is dropped before the address reaches the library, so the id_token never
    // becomes part of a metric.
    const http = await performance.startHttpMetric('https://f.example/likeStory?id_token=t', 'GET');
    expect(library.httpMetric).toHaveBeenCalledWith(
      'instance',
      'https://f.example/likeStory',
      'GET',
    );
    http.setHttpResponseCode(200);
    expect(metric.setHttpResponseCode).toHaveBeenCalledWith(200);
  });

  // Unlike analytics and crash reports, which swallow a missing module, starting a trace rejects,
  // so the caller has to handle that and carry on without a measure.
  it('without the native module fails to start, which callers go on without', async () => {
    const performance = load<Performance>(
      './performance/index.native',
      'performance',
      '@react-native-firebase/perf',
      missing,
    );
    await expect(performance.startTrace('home_page')).rejects.toThrow(
      'performance monitoring unavailable',
    );
  });
});
