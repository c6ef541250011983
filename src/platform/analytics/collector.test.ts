// The registry has loaded these modules before a test file runs: each test loads its own copies.
type Modules = {
  analytics: typeof import('.').analytics;
  crashReports: typeof import('../crashReports').crashReports;
  performance: typeof import('../performance').performance;
  scrubText: typeof import('./collector').scrubText;
};

/**
 * The device mock closes over this one object, so a test can change a setting after the modules
 * have loaded; `collectorURL` reads it again on every call.
 */
const buildConfig: Record<string, string> = {};
let analytics: Modules['analytics'];
let crashReports: Modules['crashReports'];
let performance: Modules['performance'];
let scrubText: Modules['scrubText'];

/**
 * The parameters go unused but give `mock.calls` its `[url, init]` tuple type, which `sent` takes
 * apart.
 */
const fetchMock = jest.fn((_url: string, _init?: RequestInit) =>
  Promise.resolve(new Response(null, { status: 204 })),
);

beforeEach(() => {
  buildConfig.DIAGNOSTICS_URL = 'http://localhost:8790/diagnostics';
  fetchMock.mockClear();
  global.fetch = fetchMock as unknown as typeof fetch;
  // A private registry gives each test new module state, such as the user id that `analytics`
  // keeps between calls.
  jest.isolateModules(() => {
    // `doMock` is not hoisted: it has to run before the `require` calls below, or they would load
    // the real device module.
    jest.doMock('../device', () => ({ device: { buildConfig } }));
    ({ analytics } = require('.') as Pick<Modules, 'analytics'>);
    ({ crashReports } = require('../crashReports') as Pick<Modules, 'crashReports'>);
    ({ performance } = require('../performance') as Pick<Modules, 'performance'>);
    ({ scrubText } = require('./collector') as Pick<Modules, 'scrubText'>);
  });
});

function sent() {
  // Requests come back in the order they were made, with the body parsed from the JSON handed to
  // `fetch`.
  return fetchMock.mock.calls.map(([url, init]) => ({
    url,
    body: JSON.parse(init?.body as string) as Record<string, unknown>,
  }));
}

describe('scrubText', () => {
  // In the query row the captured `&token=` prefix is put back and only `abc123` goes; the phone
  // match has to end on a digit, so the space before `now` stays. The last row guards against
  // redacting plain paths and numbers.
  it.each([
    ['signed in as reader@example.com', 'signed in as [redacted]'],
    ['code sent to +1 555-555-0123 now', 'code sent to [redacted] now'],
    ['token eyJhbGciOiJub25lIn0.eyJ1aWQiOiJ1MSJ9. expired', 'token [redacted] expired'],
    ['device webpush_AbCdEfGhIjKlMnOpQrSt registered', 'device [redacted] registered'],
    ['GET /x?uid=7&token=abc123&b=2', 'GET /x?uid=7&token=[redacted]&b=2'],
    ['Authorization: Bearer abc.def', 'Authorization: [redacted]'],
    ['page /moss-and-bolt/harvest read 3 times', 'page /moss-and-bolt/harvest read 3 times'],
  ])('%s', (text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });
});

describe('diagnostics adapters', () => {
  it('send events, crash reports and stopped traces to the collector, scrubbed', async () => {
    await analytics.setUserId('u1');
    await analytics.logEvent('PAGELARK_SHARE_INITIATE', {
      sharedURL: 'https://www.example.com/s?token=secret1',
      email: 'reader@example.com',
      count: 2,
    });
    // Both lines are expected in the next crash report and gone from the one after it, so a report
    // takes the log with it.
    crashReports.log('FIREBASE_SIGNIN_PHONE_NUMBER_FAILED');
    crashReports.log('-103');
    crashReports.recordError(new Error('no account for +15555550123'));
    crashReports.recordError(new Error('second'));
    const trace = await performance.startTrace('home_page');
    trace.putAttribute('Url', '/index.json');
    await trace.stop();
    // A second stop must add no record: the five requests counted below include a single trace.
    await trace.stop();
    const metric = await performance.startHttpMetric(
      'http://localhost/functions/likeStory?uid=1',
      'GET',
    );
    metric.setHttpResponseCode(200);
    await metric.stop();
    // `recordError` is not awaited, so one timer turn lets pending promise work finish before the
    // requests are read.
    await new Promise((resolve) => setTimeout(resolve, 0));

    const [event, crash, secondCrash, traceRecord, metricRecord] = sent();
    expect(sent()).toHaveLength(5);
    expect(event.url).toBe('http://localhost:8790/diagnostics/events');
    expect(event.body).toMatchObject({
      name: 'PAGELARK_SHARE_INITIATE',
      params: { sharedURL: 'https://www.example.com/s?token=[redacted]', count: 2 },
      userId: 'u1',
    });
    // `toMatchObject` ignores extra keys, so the dropped parameter needs its own check.
    expect(event.body.params).not.toHaveProperty('email');
    expect(crash.url).toBe('http://localhost:8790/diagnostics/crashes');
    expect(crash.body).toMatchObject({
      message: 'no account for [redacted]',
      log: ['FIREBASE_SIGNIN_PHONE_NUMBER_FAILED', '-103'],
    });
    expect(secondCrash.body).toMatchObject({ message: 'second', log: [] });
    expect(traceRecord.body).toMatchObject({
      kind: 'trace',
      name: 'home_page',
      attributes: { Url: '/index.json' },
      durationMs: expect.any(Number),
    });
    expect(metricRecord.body).toMatchObject({
      kind: 'http',
      name: 'http://localhost/functions/likeStory',
      method: 'GET',
      responseCode: 200,
    });
  });

  it('send nothing when no collector is configured, and never throw', async () => {
    buildConfig.DIAGNOSTICS_URL = '';
    await analytics.logEvent('PAGELARK_PAGEVIEW', { url: '/index.json' });
    crashReports.recordError(new Error('x'));
    await (await performance.startTrace('home_page')).stop();
    expect(fetchMock).not.toHaveBeenCalled();

    buildConfig.DIAGNOSTICS_URL = 'http://localhost:1/diagnostics';
    // `sendDiagnostics` catches this rejection, so `logEvent` still resolves.
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(analytics.logEvent('PAGELARK_PAGEVIEW')).resolves.toBeUndefined();
  });

  it('refuse to start a trace without a name', async () => {
    await expect(performance.startTrace('')).rejects.toThrow();
  });
});
