// Sharing pages and stories with the user's referral link, invitation texts, and outside web
// pages in the in-app browser.
import { Ajax } from '../../app/content/Ajax';
import type { StoreAction } from '../../app/store';
import { settings } from '../../app/settings';
import { Utils } from '../../app/utils';
import { platform } from '../../platform';
import type { ShareContent } from '../../platform/share/types';
import { FirebaseManager } from '../FirebaseManager';
import { getShareBranchURL, type LinkRequest } from '../linkMaking';
import { isOnline, logFailure, showInternetError } from './conventions';

export const SHARE_INITIATE_EVENT = 'PAGELARK_SHARE_INITIATE';
export const WRONG_ADDRESS_TEXT = 'URL must be wrong';
const WEBSITE = 'website';

/** Only an absolute http or https address with a host is opened. */
function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  try {
    const parsed = new URL(url.trim());
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== '';
  } catch {
    return false;
  }
}

/** A page, panel or story record as the share actions read it. */
export interface ShareItem {
  action?: string | null;
  title?: string | null;
  description?: string | null;
  ogImagePath?: string | null;
  image?: string | null;
  storyID?: string | null;
  messageText?: string | null;
  actionType?: string | null;
  comment?: string | null;
}

/** What `shareData` shares: the link request with the text that goes before the link. */
export interface ShareRequest extends LinkRequest {
  messageText?: string | null;
}

type Done = (() => void) | null | undefined;

function callOnce(done: Done): () => void {
  let called = false;
  return () => {
    if (called || typeof done !== 'function') return;
    called = true;
    try {
      done();
    } catch (error) {
      logFailure('share: callback failed', error);
    }
  };
}

/** The share sheet's options: iOS takes the link apart from the text, Android after it. */
function shareOptionsOf(request: ShareRequest, sharedURL: string): ShareContent {
  const isReferralText = request.actionType === settings.SET_REFERRAL;
  const description = request.description ?? '';
  const subject = request.title ?? undefined;
  if (platform.device.os === 'ios') {
    return isReferralText
      ? { title: '', message: description, url: sharedURL, subject }
      : { message: request.messageText ?? undefined, url: sharedURL, subject };
  }
  const before = isReferralText ? description : (request.messageText ?? '');
  return { title: request.title ?? undefined, message: `${before} ${sharedURL}`, subject };
}

/**
 * Shares a request's page: a referral link made for the user, or a website story's own address.
 * Without a link nothing is shared and `done` is not called (the user has been told already).
 */
export async function shareData(request: ShareRequest, done?: Done): Promise<void> {
  const finish = callOnce(done);
  if (request.description) request.description = Utils.excludeHTML(request.description);
  const sharedURL =
    request.pathURL && request.actionType !== WEBSITE
      ? await getShareBranchURL(request)
      : request.pathURL;
  if (!sharedURL) return;
  FirebaseManager.instance.logEvent(SHARE_INITIATE_EVENT, { sharedURL });
  try {
    await platform.share.share(shareOptionsOf(request, sharedURL));
  } catch (error) {
    logFailure('shareData: the share sheet failed', error);
  }
  finish();
}

/**
 * Shares a page or story with the user's referral link. The returned promise settles once
 * sharing has ended, whether or not anything was shared.
 */
export function shareApp(
  item: ShareItem | null = null,
  actionType: string | null = null,
  done: Done = null,
): StoreAction<Promise<void>> {
  return async (_dispatch, getState) => {
    if (!isOnline()) {
      showInternetError();
      return;
    }
    if (!item) return;
    let request: ShareRequest;
    try {
      const page = item.action || getState().readComic.pathUrl || '';
      request = {
        title: item.title,
        description: item.description,
        ogImagePath: item.ogImagePath || item.image,
        storyID: item.storyID,
        messageText: item.messageText,
        actionType: actionType ?? item.actionType,
        currentUser: FirebaseManager.instance.currentUser(),
        pathURL: page ? Utils.resolvePath(settings.webBaseURL, page) : '',
      };
    } catch (error) {
      Utils.showError(error as Error);
      return;
    }
    await shareData(request, done);
  };
}

/** Shares the page that introduces the app; nothing when its document cannot be read. */
export function shareAppIntroLink(): StoreAction<Promise<void>> {
  return async () => {
    if (!isOnline()) {
      showInternetError();
      return;
    }
    const url = settings.getWhatsPagelarkURL();
    let comics: { title?: string; description?: string; ogImage?: string };
    try {
      comics = (await Ajax.readComic<{ comics?: typeof comics }>(url)).comics ?? {};
    } catch (error) {
      logFailure('shareAppIntroLink: the page could not be read', error);
      return;
    }
    await shareData({
      title: comics.title,
      description: comics.description,
      ogImagePath: comics.ogImage,
      pathURL: url,
      currentUser: FirebaseManager.instance.currentUser(),
    });
  };
}

/** Opens the share sheet with ready options; `done` runs when it closes, however it closes. */
export async function shareInviteLink(
  options: ShareContent | null = null,
  done: Done = null,
): Promise<void> {
  if (!isOnline()) {
    showInternetError();
    return;
  }
  const finish = callOnce(done);
  try {
    await platform.share.share(options ?? {});
  } catch (error) {
    logFailure('shareInviteLink: the share sheet failed', error);
  }
  finish();
}

/**
 * Opens an outside web page in the in-app browser (the system browser where there is none).
 * Only http and https addresses open; anything else shows the wrong-address toast.
 */
export function openWebViewAction(url: string | null | undefined): StoreAction<Promise<void>> {
  return async () => {
    if (!isWebAddress(url)) {
      Utils.showToast(WRONG_ADDRESS_TEXT);
      return;
    }
    const address = url.trim();
    const isIOS = platform.device.os === 'ios';
    try {
      if (!(await platform.browser.isAvailable())) {
        await platform.linking.openURL(address);
        return;
      }
      if (isIOS) await platform.device.unlockOrientation();
      await platform.browser.dismiss();
      try {
        await platform.browser.open(address, {
          dismissButton: 'done',
          readerMode: false,
          toolbarColor: 'white',
          controlsColor: 'white',
          showTitle: true,
          enableBarCollapsing: true,
          enableShareAction: true,
          fullScreen: true,
        });
      } finally {
        if (isIOS) await platform.device.lockPortrait();
      }
    } catch (error) {
      logFailure('openWebViewAction failed', error);
    }
  };
}

/** How handing a share target its URL ended. */
export type ShareTargetOutcome = 'opened' | 'unavailable' | 'unsupported';

/**
 * Hands a messaging app its share URL. Android opens it whatever the OS says it can open (the
 * check misses apps it may not query); iOS opens only what it can.
 */
export async function openShareTarget(url: string): Promise<ShareTargetOutcome> {
  let canOpen: boolean;
  try {
    canOpen = await platform.linking.canOpenURL(url);
  } catch (error) {
    logFailure('openShareTarget: the OS could not be asked', error);
    return 'unsupported';
  }
  if (platform.device.os === 'ios' && !canOpen) return 'unavailable';
  try {
    await platform.linking.openURL(url);
  } catch (error) {
    logFailure('openShareTarget: the URL did not open', error);
  }
  return 'opened';
}

/** Hands a text straight to Instagram where the platform can. */
export async function shareToInstagram(message: string): Promise<void> {
  try {
    await platform.share.shareToInstagram(message);
  } catch (error) {
    logFailure('shareToInstagram failed', error);
  }
}
