// E-mail link sign-in: sending the link for a stored flow record, and completing the sign-in
// when the link is opened, on this device or another one. Members of FirebaseManager.
import { FileCache } from '../../app/content/FileCache';
import { NavigationService } from '../../app/navigation/NavigationService';
import { Routes } from '../../app/navigation/routes';
import { SessionManager } from '../../app/SessionManager';
import { SharedPreferences } from '../../app/SharedPreferences';
import { settings } from '../../app/settings';
import { ActionTypes, store, type StoreAction } from '../../app/store';
import { UserSession } from '../../app/UserSession';
import { Utils } from '../../app/utils';
import { platform } from '../../platform';
import type { AuthUser } from '../../platform/auth/types';
import { DEVICE_TOKEN_STORAGE_KEY } from '../../platform/messaging/types';
import { isUnreachableError } from '../api/ApiError';
import type { EmailFlowData, UserDetails, UserProfileFields } from '../../wire/records';

export interface EmailLinkOptions {
  metadata?: unknown;
  seriesToFollowData?: { title?: string; action?: string | null } | null;
  postLoginFlow?: string | null;
  postRedirectionData?: { title?: string; action?: string | null } | null;
}

/** The store actions the handling dispatches; set by the actions module when it loads. */
export interface EmailLinkActionHooks {
  signOutUser(): StoreAction<Promise<unknown>>;
  updateUserProfile(
    fields: UserProfileFields,
    callback: null,
    reload: boolean,
  ): StoreAction<Promise<unknown>>;
  updateAlertSubscription(follow: boolean, url: string, showToast: boolean): StoreAction<unknown>;
}

let hooks: EmailLinkActionHooks | null = null;

export function setEmailLinkActionHooks(actions: EmailLinkActionHooks): void {
  hooks = actions;
}

function actions(): EmailLinkActionHooks {
  if (!hooks) throw new Error('the e-mail link store actions are not loaded');
  return hooks;
}

const UUID_MARK = 'uuid%3D';

function decodeOnce(url: string): string {
  try {
    return decodeURIComponent(url);
  } catch {
    return url;
  }
}

/**
 * The flow record id a link carries: after one decoding, the characters after the first
 * "uuid%3D" that follows a "?" or a "&", up to the next "&".
 */
export function flowDataIdOf(url: string): string | null {
  const decoded = decodeOnce(url);
  let at = decoded.indexOf(UUID_MARK);
  while (at >= 0) {
    const before = decoded[at - 1];
    if (before === '?' || before === '&') {
      const start = at + UUID_MARK.length;
      const end = decoded.indexOf('&', start);
      const id = decoded.slice(start, end < 0 ? undefined : end);
      return id === '' || id === 'undefined' ? null : id;
    }
    at = decoded.indexOf(UUID_MARK, at + 1);
  }
  return null;
}

