// The registry as a phone build resolves it: every phone adapter must fill its service's slot
// just as its web adapter does, so tsc fails as soon as the two drift apart. Types only: nothing
// here is bundled.
import type { PlatformServices } from './types';
import type * as alertsPhone from './alerts/index.native';
import type * as analyticsPhone from './analytics/index.native';
import type * as authPhone from './auth/index.native';
import type * as backButtonPhone from './backButton/index.native';
import type * as contextMenuPhone from './contextMenu/index.native';
import type * as crashReportsPhone from './crashReports/index.native';
import type * as devicePhone from './device/index.native';
import type * as fileSystemPhone from './fileSystem/index.native';
import type * as googleSignInPhone from './googleSignIn/index.native';
import type * as hapticsPhone from './haptics/index.native';
import type * as imageMarkerPhone from './imageMarker/index.native';
import type * as imagePickerPhone from './imagePicker/index.native';
import type * as linkingPhone from './linking/index.native';
import type * as linksPhone from './links/index.native';
import type * as listBehavioursPhone from './listBehaviours/index.native';
import type * as localNotificationsPhone from './localNotifications/index.native';
import type * as messagingPhone from './messaging/index.native';
import type * as networkPhone from './network/index.native';
import type * as performancePhone from './performance/index.native';
import type * as remoteConfigPhone from './remoteConfig/index.native';
import type * as sharePhone from './share/index.native';
import type * as appleSignInAndroid from './appleSignIn/index.android';
import type * as appleSignInIos from './appleSignIn/index.ios';
import type * as bannerPhone from './localNotifications/NotificationBanner.native';
import type * as bannerWeb from './localNotifications/NotificationBanner';
import type { appState } from './appState';
import type { browser } from './browser';
import type { clipboard } from './clipboard';
import type { clock } from './clock';
import type { review } from './review';
import type { storage } from './storage';

/** `Phone` when it exports every name `Web` does, each usable where the web one is. */
type SameExports<Web, Phone extends { [K in keyof Web]: Web[K] }> = Phone;
/**
 * The type passes its argument through unchanged; only the constraint matters. An argument that
 * lacks a slot of `PlatformServices`, or fills one with an incompatible type, is a compile error
 * at the alias that names it. A slot unknown to `PlatformServices` goes unreported, as constraints
 * check assignability and not surplus members.
 */
type Registry<T extends PlatformServices> = T;

/** Components the app imports from a service's folder directly. */
export type PhoneModules = [SameExports<typeof bannerWeb, typeof bannerPhone>];

/**
 * Slots that are the same on Android and iOS. `appleSignIn` is left out because its adapter
 * differs between the two, so each registry below adds its own before the check is made.
 */
type PhoneServices = {
  /**
   * `typeof` takes the type of the exported value itself, so a changed signature in an adapter
   * reaches the check with no edit here. The import names `index.native` outright, since a bare
   * folder path would by default lead tsc to `index.ts`, the web adapter.
   */
  alerts: typeof alertsPhone.alerts;
  analytics: typeof analyticsPhone.analytics;
  auth: typeof authPhone.auth;
  backButton: typeof backButtonPhone.backButton;
  contextMenu: typeof contextMenuPhone.contextMenu;
  crashReports: typeof crashReportsPhone.crashReports;
  device: typeof devicePhone.device;
  fileSystem: typeof fileSystemPhone.fileSystem;
  googleSignIn: typeof googleSignInPhone.googleSignIn;
  haptics: typeof hapticsPhone.haptics;
  imageMarker: typeof imageMarkerPhone.imageMarker;
  imagePicker: typeof imagePickerPhone.imagePicker;
  linking: typeof linkingPhone.linking;
  links: typeof linksPhone.links;
  listBehaviours: typeof listBehavioursPhone.listBehaviours;
  localNotifications: typeof localNotificationsPhone.localNotifications;
  messaging: typeof messagingPhone.messaging;
  network: typeof networkPhone.network;
  performance: typeof performancePhone.performance;
  remoteConfig: typeof remoteConfigPhone.remoteConfig;
  share: typeof sharePhone.share;
  /**
   * From here on the slots come from bare module paths, without a `.native` suffix.
   */
  appState: typeof appState;
  browser: typeof browser;
  clipboard: typeof clipboard;
  clock: typeof clock;
  review: typeof review;
  storage: typeof storage;
};

/**
 * The constraint is checked where the alias is declared, so the check holds even if nothing uses
 * the type.
 */
export type AndroidRegistry = Registry<
  PhoneServices & { appleSignIn: typeof appleSignInAndroid.appleSignIn }
>;
/**
 * Checked apart from Android: a mismatch in one `appleSignIn` adapter is reported at its own
 * registry, one in a shared slot at both.
 */
export type IosRegistry = Registry<
  PhoneServices & { appleSignIn: typeof appleSignInIos.appleSignIn }
>;
