// Build configuration. Every endpoint the app talks to is a value here, read from the
// environment at build time; the development flavour defaults to the local world on loopback.
const env = process.env;
const devenv = env.DEVENV_URL || 'http://localhost:8790';
const authEmulator = env.AUTH_EMULATOR_URL || 'http://127.0.0.1:9099';

const flavour = (env.APP_ENVIRONMENT || 'DEVELOPMENT').toUpperCase();

/** Production values: a release build sets these in its environment. */
const production = {
  API_BASE_URL: env.API_BASE_URL || 'https://content.pagelark.com',
  WEB_BASE_URL: env.WEB_BASE_URL || 'https://www.pagelark.com',
  IMAGE_BASE_URL: env.IMAGE_BASE_URL || 'https://assets.pagelark.com',
  CLOUD_FUNCTION_BASE_URL: env.CLOUD_FUNCTION_BASE_URL || 'https://functions.pagelark.com',
  GATEWAY_BASE_URL: env.GATEWAY_BASE_URL || 'https://api.pagelark.com/v1/api',
  EMAIL_FALLBACK_URL: env.EMAIL_FALLBACK_URL || 'https://link.pagelark.com/email-link-login',
  SUPPORT_EMAIL: env.SUPPORT_EMAIL || 'support@pagelark.com',
  DOMAIN_NAME: env.DOMAIN_NAME || 'pagelark.com',
  TERMS_URL: env.TERMS_URL || 'https://www.pagelark.com/terms-conditions',
  PRIVACY_URL: env.PRIVACY_URL || 'https://www.pagelark.com/privacy-policy',
  SHOP_URL: env.SHOP_URL || 'https://shop.pagelark.com',
};

/** Development values: default to the devenv server and the Auth emulator. */
const development = {
  DEV_API_BASE_URL: env.DEV_API_BASE_URL || devenv,
  DEV_WEB_BASE_URL: env.DEV_WEB_BASE_URL || `${devenv}/web`,
  DEV_IMAGE_BASE_URL: env.DEV_IMAGE_BASE_URL || `${devenv}/assets`,
  DEV_CLOUD_FUNCTION_BASE_URL: env.DEV_CLOUD_FUNCTION_BASE_URL || `${devenv}/functions`,
  DEV_GATEWAY_BASE_URL: env.DEV_GATEWAY_BASE_URL || `${devenv}/v1/api`,
  DEV_EMAIL_FALLBACK_URL: env.DEV_EMAIL_FALLBACK_URL || `${devenv}/email-link-login`,
  DEV_SUPPORT_EMAIL: env.DEV_SUPPORT_EMAIL || 'support-dev@pagelark.com',
  // The local world serves stand-ins of the legal pages and the shop, so a development build
  // never sends its users to the production sites.
  DEV_TERMS_URL: env.DEV_TERMS_URL || `${devenv}/web/terms-conditions`,
  DEV_PRIVACY_URL: env.DEV_PRIVACY_URL || `${devenv}/web/privacy-policy`,
  DEV_SHOP_URL: env.DEV_SHOP_URL || `${devenv}/web/shop`,
};

/** Outside services: in development all of them are the local world. */
const services =
  flavour === 'DEVELOPMENT'
    ? {
        AUTH_EMULATOR_URL: authEmulator,
        FIREBASE_PROJECT_ID: env.FIREBASE_PROJECT_ID || 'demo-pagelark',
        FIREBASE_API_KEY: env.FIREBASE_API_KEY || 'demo-api-key',
        FIREBASE_AUTH_DOMAIN: env.FIREBASE_AUTH_DOMAIN || 'demo-pagelark.firebaseapp.com',
        PUSH_RELAY_URL: env.PUSH_RELAY_URL || `${devenv}/push`,
        REMOTE_CONFIG_URL: env.REMOTE_CONFIG_URL || `${devenv}/remote-config`,
        DIAGNOSTICS_URL: env.DIAGNOSTICS_URL || `${devenv}/diagnostics`,
        LINK_SERVICE_URL: env.LINK_SERVICE_URL || `${devenv}/links`,
      }
    : {
        AUTH_EMULATOR_URL: env.AUTH_EMULATOR_URL || '',
        FIREBASE_PROJECT_ID: env.FIREBASE_PROJECT_ID || '',
        FIREBASE_API_KEY: env.FIREBASE_API_KEY || '',
        FIREBASE_AUTH_DOMAIN: env.FIREBASE_AUTH_DOMAIN || '',
        PUSH_RELAY_URL: env.PUSH_RELAY_URL || '',
        REMOTE_CONFIG_URL: env.REMOTE_CONFIG_URL || '',
        DIAGNOSTICS_URL: env.DIAGNOSTICS_URL || '',
        LINK_SERVICE_URL: env.LINK_SERVICE_URL || '',
      };

/** Identifiers of the phone builds; the development flavour installs beside the production app. */
const isDevelopment = flavour === 'DEVELOPMENT';
const identifiers = {
  androidPackage:
    env.ANDROID_PACKAGE || (isDevelopment ? 'com.orvent.pagelarkdev' : 'com.orvent.pagelark'),
  // iOS keeps one bundle id for both flavours.
  iosBundleId: env.IOS_BUNDLE_ID || 'com.orvent.pagelark',
  scheme: env.APP_SCHEME || 'pagelark',
  notificationChannel: isDevelopment ? 'pagelark-dev' : 'pagelark',
};

