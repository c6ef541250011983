/*
 * An in-memory device whose properties tests set through the constructor or change afterwards. Its
 * methods touch no real hardware: they answer from those fields and record what was asked of them,
 * so a test can assert on the orientation, the order of calls and the number of exits.
 */
import type { BuildConfig, Device } from './types';

export interface FakeDeviceOptions {
  os?: 'android' | 'ios';
  /**
   * Leaving this out and passing undefined differ: the first picks a default for the OS, the
   * second is kept as undefined.
   */
  apiLevel?: number | undefined;
  appVersion?: string;
  buildNumber?: string;
  pixelRatio?: number;
  hasTopIsland?: boolean;
  buildConfig?: BuildConfig;
  /** Physical pixels; a thrown error when the query should fail. */
  navigationBarHeight?: number | Error;
}

/** The development flavour's settings, so code under test talks to nothing real. */
const defaultBuildConfig: BuildConfig = {
  APP_ENVIRONMENT: 'DEVELOPMENT',
  DEVELOPMENT: true,
  BUILD_NUMBER: '1',
  API_BASE_URL: 'https://content.pagelark.com',
  WEB_BASE_URL: 'https://www.pagelark.com',
  IMAGE_BASE_URL: 'https://assets.pagelark.com',
  CLOUD_FUNCTION_BASE_URL: 'https://functions.pagelark.com',
  GATEWAY_BASE_URL: 'https://api.pagelark.com/v1/api',
  EMAIL_FALLBACK_URL: 'https://link.pagelark.com/email-link-login',
  SUPPORT_EMAIL: 'support@pagelark.com',
  DOMAIN_NAME: 'pagelark.com',
  TERMS_URL: 'https://www.pagelark.com/terms-conditions',
  PRIVACY_URL: 'https://www.pagelark.com/privacy-policy',
  SHOP_URL: 'https://shop.pagelark.com',
  DEV_API_BASE_URL: 'http://localhost:8790',
  DEV_WEB_BASE_URL: 'http://localhost:8790/web',
  DEV_IMAGE_BASE_URL: 'http://localhost:8790/assets',
  DEV_CLOUD_FUNCTION_BASE_URL: 'http://localhost:8790/functions',
  DEV_GATEWAY_BASE_URL: 'http://localhost:8790/v1/api',
  DEV_EMAIL_FALLBACK_URL: 'http://localhost:8790/email-link-login',
  DEV_SUPPORT_EMAIL: 'support-dev@pagelark.com',
  DEV_TERMS_URL: 'http://localhost:8790/web/terms-conditions',
  DEV_PRIVACY_URL: 'http://localhost:8790/web/privacy-policy',
  DEV_SHOP_URL: 'http://localhost:8790/web/shop',
};

export class FakeDevice implements Device {
  os: 'android' | 'ios';
  apiLevel: number | undefined;
  appVersion: string;
  buildNumber: string;
  pixelRatio: number;
  hasTopIsland: boolean;
  buildConfig: BuildConfig;
  navigationBarHeight: number | Error;
  /** "portrait" after lockPortrait, "unlocked" after unlockOrientation. */
  orientation: 'default' | 'portrait' | 'unlocked' = 'default';
  /**
   * Keeps repeats and order, which the orientation field alone loses: lock, unlock, lock ends as
   * 'portrait' but leaves three entries here.
   */
  orientationCalls: ('lockPortrait' | 'unlockOrientation')[] = [];
  exitCount = 0;

  constructor(options: FakeDeviceOptions = {}) {
    this.os = options.os ?? 'android';
    // Needs os to be set first. With no options this gives 34, with only os 'ios' it gives
    // undefined, and an explicit apiLevel of undefined stays undefined even on Android, which a
    // plain ?? fallback would turn into 34.
    this.apiLevel = 'apiLevel' in options ? options.apiLevel : this.os === 'ios' ? undefined : 34;
    this.appVersion = options.appVersion ?? '1.0.0';
    this.buildNumber = options.buildNumber ?? '1';
    this.pixelRatio = options.pixelRatio ?? 2;
    this.hasTopIsland = options.hasTopIsland ?? false;
    // Merged key by key into a new object: passing DEVELOPMENT as false changes that one setting
    // and keeps the rest, and the shared defaults are not altered. A key passed as undefined does
    // override its default.
    this.buildConfig = { ...defaultBuildConfig, ...options.buildConfig };
    this.navigationBarHeight = options.navigationBarHeight ?? 0;
  }

  getNavigationBarHeight(): Promise<number> {
    // Read at call time, so a test may assign a new height or an Error between calls. The Error
    // comes back as a rejected promise, not as a synchronous throw.
    const height = this.navigationBarHeight;
    return height instanceof Error ? Promise.reject(height) : Promise.resolve(height);
  }

  lockPortrait(): Promise<void> {
    this.orientation = 'portrait';
    this.orientationCalls.push('lockPortrait');
    return Promise.resolve();
  }

  unlockOrientation(): Promise<void> {
    this.orientation = 'unlocked';
    this.orientationCalls.push('unlockOrientation');
    return Promise.resolve();
  }

  exitApp(): void {
    // Counts instead of exiting, so code after the call goes on running in a test.
    this.exitCount += 1;
  }
}

export function createFakeDevice(options?: FakeDeviceOptions): FakeDevice {
  return new FakeDevice(options);
}
