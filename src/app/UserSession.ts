import { platform } from '../platform';
import type { InfluencePoints, NotificationSettings, UserDetails } from '../wire/records';
import type { AuthUser } from '../platform/auth/types';
import { Constants } from './constants';
import { NetworkUtils } from './NetworkUtils';
import { checkData } from './utils/presence';

/** Who is signed in, as the platform services manager tells it. */
export interface AuthStateSource {
  currentUser(): AuthUser | null;
  isUserAnonymous(): boolean;
}

/** A sheet that a screen shows when the user must sign in first. */
export interface ActionSheetLike {
  show(): void;
}

function isAnonymousUser(user: AuthUser | null): boolean {
  return !user || (!user.phoneNumber && !user.email);
}

// Until start-up hands over the platform services manager, the auth service itself answers.
const platformAuthState: AuthStateSource = {
  currentUser: () => platform.auth.currentUser(),
  isUserAnonymous: () => isAnonymousUser(platform.auth.currentUser()),
};

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

/**
 * What is kept under "SIGNED_IN_USER_DATA" for the contact mail: only who the user is, never a
 * token or the auth service's serialised user.
 */
export function signedInUserRecord(user: AuthUser): {
  uid: string;
  displayName: string | null;
  email: string | null;
  phoneNumber: string | null;
} {
  return {
    uid: user.uid,
    displayName: user.displayName,
    email: user.email,
    phoneNumber: user.phoneNumber,
  };
}

/** The signed-in user's record in memory and the questions asked about the user. */
export class UserSession {
  static readonly instance: UserSession = new UserSession();

  private userDetails: UserDetails | null = {};
  private unreadNotifications = 0;
  private readonly unreadListeners = new Set<() => void>();
  private authState: AuthStateSource = platformAuthState;

  /** Replaces where the sign-in state is read (tests, or an explicit wiring at start-up). */
  setAuthStateSource(source?: AuthStateSource): void {
    this.authState = source ?? platformAuthState;
  }

  // ---- the record and the unread count ----

  updateUserDetails(details: UserDetails | null | undefined): void {
    this.userDetails = details ?? null;
  }

  getCurrentUserInfo(): UserDetails | null {
    return this.userDetails;
  }

  getCurrentUserNotifAlerts(): NotificationSettings | undefined {
    return this.userDetails?.notificationSettings ?? undefined;
  }

  updateCurrentUserNotifAlerts(settings: NotificationSettings): void {
    if (this.userDetails) this.userDetails.notificationSettings = settings;
  }

  updateUnreadNotifications(count: number): void {
    if (count === this.unreadNotifications) return;
    this.unreadNotifications = count;
    for (const listener of [...this.unreadListeners]) listener();
  }

  /** Calls `listener` whenever the unread count changes; gives the way to stop. */
  onUnreadNotificationsChanged(listener: () => void): () => void {
    this.unreadListeners.add(listener);
    return () => {
      this.unreadListeners.delete(listener);
    };
  }

  getUnreadNotifications(): number {
    return this.unreadNotifications || 0;
  }

  getUserEmailAddress(): string | undefined {
    return nonEmptyText(this.userDetails?.email);
  }

  getUserPhoneNumber(): string | undefined {
    return nonEmptyText(this.userDetails?.phoneNumber);
  }

  getCurrentUserBadges(): string[] {
    const badges = this.userDetails?.badges;
    return Array.isArray(badges) ? badges : [];
  }

  isUserAComicCreator(): boolean {
    return this.getCurrentUserBadges().includes(Constants.CREATOR);
  }

  getUserInfluencePoints(): InfluencePoints {
    return this.userDetails?.influencePoints ?? { total: 0, balance: 0 };
  }

  /** A record with a permission list that lacks "comment" is blocked; no list is not. */
  isUserBlocked(): boolean {
    const permissions = this.userDetails?.permissions;
    return Array.isArray(permissions) && !permissions.includes(Constants.COMMENT_PERMISSION_KEY);
  }

  /** Whether the user still has to complete the profile; never asked while offline. */
  isUserDetailsEmpty(): boolean {
    if (!NetworkUtils.instance.isAvailable()) return false;
    const details = this.userDetails;
    if (!details) return true;
    const name = details.displayName;
    if (!checkData(name)) return true;
    return (
      typeof name === 'string' &&
      (name.includes(Constants.ANONYMOUS_USER) || name.includes(Constants.NON_SIGNED_IN_USER))
    );
  }

  // ---- alert channels ----

  isAnyUserAlertsEnabled(): boolean {
    return this.isPushAlertEnabled() || this.isEmailAlertsEnabled() || this.isSmsAlertEnabled();
  }

  isPushAlertEnabled(): boolean {
    return this.getCurrentUserNotifAlerts()?.push?.enabled === true;
  }

  isEmailAlertsEnabled(): boolean {
    return this.getCurrentUserNotifAlerts()?.email?.enabled === true;
  }

  needToShowEmailFollowPanel(): boolean {
    return !this.isEmailAlertsEnabled();
  }

  private isSmsAlertEnabled(): boolean {
    return this.getCurrentUserNotifAlerts()?.sms?.enabled === true;
  }

  // ---- sign-in state ----

  currentUser(): AuthUser | null {
    return this.authState.currentUser();
  }

  isUserAnonymous(): boolean {
    return this.authState.isUserAnonymous();
  }

  // Decides what the screens offer; the gateway checks the token on every write.
  isLoggedInUser(): boolean {
    return this.currentUser() !== null && !this.isUserAnonymous();
  }

  hasPrevilage(): boolean {
    return this.isLoggedInUser();
  }

  /** True when signed in; otherwise shows the caller's sheet, when given, and gives false. */
  checkPrevilegeAndShowMessage(_props?: unknown, actionSheet?: ActionSheetLike | null): boolean {
    if (this.isLoggedInUser()) return true;
    actionSheet?.show();
    return false;
  }

  getUserLastFourMobileNoDigit(): string {
    const phoneNumber = this.currentUser()?.phoneNumber;
    if (!phoneNumber) return '';
    return `x${phoneNumber.slice(-4)}`;
  }
}