/** The host of the link service, whose https links open the app (none over plain http). */
function httpsHost(url) {
  const match = /^https:\/\/([^/:?#]+)/i.exec(url || '');
  return match ? match[1].toLowerCase() : '';
}

/**
 * Branch, the short-link service of a release build (the development flavour keeps devenv's link
 * service): the live key (`BRANCH_KEY`, which a release must set: the SDK's config plugin refuses
 * a prebuild without it), an optional test key (`BRANCH_TEST_KEY`) and the link domains
 * (`BRANCH_LINK_DOMAINS`, comma-separated: the app's link domain and its alternate, such as
 * "pagelark.app.link,pagelark-alternate.app.link").
 */
const branch = {
  apiKey: env.BRANCH_KEY || undefined,
  testApiKey: env.BRANCH_TEST_KEY || undefined,
  domains: (env.BRANCH_LINK_DOMAINS || '')
    .split(',')
    .map((domain) => domain.trim().toLowerCase())
    .filter(Boolean),
};

/** The domains whose https links open the app: Branch's in a release, the link service's else. */
const linkDomains = isDevelopment
  ? [env.LINK_DOMAIN || httpsHost(services.LINK_SERVICE_URL)].filter(Boolean)
  : branch.domains.length > 0
    ? branch.domains
    : [env.LINK_DOMAIN].filter(Boolean);

/** The native Firebase configuration files, named by the build (a device build needs them). */
const firebaseFiles = {
  android: env.GOOGLE_SERVICES_JSON || undefined,
  ios: env.GOOGLE_SERVICE_INFO_PLIST || undefined,
};

const plugins = [
  // React Native Firebase needs static frameworks on iOS.
  // Development builds talk to the local world over plain http.
  [
    'expo-build-properties',
    { ios: { useFrameworks: 'static' }, android: { usesCleartextTraffic: isDevelopment } },
  ],
  '@react-native-firebase/app',
  '@react-native-firebase/auth',
  '@react-native-firebase/messaging',
  '@react-native-firebase/crashlytics',
  '@react-native-firebase/perf',
  // With the Firebase files it reads the URL scheme from them; without, the build names it.
  env.GOOGLE_IOS_URL_SCHEME
    ? ['@react-native-google-signin/google-signin', { iosUrlScheme: env.GOOGLE_IOS_URL_SCHEME }]
    : '@react-native-google-signin/google-signin',
  'expo-apple-authentication',
  ['expo-notifications', { defaultChannel: identifiers.notificationChannel }],
  'react-native-image-marker',
  // The photo library and camera prompts, with the plugin's own texts.
  'expo-image-picker',
  // The Branch SDK's keys and link domains, and its session started with the app and handed
  // every link intent (iOS app delegate, Android activity), in a release build.
  ...(isDevelopment
    ? []
    : [
        [
          '@config-plugins/react-native-branch',
          {
            apiKey: branch.apiKey,
            ...(branch.testApiKey ? { testApiKey: branch.testApiKey } : {}),
            ...(branch.domains.length > 0 ? { iosUniversalLinkDomains: branch.domains } : {}),
          },
        ],
      ]),
];

module.exports = {
  expo: {
    name: 'Pagelark',
    slug: 'pagelark',
    version: '1.0.0',
    scheme: identifiers.scheme,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    plugins,
    ios: {
      bundleIdentifier: identifiers.iosBundleId,
      buildNumber: env.BUILD_NUMBER || '1',
      usesAppleSignIn: true,
      googleServicesFile: firebaseFiles.ios,
      ...(linkDomains.length > 0
        ? { associatedDomains: linkDomains.map((domain) => `applinks:${domain}`) }
        : {}),
    },
    android: {
      package: identifiers.androidPackage,
      versionCode: Number(env.BUILD_NUMBER || '1'),
      googleServicesFile: firebaseFiles.android,
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      ...(linkDomains.length > 0
        ? {
            intentFilters: [
              {
                action: 'VIEW',
                autoVerify: true,
                data: linkDomains.map((host) => ({ scheme: 'https', host })),
                category: ['BROWSABLE', 'DEFAULT'],
              },
            ],
          }
        : {}),
    },
    web: { bundler: 'metro', output: 'single', name: 'Pagelark' },
    extra: {
      APP_ENVIRONMENT: flavour,
      DEVELOPMENT: isDevelopment,
      BUILD_NUMBER: env.BUILD_NUMBER || '1',
      // The app names its own store page and e-mail link targets by these.
      ANDROID_PACKAGE: identifiers.androidPackage,
      IOS_BUNDLE_ID: identifiers.iosBundleId,
      // Google sign-in on phones needs the web client id of the Firebase project.
      ...(env.GOOGLE_WEB_CLIENT_ID ? { GOOGLE_WEB_CLIENT_ID: env.GOOGLE_WEB_CLIENT_ID } : {}),
      ...production,
      ...development,
      ...services,
    },
  },
};
