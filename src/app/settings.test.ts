/*
 * Checks the settings table that createSettings builds from a device description and a source of
 * remote paths. The device and remote helpers fill in defaults, so a case passes just the fields
 * it is about and reads the finished table back. One configuration carries both the plain and the
 * DEV_ keys, and the two flavour flags decide which set is read. The cases cover the remote page
 * paths, the choice of flavour, the package ids, the Android level limit and the RSS address. One
 * test changes process.env and puts it back before it checks anything.
 */
import { createSettings, type BuildInfo, type RemotePaths } from './settings';

const buildConfig = {
  APP_ENVIRONMENT: 'PRODUCTION',
  DEVELOPMENT: false,
  API_BASE_URL: 'https://content.example.com/',
  WEB_BASE_URL: 'https://www.example.com',
  IMAGE_BASE_URL: 'https://assets.example.com',
  CLOUD_FUNCTION_BASE_URL: 'https://functions.example.com',
  GATEWAY_BASE_URL: 'https://api.example.com/v1/api/',
  EMAIL_FALLBACK_URL: 'https://link.example.com/email-link-login',
  SUPPORT_EMAIL: 'support@example.com',
  DOMAIN_NAME: 'example.com',
  TERMS_URL: 'https://www.example.com/terms-conditions',
  PRIVACY_URL: 'https://www.example.com/privacy-policy',
  SHOP_URL: 'https://shop.example.com',
  DEV_API_BASE_URL: 'http://localhost:8790',
  DEV_WEB_BASE_URL: 'http://localhost:8790/web/',
  DEV_IMAGE_BASE_URL: 'http://localhost:8790/assets',
  DEV_CLOUD_FUNCTION_BASE_URL: 'http://localhost:8790/functions',
  DEV_GATEWAY_BASE_URL: 'http://localhost:8790/v1/api',
  DEV_EMAIL_FALLBACK_URL: 'http://localhost:8790/email-link-login',
  DEV_SUPPORT_EMAIL: 'support-dev@example.com',
  DEV_TERMS_URL: 'http://localhost:8790/web/terms-conditions',
  DEV_PRIVACY_URL: 'http://localhost:8790/web/privacy-policy',
  DEV_SHOP_URL: 'http://localhost:8790/web/shop',
};
const devConfig = { ...buildConfig, APP_ENVIRONMENT: 'DEVELOPMENT', DEVELOPMENT: true };

/**
 * Overrides are spread last, so a key passed as undefined also replaces its default, which is how
 * a case drops the API level. A passed buildConfig replaces the whole configuration and is not
 * merged with the default one.
 */
function device(overrides: Partial<BuildInfo> = {}): BuildInfo {
  return {
    os: 'android',
    apiLevel: 34,
    appVersion: '2.15',
    buildNumber: '215',
    buildConfig,
    ...overrides,
  };
}

/**
 * Called without arguments, both getters answer undefined, the state before any remote value has
 * been fetched.
 */
function remote(home?: string, whats?: string): RemotePaths {
  return { getHomeComicURL: () => home, getWhatsPagelarkURL: () => whats };
}

