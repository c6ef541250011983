// The sign-in flow kinds, the input rules of the sign-in form, the e-mail flow record it writes,
// and where a completed sign-in lands.
import { Constants } from '../app/constants';
import { NavigationService } from '../app/navigation/NavigationService';
import { Utils } from '../app/utils';
import type { EmailFlowData } from '../wire/records';

export const loginFlows = {
  EMAIL_SIGNIN: 'email_signin',
  PHONE_SIGNIN: 'phone_signin',
  EMAIL_ALERTS: 'email_alerts',
  PHONE_ALERTS: 'phone_alerts',
} as const;

export type LoginFlow = (typeof loginFlows)[keyof typeof loginFlows];

export interface PageLink {
  title?: string;
  /** The page's path; null when the address it came from names none. */
  action?: string | null;
}

export function isPhoneMode(flow: string | null | undefined): boolean {
  return flow === loginFlows.PHONE_SIGNIN || flow === loginFlows.PHONE_ALERTS;
}

export function isAlertsFlow(flow: string | null | undefined): boolean {
  return flow === loginFlows.EMAIL_ALERTS || flow === loginFlows.PHONE_ALERTS;
}

export function loginTitle(flow: string | null | undefined): string {
  if (flow === loginFlows.PHONE_ALERTS) return 'Phone Number';
  if (flow === loginFlows.EMAIL_ALERTS) return 'Email Address';
  return Constants.SIGN_IN;
}

// Local part: ASCII letters, digits, "%+-._" or any letter; domain: ASCII letters, digits, "-",
// "." or any letter; then "." and two or more ASCII letters.
const EMAIL = /^[A-Za-z0-9%+\-._\p{L}]+@[A-Za-z0-9\-.\p{L}]+\.[A-Za-z]{2,}$/u;

export function isInvalidEmail(text: string | null | undefined): boolean {
  return !text || !EMAIL.test(text);
}

/** The dialling prefix of a country: "+" and its digits in E.164 form ("+1268", not "+1-268"). */
export function diallingPrefix(callingCode: string | null | undefined): string {
  const digits = (callingCode ?? '').replace(/\D/g, '');
  return digits ? `+${digits}` : '';
}

/**
 * Whether the typed number is complete: digits only, a first digit 1-9, and the country's
 * national length (6 to 14 more digits where the country has none).
 */
export function isValidMobileNo(text: string, mobileLength: number | null): boolean {
  if (!/^\d+$/.test(text)) return false;
  const rest = mobileLength ? `{${mobileLength - 1}}` : '{6,14}';
  return new RegExp(`^[1-9]\\d${rest}$`).test(text);
}

const METADATA_BY_FLOW: Record<string, string> = {
  'See Friends': 'See Friends',
  FRIEND_REQUEST: 'FRIEND_REQUEST',
  FRIEND_REQUEST_LINK: 'FRIEND_REQUEST',
  'Invite Friend': 'Invite Friend',
};

export function flowMetadata(
  postLoginFlow: string | null | undefined,
  postRedirectionData: PageLink | null | undefined,
): EmailFlowData['metadata'] | undefined {
  const metadata: NonNullable<EmailFlowData['metadata']> = {};
  const redirection = postLoginFlow ? METADATA_BY_FLOW[postLoginFlow] : undefined;
  if (redirection) metadata.redirection_type = redirection;
  if (postRedirectionData && !Utils.isPagelarkPage(postRedirectionData.action)) {
    metadata.post_redirection = postRedirectionData;
  }
  return Object.keys(metadata).length > 0 ? metadata : undefined;
}

export interface EmailAttempt {
  email: string;
  flow: 'signin' | 'alerts' | 'merge';
  isLoggedIn: boolean;
  seriesToFollow?: PageLink | null;
  postLoginFlow?: string | null;
  postRedirectionData?: PageLink | null;
}

/** The record behind an e-mail sign-in link; the address is kept as typed. */
export function emailFlowRecord(attempt: EmailAttempt): EmailFlowData {
  const record: EmailFlowData = {
    email: attempt.email,
    platform: Constants.MOBILE,
    userType: attempt.isLoggedIn ? 'active' : 'anonymous',
    flow: attempt.flow,
  };
  if (attempt.seriesToFollow) record.series = attempt.seriesToFollow;
  const metadata = flowMetadata(attempt.postLoginFlow, attempt.postRedirectionData);
  if (metadata) record.metadata = metadata;
  return record;
}

export interface AfterSignIn {
  loginFlowType?: string | null;
  postLoginFlow?: string | null;
  seriesToFollowData?: PageLink | null;
  postRedirectionData?: PageLink | null;
}

/** Where a completed sign-in lands; the first matching rule wins. */
export function routeAfterSignIn(params: AfterSignIn, screen: 'login' | 'code'): void {
  const flow = params.postLoginFlow;
  if (screen === 'login' && params.loginFlowType === loginFlows.EMAIL_ALERTS) {
    const alerts: Record<string, unknown> = { emailVerified: true };
    if (params.seriesToFollowData?.title) alerts.seriesFollowed = params.seriesToFollowData.title;
    if (params.postRedirectionData) alerts.postRedirectionData = params.postRedirectionData;
    Utils.navigateToManageAlertsPage(null, alerts);
  } else if (screen === 'code' && params.loginFlowType === loginFlows.PHONE_ALERTS) {
    Utils.navigateToManageAlertsPage(null, {
      phoneNumberVerified: true,
      seriesFollowed: params.seriesToFollowData,
    });
  } else if (flow === Constants.FRIEND_REQUEST_LINK) {
    Utils.navigateToFriendRequests(null, { isLoginFromInviteLink: true });
  } else if (flow === Constants.SEE_FRIENDS) {
    Utils.navigateToSeeFriendsPage(null);
  } else if (flow === 'FRIEND_REQUEST') {
    Utils.navigateToFriendRequests(null);
  } else {
    NavigationService.navigate('Home', {
      forceReload: true,
      isLoginSuccess: true,
      showInviteSheet: flow === Constants.INVITE_FRIEND,
    });
  }
}
