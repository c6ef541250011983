import { platform } from '../platform';
import type { BuildConfig, Device } from '../platform/device/types';

/** What the settings need of the device: its OS and the build's own information. */
export type BuildInfo = Pick<
  Device,
  'os' | 'apiLevel' | 'appVersion' | 'buildNumber' | 'buildConfig'
>;

/** The two content paths that remote configuration may supply; empty or absent until fetched. */
export interface RemotePaths {
  getHomeComicURL(): string | null | undefined;
  getWhatsPagelarkURL(): string | null | undefined;
}

const HOME_PATH = '/index.json';
const WHATS_PAGELARK_PATH = '/pagelark/index.json';

function configText(config: BuildConfig, key: string): string {
  const value = config[key];
  return typeof value === 'string' ? value : '';
}

function baseAddress(config: BuildConfig, key: string): string {
  return configText(config, key).replace(/\/+$/, '');
}

// A remote path is taken only when it is a path on the content host, never another address.
function contentPath(remote: string | null | undefined, fallback: string): string {
  return typeof remote === 'string' && remote.startsWith('/') ? remote : fallback;
}

function isDevelopment(config: BuildConfig): boolean {
  const development = config.DEVELOPMENT;
  return development === true || development === 'true' || config.APP_ENVIRONMENT === 'DEVELOPMENT';
}

/** Builds the settings table for one device and one source of remote paths. */
export function createSettings(device: BuildInfo, remote: RemotePaths) {
  const config = device.buildConfig;
  const isDevBuild = isDevelopment(config);
  const isAndroidDevice = device.os === 'android';
  // The development flavour reads its endpoints from the DEV_ keys of the same configuration.
  const flavoured = (key: string) => (isDevBuild ? `DEV_${key}` : key);

  const apiBaseURL = baseAddress(config, flavoured('API_BASE_URL'));
  const webBaseURL = baseAddress(config, flavoured('WEB_BASE_URL'));

  const table = {
    isDevBuild,

    apiBaseURL,
    webBaseURL,
    IMAGE_BASE_URL: baseAddress(config, flavoured('IMAGE_BASE_URL')),
    cloudFunctionBaseURL: baseAddress(config, flavoured('CLOUD_FUNCTION_BASE_URL')),
    apiGateway: baseAddress(config, flavoured('GATEWAY_BASE_URL')),
    emailFallbackURL: configText(config, flavoured('EMAIL_FALLBACK_URL')),
    supportEmail: configText(config, flavoured('SUPPORT_EMAIL')),
    domainName: configText(config, 'DOMAIN_NAME'),
    // The development flavour opens the local world's stand-ins of these pages.
    termsAndConditionUrl: configText(config, flavoured('TERMS_URL')),
    privacyPolicyUrl: configText(config, flavoured('PRIVACY_URL')),
    pagelarkShopURL: configText(config, flavoured('SHOP_URL')),

    getComicHomeURL: (): string => apiBaseURL + contentPath(remote.getHomeComicURL(), HOME_PATH),
    getWhatsPagelarkURL: (): string =>
      apiBaseURL + contentPath(remote.getWhatsPagelarkURL(), WHATS_PAGELARK_PATH),
    getComicFeedHomeURL: (): string => `${apiBaseURL}/newsfeed.json`,
    getInfluencePageURL: (): string => '/pagelark/influence-points/index.json',
    getAppVersionsURL: (): string => '/pagelark/update/versions.json',
    getRSSFeedURL: (series: string): string => `${webBaseURL}/${series}/feed.rss`,
    homePath: HOME_PATH,
    DIRECTORY_COMIC_URL: `${apiBaseURL}/pagelark/comic-series-directory/index.json`,
    DIRECTORY_COMIC_END_POINT_URL: '/pagelark/comic-series-directory/index.json',
    DIRECTORY_DETAILS_URL: `${apiBaseURL}/pagelark/comic-series-directory/directory.json`,
    UPDATE_COMIC_END_POINT_URL: '/pagelark/update/index.json',
    userCoverImageURL: `${apiBaseURL}/pagelark/app/user-profile-default-cover.jpg`,
    stylingJSONEndPoint: '/pagelark/styles.json',

    INITIAL_INTRO_LOAD_KEY: 'introduction_key',
    SHOW_NOTIFICATION_PERMISSION_ALERT_KEY: 'show_notification_permission_alert',
    SHOW_ALL_COMICS_KEY: 'show_all_comics_key',
    IN_APP_REVIEW_DATE_KEY: 'in_app_review_date_key',
    SHOW_OPTIONAL_UPDATE_ALERT_TIMESTAMP_AT: 'show_optional_update_alert_timestamp_at',
    INFLUENCE_POINTS_SP_KEY: 'influence_points_sp_key',
    LAST_VISITED_NOTIFICATION: 'LastVisitedNotification',
    SIGNED_IN_USER_DATA: 'SIGNED_IN_USER_DATA',
    SP_COUNTRY_CODE_KEY: 'sp_country_code_key',

    fileExpireTime: 60,
    feedResetTime: 60,
    REDIRECTION_TIME_TO_WAIT: 500,
    DRAWER_WIDTH: 280,
    PROGRESS_VIEW_OFFSET: 0,

    appName: isDevBuild ? 'PagelarkDev' : 'Pagelark',
    notifChannelId: isDevBuild ? 'pagelark-dev' : 'pagelark',
    // The identifiers the build was made with; iOS keeps one bundle id for both flavours.
    APP_PACKAGE_ID: isAndroidDevice
      ? configText(config, 'ANDROID_PACKAGE') ||
        (isDevBuild ? 'com.orvent.pagelarkdev' : 'com.orvent.pagelark')
      : configText(config, 'IOS_BUNDLE_ID') || 'com.orvent.pagelark',
    PAGELARK_CHANNEL_NAME: 'pagelark',
    /** Addresses at this domain are Apple's private relay, not the user's own. */
    APPLE_PRIVATE_RELAY_DOMAIN:
      configText(config, 'APPLE_PRIVATE_RELAY_DOMAIN') || 'privaterelay.appleid.com',
    appVersion: device.appVersion,
    buildVersion: device.buildNumber,

    isAndroidDevice,
    isAndroid14OrBelowDevice:
      isAndroidDevice && device.apiLevel !== undefined && device.apiLevel <= 34,
    isDebugMode: false,

    INFLUENCE_POINTS_ACTIONS: Object.freeze({
      INSTALL_APP: 'INSTALL_APP',
      SHARED_LINK_REFERRER: 'REFERRER',
    } as const),
    SET_REFERRAL: 'SET_REFERRAL',
    RECEIVED: 'Received',
    SENT: 'Sent',
    INSTAGRAM_WEB: 'instagram.com',
    FACEBOOK_WEB: 'facebook.com',
    TWITTER_WEB: 'twitter.com',
  };
  return Object.freeze(table);
}

export type Settings = ReturnType<typeof createSettings>;

// Until start-up hands over the remote configuration, the built-in paths serve.
let remotePaths: RemotePaths = {
  getHomeComicURL: () => undefined,
  getWhatsPagelarkURL: () => undefined,
};

/** Names where the remote paths come from; start-up hands over the platform services manager. */
export function setRemotePaths(source: RemotePaths): void {
  remotePaths = source;
}

/** The app's settings, computed once when this module loads. */
export const settings: Settings = createSettings(platform.device, {
  // Asked on each call, so remote values apply once fetched.
  getHomeComicURL: () => remotePaths.getHomeComicURL(),
  getWhatsPagelarkURL: () => remotePaths.getWhatsPagelarkURL(),
});