describe('remote-driven page addresses', () => {
  it.each([
    ['not fetched yet', undefined, undefined, '/index.json', '/pagelark/index.json'],
    ['empty', '', '', '/index.json', '/pagelark/index.json'],
    [
      'series paths',
      '/some-series/index.json',
      '/pagelark/about.json',
      '/some-series/index.json',
      '/pagelark/about.json',
    ],
    [
      'another address',
      'https://elsewhere.example.org/x.json',
      'https://elsewhere.example.org/y.json',
      '/index.json',
      '/pagelark/index.json',
    ],
    [
      'a relative path',
      'some-series/index.json',
      'pagelark/index.json',
      '/index.json',
      '/pagelark/index.json',
    ],
  ])('%s', (_case, home, whats, homePath, whatsPath) => {
    const settings = createSettings(device(), remote(home, whats));
    expect(settings.getComicHomeURL()).toBe(`https://content.example.com${homePath}`);
    expect(settings.getWhatsPagelarkURL()).toBe(`https://content.example.com${whatsPath}`);
  });

  // The table is frozen, yet its getters ask the source again on each call. If the path were read
  // once at creation, the second expectation would still see '/index.json'.
  it('follows the remote value on every call', () => {
    let home = '';
    const settings = createSettings(device(), {
      getHomeComicURL: () => home,
      getWhatsPagelarkURL: () => '',
    });
    expect(settings.getComicHomeURL()).toBe('https://content.example.com/index.json');
    home = '/other-series/index.json';
    expect(settings.getComicHomeURL()).toBe('https://content.example.com/other-series/index.json');
  });
});

describe('build flavour', () => {
  // In the first two rows APP_ENVIRONMENT stays 'PRODUCTION' from the base configuration, so the
  // DEVELOPMENT flag decides alone. The text 'false' is truthy in JavaScript, so a plain truth
  // test would get that row wrong. The last row overwrites both flags with undefined, and the
  // answer is production.
  it.each([
    [{ DEVELOPMENT: true }, true],
    [{ DEVELOPMENT: 'true' }, true],
    [{ DEVELOPMENT: false, APP_ENVIRONMENT: 'DEVELOPMENT' }, true],
    [{ DEVELOPMENT: false, APP_ENVIRONMENT: 'PRODUCTION' }, false],
    [{ DEVELOPMENT: 'false', APP_ENVIRONMENT: 'PRODUCTION' }, false],
    [{ DEVELOPMENT: undefined, APP_ENVIRONMENT: undefined }, false],
  ])('%j is development: %s', (flags, expected) => {
    expect(
      createSettings(device({ buildConfig: { ...buildConfig, ...flags } }), remote()).isDevBuild,
    ).toBe(expected);
  });

  it('switches the endpoints and keeps the production-only members', () => {
    const prod = createSettings(device(), remote());
    const dev = createSettings(device({ buildConfig: devConfig }), remote());

    expect(prod).toMatchObject({
      apiBaseURL: 'https://content.example.com',
      webBaseURL: 'https://www.example.com',
      apiGateway: 'https://api.example.com/v1/api',
      appName: 'Pagelark',
      notifChannelId: 'pagelark',
    });
    // DIRECTORY_COMIC_URL is not a key of its own: it is joined from the flavour's API base, so it
    // moves to localhost together with apiBaseURL.
    expect(dev).toMatchObject({
      apiBaseURL: 'http://localhost:8790',
      webBaseURL: 'http://localhost:8790/web',
      IMAGE_BASE_URL: 'http://localhost:8790/assets',
      cloudFunctionBaseURL: 'http://localhost:8790/functions',
      apiGateway: 'http://localhost:8790/v1/api',
      emailFallbackURL: 'http://localhost:8790/email-link-login',
      supportEmail: 'support-dev@example.com',
      appName: 'PagelarkDev',
      notifChannelId: 'pagelark-dev',
      DIRECTORY_COMIC_URL: 'http://localhost:8790/pagelark/comic-series-directory/index.json',
      termsAndConditionUrl: 'http://localhost:8790/web/terms-conditions',
      privacyPolicyUrl: 'http://localhost:8790/web/privacy-policy',
      pagelarkShopURL: 'http://localhost:8790/web/shop',
    });
    expect(prod).toMatchObject({
      termsAndConditionUrl: 'https://www.example.com/terms-conditions',
      privacyPolicyUrl: 'https://www.example.com/privacy-policy',
      pagelarkShopURL: 'https://shop.example.com',
    });
    // The domain is read without the DEV_ prefix in both flavours. The second check keeps two
    // absent values from passing as equal.
    expect(dev.domainName).toBe(prod.domainName);
    expect(dev.domainName).not.toBe('');
  });

  // Neither configuration names ANDROID_PACKAGE or IOS_BUNDLE_ID, so these rows reach the built-in
  // ids. Only Android has a separate development id.
  it.each([
    ['production', buildConfig, 'android', 'com.orvent.pagelark'],
    ['production', buildConfig, 'ios', 'com.orvent.pagelark'],
    ['development', devConfig, 'android', 'com.orvent.pagelarkdev'],
    ['development', devConfig, 'ios', 'com.orvent.pagelark'],
  ] as const)('package id of a %s build on %s', (_flavour, config, os, expected) => {
    expect(createSettings(device({ buildConfig: config, os }), remote()).APP_PACKAGE_ID).toBe(
      expected,
    );
  });

  it('package id is the one app.config.js gives the phone build, ANDROID_PACKAGE included', () => {
    type AppConfig = {
      expo: {
        extra: BuildInfo['buildConfig'];
        android: { package: string };
        ios: { bundleIdentifier: string };
      };
    };
    // A copy is needed because the next assignment changes process.env in place; keeping a mere
    // reference would save the changed values too.
    const saved = { ...process.env };
    let app: AppConfig | undefined;
    try {
      process.env.ANDROID_PACKAGE = 'com.example.sideload';
      // A fresh module registry makes the config file run again with ANDROID_PACKAGE set, even if
      // it was loaded before. The callback runs synchronously, so app is filled before the finally
      // block.
      jest.isolateModules(() => {
        app = jest.requireActual<AppConfig>('../../app.config.js');
      });
    } finally {
      process.env = saved;
    }
    const { extra, android, ios } = app!.expo;
    const on = (os: 'android' | 'ios') =>
      createSettings(device({ buildConfig: extra, os }), remote()).APP_PACKAGE_ID;
    expect([on('android'), on('ios')]).toEqual([android.package, ios.bundleIdentifier]);
    // Without this check the comparison above could also pass with both sides on a default id.
    expect(android.package).toBe('com.example.sideload');
  });

  // With DEVELOPMENT set, the DEV_ keys are looked up and not found; nothing falls back to the
  // plain keys. The home address then shrinks to its bare path.
  it('reads a missing endpoint as an empty text', () => {
    const settings = createSettings(device({ buildConfig: { DEVELOPMENT: true } }), remote());
    expect(settings.apiBaseURL).toBe('');
    expect(settings.supportEmail).toBe('');
    expect(settings.getComicHomeURL()).toBe('/index.json');
  });
});

