import { Constants } from '../app/constants';
import { NavigationService } from '../app/navigation/NavigationService';
import { Routes } from '../app/navigation/routes';
import { SessionManager } from '../app/SessionManager';
import { settings } from '../app/settings';
import { ActionTypes, store } from '../app/store';
import { Utils } from '../app/utils';
import { platform } from '../platform';
import type { LinkData, LinkOpenEvent } from '../platform/links/types';
import type { FriendRequest, UserDetails } from '../wire/records';
import { isClickedLink, linkDestination, pageDestination } from './linkRouting';

/** The manager's members this class uses; the manager hands itself over when it loads. */
export interface LinkServices {
  isUserAnonymous(): boolean;
  isUserAvailable(): boolean;
  logEvent(name: string, params: Record<string, string>): void;
  sendFriendRequest(
    request: InvitationRequest,
  ): Promise<{ data?: Record<string, unknown> } | undefined>;
  setReferrer(referral: {
    utm_campaign: string;
    utm_medium: string;
    utm_source: string;
  }): Promise<unknown>;
  addInfluencePoint(claim: ReferralClaim): Promise<unknown>;
  /** Another user's public record (name, picture, badges; never contact details). */
  getUserDetails(query: { userID: string }): Promise<UserDetails | undefined>;
}

/** A share link's claim: the gateway credits the maker of the link `linkID` names. */
export interface ReferralClaim {
  action: string;
  referrerID?: string;
  url?: string;
  linkID?: string;
}

/** An opened invitation names the two users and the invitation's id only. */
type InvitationRequest = Pick<FriendRequest, 'requests' | 'inviteID'> & {
  senderDetails: Pick<FriendRequest['senderDetails'], 'senderUID'>;
};

/** The invitation a link carries: its sender and the id the gateway issued. */
interface Invitation {
  senderUID: string;
  inviteID: string | null;
}

/** Whom the sign-in screen names as the sender of a waiting invitation. */
export interface InvitationSender {
  senderName: string;
  senderProfilePic?: string;
}

const DUPLICATE_WINDOW_MS = 2000;
const ALREADY_FRIENDS_TOAST_DELAY_MS = 2000;
const REQUEST_STATUS_FRIENDS = 2;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** An analytics value: the text of the key, "" when absent or false. */
function eventValue(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || value === true ? String(value) : '';
}

/**
 * Takes in links that open the app and leads to what they are about (the app's own links are made
 * in `linkMaking`). The subscription to
 * short-link opens lives from start-up until the root component unmounts.
 */
export class DeepLinkManager {
  static readonly instance = new DeepLinkManager();

  /** The data of the last link open, as the link service delivered it. */
  branchParams: LinkData | null = null;
  /** "background" once the app has gone behind another app or a first link was kept: links are then routed as they arrive. */
  appLastState: string | null = null;
  lastBranchLinkId: string | null = null;
  lastBranchLinkTime = 0;
  private branchSubscriber: (() => void) | null = null;
  private hasAcceptedLink = false;
  private invitationAwaitingSignIn: Invitation | null = null;
  private services: LinkServices | null = null;

  setLinkServices(services: LinkServices): void {
    this.services = services;
  }

  subscribeBranch(): void {
    if (this.branchSubscriber) return;
    this.branchSubscriber = platform.links.subscribe((event) => this.onSubscribe(event));
  }

  unsubscribeFromBranch(): void {
    const end = this.branchSubscriber;
    this.branchSubscriber = null;
    end?.();
  }

  /** Takes in one link open: duplicates within 2 s are dropped; the first waits for the feed. */
  onSubscribe({ error, params }: LinkOpenEvent): void {
    this.branchParams = params;
    if (error) {
      Utils.log('link open failed', error.message);
      return;
    }
    if (!params) return;
    const id = text(params['~id']) || text(params.$canonical_url) || null;
    const now = platform.clock.now();
    const duplicate =
      this.hasAcceptedLink &&
      id === this.lastBranchLinkId &&
      now - this.lastBranchLinkTime < DUPLICATE_WINDOW_MS;
    if (duplicate) return;
    this.hasAcceptedLink = true;
    this.lastBranchLinkId = id;
    this.lastBranchLinkTime = now;
    if (isClickedLink(params)) this.trackEventOnAnalytics(params);
    // Once the home feed has taken its start-up items, nothing would hand a kept link over.
    if (this.appLastState === 'background' || SessionManager.instance.hasHandedOverEntries()) {
      this.handleBranchEvent(params);
    } else {
      SessionManager.instance.setPendingBranchLink(params);
      this.appLastState = 'background';
    }
  }

  trackEventOnAnalytics(data: LinkData): void {
    this.services?.logEvent(data['+is_first_session'] ? 'branch_install' : 'branch_open', {
      clicked_branch_link: eventValue(data['+clicked_branch_link']),
      click_timestamp: eventValue(data['+click_timestamp']),
      link_title: eventValue(data.$og_title),
      link_image: eventValue(data.$og_image_url),
      utm_campaign: eventValue(data['~campaign']),
      utm_medium: eventValue(data['~channel']),
      utm_source: eventValue(data['~feature']),
      is_first_session: eventValue(data['+is_first_session']),
    });
  }

