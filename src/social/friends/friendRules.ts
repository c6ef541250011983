// What a friend row offers for each relation, and the records a friend request is made of.
import { Constants } from '../../app/constants';
import { settings } from '../../app/settings';
import type {
  FriendRequest,
  FriendRequestChange,
  FriendshipStatus,
  TextInvitation,
  UserDetails,
} from '../../wire/records';

export type RowAction =
  'Unfriend' | 'Add Friend' | 'Accept' | 'Reject' | 'Resend' | 'Delete' | 'Invites Sent';

export interface RowButton {
  label: string;
  action: RowAction;
  filled: boolean;
}

const FRIEND_BUTTON: RowButton = { label: Constants.FRIEND, action: 'Unfriend', filled: false };

/** The buttons of a row, by its relation (compared in lower case); none for anything else. */
export function rowButtons(
  selectedTab: string | null | undefined,
  isAnotherUserProfile = false,
): RowButton[] {
  switch (selectedTab?.toLowerCase()) {
    case Constants.FRIENDS.toLowerCase():
      return [FRIEND_BUTTON];
    case Constants.ADD_FRIEND.toLowerCase():
      return [{ label: Constants.ADD_FRIEND_TITLE_CASE, action: 'Add Friend', filled: true }];
    case settings.RECEIVED.toLowerCase(): {
      const accept: RowButton = { label: Constants.ACCEPT, action: 'Accept', filled: true };
      if (isAnotherUserProfile) return [accept];
      return [accept, { label: Constants.DELETE, action: 'Reject', filled: false }];
    }
    case settings.SENT.toLowerCase():
      if (isAnotherUserProfile) {
        return [{ label: Constants.REQUEST_SENT, action: 'Invites Sent', filled: false }];
      }
      return [
        { label: Constants.RESEND, action: 'Resend', filled: true },
        { label: Constants.CANCEL, action: 'Delete', filled: false },
      ];
    default:
      return [];
  }
}

export const STATUS_OF: Partial<Record<RowAction, FriendRequestChange>> = {
  Accept: 'accepted',
  Reject: 'rejected',
  Delete: 'delete',
};

/** The pending request a row stands for: the relation's own request, else the row's document. */
export function requestIdOf(item: { docId?: string; friendshipStatus?: unknown }): string {
  const relation = item.friendshipStatus as FriendshipStatus | undefined;
  return relation?.requestDocID || item.docId || '';
}

/** The relation of a listed person to the signed-in user, as a row state. */
export function relationState(
  uid: string | undefined,
  ownUid: string | undefined,
  friendshipStatus: unknown,
): string | null {
  if (uid && uid === ownUid) return null;
  return (friendshipStatus as FriendshipStatus | undefined)?.status ?? Constants.ADD_FRIEND;
}

/** The invitation text of a resent invitation. */
export function invitationMessage(user: UserDetails | null | undefined): string {
  const name = user?.displayName || Constants.PAGELARK_USER;
  return `${Constants.inviteFriendTemplateStart} ${name} ${Constants.inviteFriendTemplateEnd}`;
}

export interface Invitee {
  uid: string;
  name?: string;
  picture?: string;
}

/** A request to one person; the gateway takes the sender from the token. */
export function friendRequestTo(
  invitee: Invitee,
  me: UserDetails | null | undefined,
  ownUid: string,
): FriendRequest {
  return {
    requests: [
      {
        receiverUID: invitee.uid,
        receiverName: invitee.name ?? '',
        receiverProfilePic: invitee.picture ?? '',
        status: 'pending',
      },
    ],
    senderDetails: {
      senderName: me?.displayName || '',
      senderPhoneNumber: me?.phoneNumber || '',
      senderProfilePic: me?.photoURL || '',
      senderUID: ownUid,
    },
  };
}

/** The text that goes with a request: who and why; the gateway writes it. */
export function textInvitationFor(uid: string, link: string | null): TextInvitation {
  return link
    ? { invitedUsers: [uid], reason: 'ADD_FRIEND', link }
    : { invitedUsers: [uid], reason: 'ADD_FRIEND' };
}
