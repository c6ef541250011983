// The wrappers of the user's record, friends, follows, alerts, notifications, e-mail sign-in
// records, referrals and the app configuration. Members of FirebaseManager.
import { Utils } from '../../app/utils';
import { platform } from '../../platform';
import type { OperationArgs } from '../../wire/operations';
import type {
  EmailFlowData,
  FriendRequest,
  FriendRequestChange,
  NotificationSettings,
  UserProfileFields,
} from '../../wire/records';
import { dataOf, send, type WrapperHost } from './send';

type ProfileQuery = OperationArgs<'GET_USER_PROFILE'>;
type Paging = { startAfter: string; records: number };
type FriendListQuery = Partial<Paging> & { userID?: string };
type FriendRequestQuery = Paging & { requestType: 'received' | 'sent'; status?: string };

function deviceType(): 'android' | 'ios' {
  return platform.device.os === 'android' ? 'android' : 'ios';
}

// Identities are looked up case-blind by e-mail.
function profileQuery(query: ProfileQuery | undefined): ProfileQuery {
  if (!query) return {};
  if ('type' in query && query.type === 'email')
    return { ...query, email: query.email.toLowerCase() };
  return { ...query };
}

export const userOperationWrappers = {
  /** The accounts that hold an identity; an empty list when none does. */
  async getUserProfile(query?: ProfileQuery) {
    return send('GET_USER_PROFILE', profileQuery(query));
  },

  async updateUserSettings(showAllComics: boolean) {
    return send('UPDATE_USER_SETTINGS', { data: { showAllComics } });
  },

  async mergeAuthenticatedUser(record: OperationArgs<'MERGE_AUTHENTICATED_USER'>['data']) {
    return send('MERGE_AUTHENTICATED_USER', { data: record });
  },

  /** Follows or unfollows the series of `pageURL`; `alerts` is the caller's map, not sent. */
  async updateAlertSubscription(
    this: WrapperHost,
    pageURL: string,
    _alerts: unknown,
    follow: boolean,
  ) {
    const alert = Utils.getChannelName(pageURL);
    const pageUrl = Utils.getComicSeriesURL(pageURL);
    if (!follow) return send('SUBSCRIBE_TO_ALERT', { data: { alert, pageUrl, isFollow: false } });
    const token = this.getFirebaseToken();
    const device = token ? { token, type: deviceType() } : { type: deviceType() };
    return send('SUBSCRIBE_TO_ALERT', { data: { alert, pageUrl, device, isFollow: true } });
  },

  async setReferrer(referral: OperationArgs<'SET_REFERRER'>['data']) {
    return send('SET_REFERRER', { data: referral });
  },

  /** A user's record: the signed-in user's, or another's with `friendShipInfo` 1. */
  async getUserDetails(query: OperationArgs<'GET_USER_DETAILS'> = {}) {
    return dataOf('GET_USER_DETAILS', await send('GET_USER_DETAILS', { ...query }));
  },

  async updateUserProfile(profile: UserProfileFields) {
    return send('UPDATE_USER_PROFILE', { data: profile });
  },

  async unfriend(record: OperationArgs<'UNFRIEND'>) {
    return send('UNFRIEND', { ...record });
  },

  /** The pending requests of one direction. */
  async getFriendRequest(query: FriendRequestQuery) {
    return send('GET_FRIEND_REQUEST', { data: { ...query, status: 'pending' } });
  },

  /** The signed-in user's friends, or another user's when the query names one. */
  async getFriendList(query?: FriendListQuery) {
    const record = { userID: Utils.getCurrentUserId() ?? '', ...query };
    return send('GET_MY_FRIENDS', record);
  },

  async sendFriendRequest(request: FriendRequest) {
    return send('SEND_FRIEND_REQUEST', { data: request });
  },

  /** A new invitation id the gateway issues to the signed-in user, for an invitation link. */
  async createInvite(): Promise<string> {
    const inviteID = dataOf('CREATE_INVITE', await send('CREATE_INVITE', { data: {} }))?.inviteID;
    if (typeof inviteID !== 'string' || inviteID === '') {
      throw new TypeError('The answer of CREATE_INVITE carries no invitation id.');
    }
    return inviteID;
  },

  async updateFriendRequest(change: { requestID: string; status: FriendRequestChange }) {
    return send('UPDATE_FRIEND_REQUEST', { data: change });
  },

  async sendTextToContacts(message: OperationArgs<'SEND_TEXT_MESSAGE'>['data']) {
    return send('SEND_TEXT_MESSAGE', { data: message });
  },

  async fetchAppConfigList() {
    return dataOf('GET_APP_CONFIG', await send('GET_APP_CONFIG', {}));
  },

  async getUserFriendshipStatus(query: OperationArgs<'GET_FRIENDSHIP_STATUS'>) {
    return send('GET_FRIENDSHIP_STATUS', { ...query });
  },

  async addInfluencePoint(credit: OperationArgs<'ADD_INFLUENCE_POINT'>['data']) {
    return send('ADD_INFLUENCE_POINT', { data: credit });
  },

  /** A page of the notification list, or with {countOnly: 1} the unread count. */
  async getUserNotification(query: OperationArgs<'GET_NOTIFICATIONS'>['data']) {
    return send('GET_NOTIFICATIONS', { data: query });
  },

  async removeProfileImage() {
    return send('REMOVE_PROFILE_IMAGE', {});
  },

  /** Completes with nothing on any failure: the screen is then simply not called back. */
  async sendNotificationsLastSeen(record: { notificationLastSeenAt: number }) {
    try {
      return await send('UPDATE_LAST_SEEN_NOTIFICATION_AT', { data: record });
    } catch (error) {
      Utils.log('sendNotificationsLastSeen failed', (error as { message?: unknown })?.message);
      return undefined;
    }
  },

  async storeUserEmailData(record: EmailFlowData) {
    return send('ADD_EMAIL_FLOW_DATA', { data: record });
  },

  /** The record behind an opened link; `oobCode` is the link's one-time code, its proof. */
  async getUserEmailData(query: { flowDataID: string; oobCode: string }) {
    return send('GET_EMAIL_FLOW_DATA', query);
  },

  async setNotificationAlerts(record: { notificationSettings: NotificationSettings }) {
    return send('SET_NOTIFICATION_SETTINGS', { data: record });
  },

  async getUserRecentComments(query: OperationArgs<'USER_RECENT_COMMENTS'>) {
    return send('USER_RECENT_COMMENTS', { ...query });
  },

  async getUserGiftsSent(query: OperationArgs<'USER_GIFTS_SENT'>) {
    return send('USER_GIFTS_SENT', { ...query });
  },
};

export type UserOperationWrappers = typeof userOperationWrappers;