describe('device members', () => {
  // Level 34 is still inside the limit and 35 is outside. An unknown level counts as newer, and
  // iOS 17 is false despite being below 34, because the OS is tested first.
  it.each([
    ['android', 34, true, true],
    ['android', 35, true, false],
    ['android', undefined, true, false],
    ['ios', 17, false, false],
  ] as const)('%s at API level %s', (os, apiLevel, isAndroid, isAndroid14OrBelow) => {
    const settings = createSettings(device({ os, apiLevel }), remote());
    expect(settings.isAndroidDevice).toBe(isAndroid);
    expect(settings.isAndroid14OrBelowDevice).toBe(isAndroid14OrBelow);
  });

  // The version stays text: as a number, a value such as '2.10' would lose its last zero.
  it('takes the version and build number from the device', () => {
    const settings = createSettings(device({ appVersion: '3.01', buildNumber: '301' }), remote());
    expect([settings.appVersion, settings.buildVersion]).toEqual(['3.01', '301']);
  });
});

// DEV_WEB_BASE_URL ends in a slash that is trimmed before joining, so '/web/' and '/some-series'
// meet in a single slash.
it('builds the RSS address of a series on the web site', () => {
  const dev = createSettings(device({ buildConfig: devConfig }), remote());
  expect(dev.getRSSFeedURL('some-series')).toBe('http://localhost:8790/web/some-series/feed.rss');
});
