/*
 * Assembles one object holding a fake for each platform service, so a test can hand the whole set
 * to code that expects `PlatformServices` and still reach the fakes' own helpers. One clock is
 * created first and then lent to the file system and the alerts, and the test drives that same
 * clock through the returned `clock`. The options feed only the clock, the network and the device.
 * Each call builds new instances, so two platforms made here share none of these objects.
 */
import { FakeAlerts } from './alerts/fake';
import { FakeAnalytics } from './analytics/fake';
import { FakeAppleSignIn } from './appleSignIn/fake';
import { FakeAppState } from './appState/fake';
import { FakeAuth } from './auth/fake';
import { FakeBackButton } from './backButton/fake';
import { FakeBrowser } from './browser/fake';
import { FakeClipboard } from './clipboard/fake';
import { FakeClock } from './clock/fake';
import { FakeContextMenu } from './contextMenu/fake';
import { FakeCrashReports } from './crashReports/fake';
import { FakeDevice, type FakeDeviceOptions } from './device/fake';
import { FakeFileSystem } from './fileSystem/fake';
import { FakeGoogleSignIn } from './googleSignIn/fake';
import { FakeHaptics } from './haptics/fake';
import { FakeImageMarker } from './imageMarker/fake';
import { FakeImagePicker } from './imagePicker/fake';
import { FakeLinking } from './linking/fake';
import { FakeLinks } from './links/fake';
import { FakeListBehaviours } from './listBehaviours/fake';
import { FakeLocalNotifications } from './localNotifications/fake';
import { FakeMessaging } from './messaging/fake';
import { FakeNetwork } from './network/fake';
import { FakePerformance } from './performance/fake';
import { FakeRemoteConfig } from './remoteConfig/fake';
import { FakeReview } from './review/fake';
import { FakeShare } from './share/fake';
import { FakeStorage } from './storage/fake';
import type { PlatformServices } from './types';

/** A fake of every service, typed as the fakes so tests reach their helpers. */
export interface FakePlatform extends PlatformServices {
  /**
   * An interface may only narrow an inherited property to a type that fits the original, so a fake
   * that drifts from its service's interface stops compiling here.
   */
  storage: FakeStorage;
  fileSystem: FakeFileSystem;
  network: FakeNetwork;
  device: FakeDevice;
  alerts: FakeAlerts;
  linking: FakeLinking;
  backButton: FakeBackButton;
  clipboard: FakeClipboard;
  share: FakeShare;
  browser: FakeBrowser;
  haptics: FakeHaptics;
  review: FakeReview;
  imagePicker: FakeImagePicker;
  imageMarker: FakeImageMarker;
  auth: FakeAuth;
  messaging: FakeMessaging;
  localNotifications: FakeLocalNotifications;
  remoteConfig: FakeRemoteConfig;
  analytics: FakeAnalytics;
  crashReports: FakeCrashReports;
  performance: FakePerformance;
  links: FakeLinks;
  googleSignIn: FakeGoogleSignIn;
  appleSignIn: FakeAppleSignIn;
  clock: FakeClock;
  listBehaviours: FakeListBehaviours;
  contextMenu: FakeContextMenu;
  appState: FakeAppState;
}

/**
 * Every field may be left out, and so may the whole object, as `createFakePlatform` falls back to
 * an empty one.
 */
export interface FakePlatformOptions {
  device?: FakeDeviceOptions;
  /** Connected unless told otherwise; null for "not yet determined". */
  online?: boolean | null;
  /**
   * Handed to `FakeClock` as it is; when left out, the constructor gets undefined and settles the
   * start itself.
   */
  clockStart?: number;
}

/**
 * Fresh fakes of every service. The file system's modification times and the toasts'
 * durations run on the fake clock, so `clock.advance(ms)` ages files and hides toasts.
 */
export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  // Made before the object below because three of its properties need this very instance. A second
  // clock in any of those places would no longer move with the one the test advances.
  const clock = new FakeClock(options.clockStart);
  return {
    storage: new FakeStorage(),
    fileSystem: new FakeFileSystem({ now: () => clock.now() }),
    network: new FakeNetwork(options.online ?? true),
    device: new FakeDevice(options.device),
    alerts: new FakeAlerts({
      // The arrow functions call the methods on `clock` itself; passed bare, they would be
      // detached from their object.
      setTimeout: (callback, ms) => clock.setTimeout(callback, ms),
      // The id arrives with a wider type than the clock takes. The cast holds because the ids come
      // from the clock's own `setTimeout` above.
      clearTimeout: (id) => clock.clearTimeout(id as number),
    }),
    linking: new FakeLinking(),
    backButton: new FakeBackButton(),
    clipboard: new FakeClipboard(),
    share: new FakeShare(),
    browser: new FakeBrowser(),
    haptics: new FakeHaptics(),
    review: new FakeReview(),
    imagePicker: new FakeImagePicker(),
    imageMarker: new FakeImageMarker(),
    auth: new FakeAuth(),
    messaging: new FakeMessaging(),
    localNotifications: new FakeLocalNotifications(),
    remoteConfig: new FakeRemoteConfig(),
    analytics: new FakeAnalytics(),
    crashReports: new FakeCrashReports(),
    performance: new FakePerformance(),
    links: new FakeLinks(),
    googleSignIn: new FakeGoogleSignIn(),
    appleSignIn: new FakeAppleSignIn(),
    clock,
    listBehaviours: new FakeListBehaviours(),
    contextMenu: new FakeContextMenu(),
    appState: new FakeAppState(),
  };
}