  /** Leads to what an opened link is about, 500 ms later, and reports a referral at once. */
  handleBranchEvent(data: LinkData): void {
    SessionManager.instance.updateBGStayTime();
    if (!isClickedLink(data)) return;
    const anonymous = this.services?.isUserAnonymous() ?? true;
    const destination = linkDestination(data, { anonymous });
    const later = (open: () => void) =>
      platform.clock.setTimeout(open, settings.REDIRECTION_TIME_TO_WAIT);
    switch (destination.kind) {
      case 'signIn':
        later(() => Utils.navigateToDrawerLoginRoute(null, Routes.LOGIN_SCREEN));
        break;
      case 'friendRequests':
        later(() => Utils.navigateToFriendRequests());
        break;
      case 'friends':
        later(() => Utils.navigateToSeeFriendsPage());
        break;
      case 'invitation':
        if (this.isOwnLink(data)) return;
        this.acceptInvitation(data);
        break;
      case 'influence':
        later(() => Utils.navigateToInfluencePage());
        break;
      case 'manageAlerts':
        later(() => Utils.navigateToManageAlertsPage(null, { shouldRefreshProps: true }));
        break;
      case 'story':
        data.forceOpen = true;
        later(() =>
          Utils.navigateToSubRouteWithParams(
            Routes.DRAWER_HOME,
            Routes.POST_COMMENTS_SCREEN,
            null,
            {
              storyData: data,
            },
          ),
        );
        break;
      case 'ownProfile':
        later(() =>
          Utils.navigateToSubRouteWithParams(Routes.DRAWER_HOME, Routes.USER_PROFILE_SCREEN),
        );
        break;
      case 'path':
        this.redirectToPath(data);
        break;
    }
    void this.callAPIToUpdateURLReferral(data);
  }

  /** Opens the page a link names: content pages as a reader, other web pages in the browser. */
  redirectToPath(data: LinkData): void {
    const shown = store.getState().readComic.pathUrl || null;
    const destination = pageDestination(data, shown);
    if (destination.kind === 'none') return;
    platform.clock.setTimeout(() => {
      if (destination.kind === 'influence') Utils.navigateToInfluencePage();
      else if (destination.kind === 'outsideAddress') {
        void platform.browser.open(destination.url).catch(() => undefined);
      } else {
        NavigationService.resetAndNavigate(Routes.HOME, {
          comicHome: destination.url,
          hasUserInfo: true,
          isNavFromNotification: true,
        });
      }
    }, settings.REDIRECTION_TIME_TO_WAIT);
  }

  /**
   * An invitation opened by someone else: the request carries the invitation's id, from which
   * the gateway makes it in the sender's name as it knows them; names in the link count for
   * nothing. A guest may not send requests: the sign-in screen names the sender, as the gateway
   * has them, and the request is made once the reader has signed in.
   */
  private acceptInvitation(data: LinkData): void {
    const invitation: Invitation = {
      senderUID: text(data.senderUID) || text(data.shared_by),
      inviteID: text(data.inviteID) || null,
    };
    const anonymous = this.services?.isUserAnonymous() ?? true;
    if (anonymous) this.invitationAwaitingSignIn = invitation;
    store.dispatch({ type: ActionTypes.SHOW_LOADING });
    const sender = anonymous ? this.invitationSender(invitation.senderUID) : null;
    platform.clock.setTimeout(() => {
      void (async () => {
        if (sender) {
          const senderInfo = await sender;
          store.dispatch({ type: ActionTypes.HIDE_LOADING });
          Utils.navigateToDrawerLoginRoute(null, Routes.LOGIN_SCREEN, {
            shouldRefreshProps: true,
            postLoginFlow: Constants.FRIEND_REQUEST_LINK,
            ...(senderInfo ? { senderInfo } : {}),
          });
          return;
        }
        const answer = await this.requestFriendship(invitation);
        store.dispatch({ type: ActionTypes.HIDE_LOADING });
        if (answer?.requestStatus === REQUEST_STATUS_FRIENDS) {
          Utils.navigateToSeeFriendsPage();
          this.toastAlreadyFriends(answer);
        } else {
          Utils.navigateToFriendRequests();
        }
      })();
    }, settings.REDIRECTION_TIME_TO_WAIT);
  }

  /** The sender's public name and picture; none when the gateway cannot tell. */
  private async invitationSender(senderUID: string): Promise<InvitationSender | null> {
    if (!senderUID || !this.services) return null;
    try {
      const details = await this.services.getUserDetails({ userID: senderUID });
      const senderName = text(details?.userName) || text(details?.displayName);
      if (!senderName) return null;
      const picture = text(details?.photoURL);
      return picture ? { senderName, senderProfilePic: picture } : { senderName };
    } catch (error) {
      Utils.log('invitation sender look-up failed', error instanceof Error ? error.message : '');
      return null;
    }
  }

