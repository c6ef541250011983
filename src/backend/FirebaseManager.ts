import { SessionManager } from '../app/SessionManager';
import { settings } from '../app/settings';
import { ActionTypes, store } from '../app/store';
import { Utils } from '../app/utils';
import { platform } from '../platform';
import type { AnalyticsParams } from '../platform/analytics/types';
import type { AuthUser } from '../platform/auth/types';
import type { RemoteMessage } from '../platform/messaging/types';
import type { OpenedLocalNotification } from '../platform/localNotifications/types';
import type { HttpMethod, HttpMetric, Trace } from '../platform/performance/types';
import { DeepLinkManager } from './DeepLinkManager';
import { ApiService } from './api/ApiService';
import { setSignedInUserSource } from './api/NodeApi';
import { routeNotification, type NotificationPayload } from './notificationRouting';
import { redactError, redactParams, redactText } from './redact';
import { accountSessionMembers, type AccountSessionMembers } from './signIn/accountSession';
import { anonymousStartMembers, type AnonymousStartMembers } from './signIn/anonymousStart';
import { emailLinkMembers, type EmailLinkMembers } from './signIn/emailLinkSignIn';
import { signInFlowMembers, type SignInFlowMembers } from './signIn/signInFlows';
import { storyOperationWrappers, type StoryOperationWrappers } from './wrappers/storyOperations';
import { userOperationWrappers, type UserOperationWrappers } from './wrappers/userOperations';

export type { NotificationPayload };

/** The keys of remote configuration, with the values that serve until a fetch. */
export const remoteConfigDefaults = {
  home_url: '/index.json',
  whats_pagelark_url: '/pagelark/index.json',
  iswt_url: '/in-science-we-trust/index.json',
} as const;

export type RemoteConfigKey = keyof typeof remoteConfigDefaults;

/** In a browser, where a site's notifications are allowed. */
export const SITE_NOTIFICATIONS_HELP =
  "To allow notifications, open this site's settings from the icon beside the address in your browser, set Notifications to Allow, and reload the page.";

const remoteConfigKeys = Object.keys(remoteConfigDefaults) as RemoteConfigKey[];

/** The trace name of a page, from its URL. */
export function traceNameForURL(url: string): string {
  if (Utils.isHomeURL(url)) return 'home_page';
  if (Utils.isComicURL(url)) return Utils.isDirectoryPageURL(url) ? 'directory_page' : 'comic_page';
  return 'series_page';
}

function failureText(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String(error.message);
  }
  return String(error);
}

// The wrappers live in their own modules and are members of the one manager.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface FirebaseManager
  extends
    UserOperationWrappers,
    StoryOperationWrappers,
    AnonymousStartMembers,
    SignInFlowMembers,
    EmailLinkMembers,
    AccountSessionMembers {}