/** The link's one-time code, which the backend checks before it hands the record out. */
export function oobCodeOf(link: string): string | null {
  const match = /[?&]oobCode=([^&#]+)/.exec(link);
  return match ? match[1] : null;
}

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

interface EmailLinkHost {
  currentUser(): AuthUser | null;
  getUserEmailData(query: { flowDataID: string; oobCode: string }): Promise<unknown>;
  getUserProfile(query: { type: 'email'; email: string }): Promise<unknown>;
  mergeAuthenticatedUser(record: { flowDataID: string }): Promise<unknown>;
  signInAnonymously(): Promise<UserDetails | null>;
  onAuthSuccess(): Promise<void>;
}

function verifyFailed(params: Record<string, unknown>): void {
  Utils.navigateToDrawerLoginRoute(null, Routes.EMAIL_VERIFY_SCREEN, {
    isVerifFailed: true,
    shouldRefreshProps: true,
    ...params,
  });
}

export const emailLinkMembers = {
  async sendEmailAuthLink(
    flowDataID: string,
    email: string,
    flow: 'signin' | 'alerts',
    options: EmailLinkOptions = {},
  ): Promise<boolean> {
    try {
      await platform.auth.sendSignInLinkToEmail(email, {
        url: `${settings.emailFallbackURL}?uuid=${encodeURIComponent(flowDataID)}`,
        handleCodeInApp: true,
        iOSBundleId: settings.APP_PACKAGE_ID,
        androidPackageName: settings.APP_PACKAGE_ID,
        androidInstallApp: false,
      });
    } catch (error) {
      Utils.log('sendEmailAuthLink failed', codeOf(error) ?? '');
      return false;
    }
    Utils.navigateToDrawerLoginRoute(null, Routes.EMAIL_VERIFY_SCREEN, {
      userEmailAddress: email,
      shouldRefreshProps: true,
      flowDataID,
      loginFlowType: flow === 'alerts' ? 'email_alerts' : 'email_signin',
      isVerifFailed: null,
      metadata: options.metadata ?? null,
      postLoginFlow: options.postLoginFlow ?? null,
      seriesToFollowData: options.seriesToFollowData ?? null,
      postRedirectionData: options.postRedirectionData ?? null,
    });
    return true;
  },

  isSignInWithEmailLink(url: string): boolean {
    return platform.auth.isSignInWithEmailLink(url);
  },

  async handleEmailAuthLink(this: EmailLinkHost, link: { url?: string } | string): Promise<void> {
    const url = typeof link === 'string' ? link : link?.url;
    if (!url) return;
    const decoded = decodeOnce(url);
    const flowDataID = flowDataIdOf(url);
    const oobCode = oobCodeOf(decoded);
    if (!flowDataID || !oobCode) {
      verifyFailed({ flowDataID: null, userEmailAddress: null });
      return;
    }
    store.dispatch({ type: ActionTypes.SHOW_LOGIN_INDICATOR });
    let record: EmailFlowData | undefined;
    let found: boolean;
    try {
      let answer: { data?: EmailFlowData } | undefined;
      try {
        answer = (await this.getUserEmailData({ flowDataID, oobCode })) as typeof answer;
      } catch (error) {
        if (isUnreachableError(error)) throw error;
        // The gateway hands a record out once per link, and only while it lasts: this link was
        // used already (here or in another browser) or has expired. A new one can be sent.
        store.dispatch({ type: ActionTypes.HIDE_LOGIN_INDICATOR });
        verifyFailed({ flowDataID: null, userEmailAddress: null, linkSpent: true });
        return;
      }
      record = answer?.data;
      if (!record || !record.email) {
        store.dispatch({ type: ActionTypes.HIDE_LOGIN_INDICATOR });
        Utils.showError('Something went wrong. Email link data not available.');
        return;
      }
      const alreadyEmail = UserSession.instance.getUserEmailAddress();
      const isAlerts = record.flow === 'alerts' || record.flow === 'merge';
      if (UserSession.instance.isLoggedInUser() && alreadyEmail === record.email) {
        store.dispatch({ type: ActionTypes.HIDE_LOGIN_INDICATOR });
        if (isAlerts) Utils.navigateToManageAlertsPage(null, { emailVerified: true });
        return;
      }
      const profiles = await this.getUserProfile({
        type: 'email',
        email: record.email.toLowerCase(),
      });
      found = Array.isArray(profiles) && profiles.length > 0;
    } catch (error) {
      // A refused or failed read ends the handling quietly.
      Utils.log('handleEmailAuthLink: the record could not be read', codeOf(error) ?? '');
      store.dispatch({ type: ActionTypes.HIDE_LOGIN_INDICATOR });
      return;
    }

    const email = record.email;
    const isMerge = record.flow === 'merge';
    const isAlerts = record.flow === 'alerts' || isMerge;
    let failed = false;
    let invalidCode = false;
    let mergeFailed = false;
    // Whether the link proved the address here: linked to the user, or signed in with it. Only
    // then does the auth user hold it, and only then may the profile be given it.
    let proven = false;
    const linkEmail = async () => {
      try {
        const user = this.currentUser();
        if (!user) throw new Error('Nobody is signed in.');
        await user.linkWithCredential({ providerId: 'emailLink', email, link: decoded });
        proven = true;
      } catch (error) {
        Utils.log('linking the e-mail failed', codeOf(error) ?? '');
        failed = true;
      }
    };
    const forcedMerge = async () => {
      try {
        await this.mergeAuthenticatedUser({ flowDataID });
      } catch (error) {
        Utils.log('merge failed', codeOf(error) ?? '');
        mergeFailed = true;
      }
    };
    const signInWithLink = async () => {
      try {
        await platform.auth.signInWithEmailLink(email, decoded);
      } catch (error) {
        if (codeOf(error) === 'auth/invalid-action-code') invalidCode = true;
        else failed = true;
        return;
      }
      proven = true;
      // The requester's anonymous account joins the account the link signed in.
      await this.mergeAuthenticatedUser({ flowDataID }).catch((error: unknown) =>
        Utils.log('token merge failed', codeOf(error) ?? ''),
      );
    };
    const signInWithCustomToken = async (token: string) => {
      try {
        await platform.auth.signInWithCustomToken(token);
        return true;
      } catch (error) {
        Utils.log('custom token sign-in failed', codeOf(error) ?? '');
        failed = true;
        return false;
      }
    };

    const currentUid = Utils.getCurrentUserId();
    if (!record.customToken) {
      if (isMerge) {
        if (found) await forcedMerge();
        if (!mergeFailed) await linkEmail();
      } else if (found) {
        await signInWithLink();
      } else {
        await linkEmail();
      }
    } else if (record.sourceUserID !== currentUid) {
      if (UserSession.instance.isLoggedInUser()) await store.dispatch(actions().signOutUser());
      if (isMerge) {
        if (await signInWithCustomToken(record.customToken)) {
          if (found) await forcedMerge();
          if (!failed && !mergeFailed) await linkEmail();
        }
      } else if (found) {
        await signInWithLink();
      } else if (await signInWithCustomToken(record.customToken)) {
        await linkEmail();
      }
    }
    // A record with a token that names this very user takes no step. Nothing was proven then: the
    // profile is not given the address (the gateway takes only one the caller's account holds),
    // and the reader is offered a new link rather than told they signed in.

    const success = proven && !failed && !invalidCode && !mergeFailed;
    if (success) {
      await store.dispatch(actions().updateUserProfile({ email }, null, true));
    }
    const user = this.currentUser();
    if (UserSession.instance.isLoggedInUser() && user && !user.email && !user.phoneNumber) {
      await this.signInAnonymously();
      await SharedPreferences.clearSharedPrefrences([
        settings.INITIAL_INTRO_LOAD_KEY,
        settings.SHOW_NOTIFICATION_PERMISSION_ALERT_KEY,
        DEVICE_TOKEN_STORAGE_KEY,
      ]);
      await FileCache.default.delete().catch(() => undefined);
      await SharedPreferences.setShowAllComicsValue(true);
      SessionManager.instance.clearUserDetails();
    }
    if (success) {
      if (record.series?.action) {
        store.dispatch(
          actions().updateAlertSubscription(
            true,
            Utils.resolvePath(settings.apiBaseURL, record.series.action),
            false,
          ),
        );
      }
      await this.onAuthSuccess();
    }
    const metadata = record.metadata;
    const redirection = (metadata?.redirection_type ?? '').toLowerCase();
    const series = record.series;
    platform.clock.setTimeout(() => {
      if (!success) {
        verifyFailed({
          flowDataID,
          userEmailAddress: email,
          loginFlowType: isAlerts ? 'email_alerts' : 'email_signin',
          postLoginFlow: metadata ?? null,
        });
      } else if (isAlerts) {
        const params: Record<string, unknown> = {
          emailVerified: true,
          seriesFollowed: series?.title,
          // Another account's follows are never handed out; the merged account's own show
          // once its record is fetched.
          currentUserAlerts: store.getState().userInfo.alerts ?? {},
        };
        if (metadata?.post_redirection) params.postRedirectionData = metadata.post_redirection;
        Utils.navigateToManageAlertsPage(null, params);
      } else if (redirection === 'friend_request') {
        Utils.navigateToFriendRequests(null);
      } else if (redirection === 'see friends') {
        Utils.navigateToSeeFriendsPage(null);
      } else {
        NavigationService.openHomePage({
          forceReload: true,
          isLoginSuccess: true,
          showInviteSheet: redirection === 'invite friend',
        });
      }
    }, settings.REDIRECTION_TIME_TO_WAIT);
    store.dispatch({ type: ActionTypes.HIDE_LOGIN_INDICATOR });
  },
};

export type EmailLinkMembers = typeof emailLinkMembers;
