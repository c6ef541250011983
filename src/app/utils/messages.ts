import { platform } from '../../platform';
import type { ToastPlacement } from '../../platform/alerts/types';
import { Constants } from '../constants';
import { SessionManager } from '../SessionManager';
import { settings } from '../settings';
import { SharedPreferences } from '../SharedPreferences';
import { log } from './log';
import { getDayDifferences } from './values';

/** What `showError` can tell: a text, or a failure with `message` or `customMsg`. */
export type ShownError = string | { message?: unknown; customMsg?: unknown } | null | undefined;

const REVIEW_INTERVAL_DAYS = 30;
const OPTIONAL_UPDATE_INTERVAL_SECONDS = 604800;

const IOS_SHARE_TARGETS = [
  Constants.FACEBOOK_APP_LINK,
  Constants.INSTAGRAM_APP_LINK,
  Constants.X_APP_LINK,
  Constants.WHATSAPP_APP_LINK,
];
const ANDROID_SHARE_TARGETS = [
  Constants.ANDROID_WHATSAPP_APP_LINK,
  Constants.ANDROID_X_APP_LINK,
  Constants.ANDROID_INSTAGRAM_APP_LINK,
  Constants.ANDROID_FACEBOOK_APP_LINK,
];

// ---- toasts and alerts ----

/** A toast at the edge of the screen, for `duration` ms (4000 when none or 0). */
export function showToast(
  message: string,
  placement: ToastPlacement = 'bottom',
  id: string | null = null,
  duration: number | null = null,
  title: string | null = null,
): void {
  platform.alerts.toast(message, duration || Constants.TOAST_DURATION, {
    placement,
    ...(id ? { id } : {}),
    ...(title ? { title } : {}),
  });
}

function errorText(error: ShownError): string | null {
  if (!error) return null;
  if (typeof error === 'string') return error;
  if (typeof error !== 'object') return null;
  for (const text of [error.message, error.customMsg]) {
    if (typeof text === 'string' && text.length > 0) return text;
  }
  return null;
}

/** A system alert with the error's text; nothing when it has none. */
export function showError(error: ShownError, title: string = Constants.ERROR): void {
  const text = errorText(error);
  if (text === null) return;
  platform.alerts.alert(title, text);
}

/** Offers the plain web address when no share link could be made. */
export function showWebShareLink(url: string): void {
  platform.alerts.alert(
    '',
    'We are having trouble reaching our servers possibly because you are using an ad blocker. Gift links or influence points won’t work.',
    [
      {
        text: 'Continue Sharing',
        onPress: () => {
          platform.share.share({ url }).catch((error: unknown) => log('showWebShareLink', error));
        },
      },
      { text: Constants.CANCEL, style: 'cancel' },
    ],
  );
}

export function showFlagCommentAlert(): void {
  platform.alerts.alert('Report submitted', 'Thank you for reporting this comment', [
    { text: 'OK' },
  ]);
}

export function showBlockUserAlert(message: string): void {
  platform.alerts.alert('Blocked', message, [{ text: 'OK' }]);
}

// ---- device services ----

/** Copies the text, then says so in a toast. */
export async function copyToClipboard(text: string, message = 'Message copied'): Promise<void> {
  try {
    await platform.clipboard.setString(text);
  } catch (error) {
    log('copyToClipboard', error);
    return;
  }
  showToast(message);
}

/** A short vibration on Android; a light haptic impact on iOS. */
export function vibrateDevice(ms = 100): void {
  if (platform.device.os === 'ios') {
    platform.haptics.impactLight().catch((error: unknown) => log('vibrateDevice', error));
  } else {
    platform.haptics.vibrate(ms);
  }
}

/** Opens the app's page in the platform's store, when the OS can open it. */
export async function openStore(): Promise<void> {
  const storeId = platform.device.buildConfig.IOS_APP_STORE_ID;
  try {
    const url = platform.linking.storePageUrl({
      androidPackageId: settings.APP_PACKAGE_ID,
      ...(typeof storeId === 'string' && storeId ? { iosAppStoreId: storeId } : {}),
    });
    if (await platform.linking.canOpenURL(url)) await platform.linking.openURL(url);
  } catch (error) {
    log('openStore', error);
  }
}

/** Asks for a store review; on Android at most once in 30 days. */
export async function showInAppReview(): Promise<void> {
  if (settings.isDebugMode) return;
  try {
    const stored = await SharedPreferences.getData(settings.IN_APP_REVIEW_DATE_KEY);
    const isOld = !!stored && getDayDifferences(new Date(stored)) > REVIEW_INTERVAL_DAYS;
    const allowed = platform.device.os === 'ios' || !stored || isOld;
    if (!allowed || !(await platform.review.isAvailable())) return;
    await SharedPreferences.saveData(
      settings.IN_APP_REVIEW_DATE_KEY,
      new Date(platform.clock.now()).toString(),
    );
    await platform.review.requestReview();
  } catch (error) {
    log('showInAppReview', error);
  }
}

/** True at most once in seven days: the gate of the optional-update alert. */
export async function shouldShowOptionalAlert(): Promise<boolean> {
  const key = settings.SHOW_OPTIONAL_UPDATE_ALERT_TIMESTAMP_AT;
  const stored = await SharedPreferences.getData(key);
  const now = Math.floor(platform.clock.now() / 1000);
  const last = stored ? parseInt(stored, 10) : NaN;
  if (Number.isFinite(last) && now < last + OPTIONAL_UPDATE_INTERVAL_SECONDS) return false;
  void SharedPreferences.saveData(key, String(now));
  return true;
}

/** Records which messaging apps the share sheet may offer; each answer lands as it arrives. */
export async function updateInstalledAppList(): Promise<void> {
  const isIos = platform.device.os === 'ios';
  const targets = isIos ? IOS_SHARE_TARGETS : ANDROID_SHARE_TARGETS;
  await Promise.all(
    targets.map(async (target) => {
      try {
        const present = isIos
          ? await platform.linking.canOpenURL(target)
          : await platform.linking.isAppInstalled(target);
        if (present) SessionManager.instance.updateAppList(target);
      } catch (error) {
        log('updateInstalledAppList', target, error);
      }
    }),
  );
}