  private toastAlreadyFriends(answer: Record<string, unknown>): void {
    const name = text(answer.senderName);
    if (!name) return;
    platform.clock.setTimeout(
      () => Utils.showToast(`You’re already friends with ${name}`),
      ALREADY_FRIENDS_TOAST_DELAY_MS,
    );
  }

  private async requestFriendship({
    senderUID,
    inviteID,
  }: Invitation): Promise<Record<string, unknown> | undefined> {
    try {
      const reply = await this.services?.sendFriendRequest({
        requests: [{ receiverUID: Utils.getCurrentUserId() ?? '', status: 'pending' }],
        senderDetails: { senderUID },
        ...(inviteID ? { inviteID } : {}),
      });
      return reply?.data;
    } catch (error) {
      Utils.log('invitation request failed', error instanceof Error ? error.message : '');
      return undefined;
    }
  }

  /**
   * After a sign-in: makes the request of the invitation a guest opened, once. Settles when the
   * gateway has answered, so the friend requests the sign-in leads to already hold it.
   */
  async resumeInvitation(): Promise<void> {
    const invitation = this.invitationAwaitingSignIn;
    if (!invitation || (this.services?.isUserAnonymous() ?? true)) return;
    this.invitationAwaitingSignIn = null;
    // The sender signed in on the invited reader's app: nobody to ask.
    if (invitation.senderUID === Utils.getCurrentUserId()) return;
    const answer = await this.requestFriendship(invitation);
    if (answer?.requestStatus === REQUEST_STATUS_FRIENDS) this.toastAlreadyFriends(answer);
  }

  /** Forgets an invitation still waiting for a sign-in (at sign-out). */
  forgetInvitation(): void {
    this.invitationAwaitingSignIn = null;
  }

  /**
   * Reports where a shared link came from. Whether anyone earns for it is the gateway's call,
   * made from the link's id: it credits the link's maker, whoever the claim names.
   */
  async callAPIToUpdateURLReferral(data: LinkData): Promise<void> {
    const services = this.services;
    if (!services || this.isOwnLink(data)) return;
    const campaign = text(data['~campaign']);
    const channel = text(data['~channel']);
    if (text(data['~feature']) !== Constants.REFERRAL || !campaign || !channel) return;
    try {
      await services.setReferrer({
        utm_campaign: campaign,
        utm_medium: Constants.REFERRAL,
        utm_source: channel,
      });
    } catch (error) {
      Utils.log('referrer record failed', error instanceof Error ? error.message : '');
      return;
    }
    const sharedBy = text(data.shared_by);
    const url = text(data.deeplink_url);
    if (campaign === Constants.CREATOR || !sharedBy || !url) return;
    const linkID = text(data['~id']);
    this.updateSharedURLReferral({
      action: settings.INFLUENCE_POINTS_ACTIONS.SHARED_LINK_REFERRER,
      referrerID: sharedBy,
      url,
      ...(linkID ? { linkID } : {}),
    });
  }

  updateSharedURLReferral(claim: ReferralClaim): void {
    if (!this.services?.isUserAvailable()) return;
    this.services.addInfluencePoint(claim).catch(() => undefined);
  }

  private isOwnLink(data: LinkData): boolean {
    const uid = Utils.getCurrentUserId();
    return !!uid && uid === text(data.shared_by);
  }

  /** Names the signed-in user to the link service, so referrals are credited to them. */
  setUser(uid: string): void {
    platform.links.setIdentity(uid);
  }

  private linkWatch: (() => void) | null = null;
  private emailLinkHandler: ((link: { url: string }) => void) | null = null;

  /** Who completes an e-mail sign-in link opened while the app runs (the platform manager). */
  setEmailLinkHandler(handler: (link: { url: string }) => void): void {
    this.emailLinkHandler = handler;
  }

  /**
   * Starts the watch for e-mail sign-in links: the one that launched the app waits for the
   * reader as the pending link; one opened while the app runs is handled at once. A link is good
   * for one use, so the platform is told to forget each one taken.
   */
  handleDynamicLink(): void {
    if (this.linkWatch) return;
    void platform.linking
      .getInitialURL()
      .then((url) => {
        if (url && platform.auth.isSignInWithEmailLink(url)) {
          SessionManager.instance.setPendingDynamicLink({ url });
          // Taken: a browser would otherwise open the spent link again on a reload.
          platform.linking.forgetURL(url);
        }
      })
      .catch((error: unknown) => Utils.log('initial link could not be read', String(error)));
    this.linkWatch = platform.linking.addURLListener((url) => {
      if (!platform.auth.isSignInWithEmailLink(url)) return;
      platform.linking.forgetURL(url);
      this.emailLinkHandler?.({ url });
    });
  }
}