/** The one road to the platform's Firebase services and the backend operations. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class FirebaseManager {
  static readonly instance: FirebaseManager = new FirebaseManager();

  /** The device token last fetched by `updateUserData`. */
  token: string | undefined = undefined;
  /** The remote-configuration values, once fetched. */
  remoteConfiguration: Partial<Record<RemoteConfigKey, string>> | undefined = undefined;
  /** Whether the go-to-Settings alert is on screen. */
  isSettingAlertVisible: boolean;

  // The launch notification is handed on once: a later read of the same one is not queued again.
  private launchNotificationKey: string | null = null;
  private remoteDefaultsSet: Promise<void> = Promise.resolve();

  constructor() {
    setSignedInUserSource(() => this.currentUser());
    void this.addInitialNotificationListener();
    this.isSettingAlertVisible = false;
    this.addListeners();
    this.startRemoteConfig();
    DeepLinkManager.instance.setEmailLinkHandler((link) => void this.handleEmailAuthLink(link));
    DeepLinkManager.instance.setLinkServices(this);
  }

  // ---- auth state ----

  isUserAvailable(): boolean {
    return this.currentUser() !== null;
  }

  currentUser(): AuthUser | null {
    return platform.auth.currentUser() ?? null;
  }

  /** No auth user, or one with neither phone number nor e-mail (an empty text counts). */
  isUserAnonymous(): boolean {
    const user = this.currentUser();
    return !user || (user.phoneNumber === null && user.email === null);
  }

  getFirebaseToken(): string | undefined {
    return this.token;
  }

  // ---- notifications ----

  /** Keeps the notification that launched the app as the pending one, once per notification. */
  async addInitialNotificationListener(): Promise<void> {
    try {
      const message = await platform.messaging.getInitialNotification();
      if (!message) return;
      const payload = message.data ?? message.notification;
      if (!payload) return;
      const key = message.messageId ?? JSON.stringify(payload);
      if (key === this.launchNotificationKey) return;
      this.launchNotificationKey = key;
      SessionManager.instance.setPendingNotification({ ...payload });
    } catch (error) {
      this.log('addInitialNotificationListener failed', failureText(error));
    }
  }

  /** The four notification listeners; they live as long as the app. */
  addListeners(): void {
    platform.messaging.onTokenRefresh(() => {
      void this.updateUserData();
    });
    platform.messaging.onMessage((message) => this.showForegroundMessage(message));
    platform.messaging.onNotificationOpenedApp((message) => this.openedFromBackground(message));
    platform.localNotifications.onOpened((notification) =>
      this.localNotificationOpened(notification),
    );
  }

  private showForegroundMessage(message: RemoteMessage): void {
    const { notification } = message;
    if (!notification) return;
    platform.localNotifications
      .show({
        channelId: settings.notifChannelId,
        title: notification.title,
        message: notification.body ?? '',
        invokeApp: true,
        data: { ...(message.data ?? {}), fromLocalNotification: 'true' },
      })
      .catch((error: unknown) => this.log('local notification failed', failureText(error)));
  }

  private openedFromBackground(message: RemoteMessage): void {
    SessionManager.instance.updateBGStayTime();
    const payload: NotificationPayload = { ...(message.data ?? message.notification ?? {}) };
    payload.fromBackground = true;
    this.handleNotification(payload, true);
  }

  private localNotificationOpened(notification: OpenedLocalNotification | null | undefined): void {
    if (!notification) return;
    const { data } = notification;
    const fromPush = data?.fromLocalNotification === 'true';
    if (notification.foreground || fromPush) {
      if (data) this.handleNotification({ ...data }, false);
    }
    notification.finish();
  }

  /** Takes the reader to what a tapped notification is about (after 500 ms from the background, else 200 ms). */
  handleNotification(payload: NotificationPayload, openedFromBackground = true): void {
    routeNotification(payload, openedFromBackground, (story) => this.creditStoryReferral(story));
  }

  // A story reached through someone's shared link earns them a point; the gateway decides whether
  // it counts (once per reader, never for one's own link, never for an anonymous reader).
  private creditStoryReferral(story: NotificationPayload): void {
    const referrerID = story.fromUserID;
    if (typeof referrerID !== 'string' || !referrerID) return;
    if (story.action !== settings.INFLUENCE_POINTS_ACTIONS.SHARED_LINK_REFERRER) return;
    if (!this.isUserAvailable()) return;
    const url = typeof story.url === 'string' ? story.url : undefined;
    this.addInfluencePoint({
      action: settings.INFLUENCE_POINTS_ACTIONS.SHARED_LINK_REFERRER,
      referrerID,
      url,
    }).catch((error: unknown) => this.log('referral credit failed', failureText(error)));
  }

  /** Fetches the device token and registers it for the signed-in user; never fails. */
  async updateUserData(): Promise<void> {
    try {
      const token = await platform.messaging.getToken();
      if (!token) throw new Error('no device token');
      this.token = token;
      const user = this.currentUser();
      if (!user) {
        this.log('updateUserData: nobody is signed in, token kept');
        return;
      }
      void platform.crashReports.setUserId(user.uid);
      // Names the user to the link service, so referrals are credited to them.
      platform.links.setIdentity(user.uid);
      const deviceType = platform.device.os === 'android' ? 'android' : 'ios';
      await ApiService.instance.callFunction('ADD_USER_DEVICE_TOKEN')({
        data: { token, deviceType },
      });
    } catch (error) {
      this.log('updateUserData failed', failureText(error));
    }
  }

  // ---- notification permission ----

  /** Tells the store whether notifications are allowed, and answers it. */
  async hasNotificationPermission(): Promise<boolean> {
    const status = await platform.messaging.hasPermission();
    const granted = status === 'authorized';
    store.dispatch({
      type: granted
        ? ActionTypes.NOTIFICATION_PERMISSION_GRANTED
        : ActionTypes.NOTIFICATION_PERMISSION_REVOKED,
    });
    return granted;
  }

  /** Asks for permission; once denied, only the system settings can give it, so they are offered. */
  async askForNotificationPermission(): Promise<boolean | undefined> {
    try {
      const status = await platform.messaging.hasPermission();
      if (status === 'denied') {
        this.showPermissionSettingsAlert();
        return false;
      }
      return (await platform.messaging.requestPermission()) === 'authorized';
    } catch (error) {
      this.log('askForNotificationPermission failed', failureText(error));
      return undefined;
    }
  }

  /** The go-to-Settings alert, never two at once. */
  showPermissionSettingsAlert(): void {
    if (this.isSettingAlertVisible) return;
    this.isSettingAlertVisible = true;
    const closed = () => {
      this.isSettingAlertVisible = false;
    };
    platform.alerts.alert(
      '',
      'You need to go to Settings and allow Notifications.',
      [
        { text: 'Cancel', style: 'cancel', onPress: closed },
        {
          text: 'Settings',
          onPress: () => {
            closed();
            this.openNotificationSettings();
          },
        },
      ],
      { cancelable: false, onDismiss: closed },
    );
  }

  /**
   * Where notifications are allowed: the app's page of the system settings; a browser has none
   * that a page can open, so the reader is told where the site's own setting is.
   */
  openNotificationSettings(): void {
    if (!platform.linking.hasSettingsPage) {
      platform.alerts.alert('', SITE_NOTIFICATIONS_HELP);
      return;
    }
    platform.linking
      .openSettings()
      .catch((error: unknown) => this.log('openSettings failed', failureText(error)));
  }

  /** Whether the user has been asked already. */
  async determinedNotificationStatus(): Promise<boolean> {
    return (await platform.messaging.hasPermission()) !== 'not_determined';
  }

  // ---- remote configuration ----

  private startRemoteConfig(): void {
    const config = platform.remoteConfig;
    this.remoteDefaultsSet = config
      .setDefaults({ ...remoteConfigDefaults })
      .catch((error: unknown) => {
        this.log('remote config defaults failed', failureText(error));
      });
    void this.remoteDefaultsSet
      .then(() => config.fetchAndActivate())
      .then(
        (activated) => {
          if (activated) this.log('remote config: fetched values activated');
        },
        (error: unknown) => this.log('remote config fetch failed', failureText(error)),
      );
  }

  /** Reads the active values (defaults included) of the app's keys and keeps them. */
  async fetchRemoteConfigurations(): Promise<Partial<Record<RemoteConfigKey, string>>> {
    await this.remoteDefaultsSet;
    await platform.remoteConfig.ensureInitialized();
    const values = platform.remoteConfig.getAll();
    const configuration: Partial<Record<RemoteConfigKey, string>> = {};
    for (const key of remoteConfigKeys) {
      if (typeof values[key] === 'string') configuration[key] = values[key];
    }
    this.remoteConfiguration = configuration;
    return configuration;
  }

  /** The key's fetched value; nothing before the first fetch. */
  getRemoteConfigurations(key: string): string | undefined {
    return this.remoteConfiguration?.[key as RemoteConfigKey];
  }

  /** Remote path of the home page document; nothing until fetched. */
  getHomeComicURL(): string | undefined {
    return this.getRemoteConfigurations('home_url');
  }

  /** Remote path of the page that introduces the app; nothing until fetched. */
  getWhatsPagelarkURL(): string | undefined {
    return this.getRemoteConfigurations('whats_pagelark_url');
  }

  getISWTURL(): string | undefined {
    return this.getRemoteConfigurations('iswt_url');
  }

  // ---- analytics, crash reports, traces ----

  /** The values diagnostics must never carry, as far as this manager knows them. */
  private knownSecrets(): (string | null | undefined)[] {
    const user = this.currentUser();
    return [this.token, user?.phoneNumber, user?.email];
  }

  logEvent(name: string, params: AnalyticsParams = {}): void {
    const user = this.currentUser();
    if (user) void platform.analytics.setUserId(user.uid);
    platform.analytics
      .logEvent(name, redactParams(params, this.knownSecrets()))
      .catch((error: unknown) => this.log('logEvent failed', failureText(error)));
  }

  /** A handled error as a non-fatal report, with its message and code as log lines. */
  recordError(code: number | null, error: unknown, message: string | null = null): void {
    try {
      const known = this.knownSecrets();
      const reports = platform.crashReports;
      if (message) reports.log(redactText(message, known));
      if (code !== null && code !== undefined && code !== 0) reports.log(String(code));
      const user = this.currentUser();
      if (user) void reports.setUserId(user.uid);
      reports.recordError(redactError(error, known));
    } catch (failure) {
      this.log('recordError failed', failureText(failure));
    }
  }

  /** Starts a named trace (named after the page when only a URL is given). */
  async startTrace(
    name: string | null = null,
    url: string | null = null,
  ): Promise<Trace | undefined> {
    try {
      const traceName = name ?? (url ? traceNameForURL(url) : null);
      if (!traceName) throw new Error('a trace needs a name or a page URL');
      const trace = await platform.performance.startTrace(traceName);
      if (url) trace.putAttribute('Url', Utils.getMeaningFullURL(url) ?? url);
      return trace;
    } catch (error) {
      this.log('startTrace failed', failureText(error));
      return undefined;
    }
  }

  async stopTrace(trace: Trace | HttpMetric | null | undefined): Promise<void> {
    if (!trace) return;
    try {
      await trace.stop();
    } catch (error) {
      this.log('stopTrace failed', failureText(error));
    }
  }

  /** Starts an HTTP metric for the URL, by default the cloud function of that name. */
  async startAPITrace(
    url: string | null,
    functionName: string,
    method: HttpMethod = 'GET',
  ): Promise<HttpMetric | undefined> {
    try {
      const metricURL = url || `${settings.cloudFunctionBaseURL}/${functionName}`;
      return await platform.performance.startHttpMetric(metricURL, method);
    } catch (error) {
      this.log('startAPITrace failed', failureText(error));
      return undefined;
    }
  }

  private log(...parts: unknown[]): void {
    const known = this.knownSecrets();
    Utils.log(...parts.map((part) => (typeof part === 'string' ? redactText(part, known) : part)));
  }
}

Object.assign(
  FirebaseManager.prototype,
  userOperationWrappers,
  storyOperationWrappers,
  anonymousStartMembers,
  signInFlowMembers,
  emailLinkMembers,
  accountSessionMembers,
);
