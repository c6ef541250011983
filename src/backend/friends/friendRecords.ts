// The records the friends screens show, made from the backend's friend and request entries.
import { Constants } from '../../app/constants';
import { settings } from '../../app/settings';
import type {
  FriendEntry,
  FriendRequestEntry,
  FriendRequestModal as FriendRequestRecord,
  FriendsModal as FriendRecord,
  FriendshipStatus,
} from '../../wire/records';

const SHORT_NAME_LENGTH = 8;

/** One friend: an entry of a friend list. */
export class FriendsModal implements FriendRecord {
  badges?: string[];
  fullName?: string;
  userProfilePic?: string;
  userPhoneNumber?: string;
  /** The same number; the friend picker searches it. */
  primaryContact?: string;
  uid?: string;
  /** The friendship document; paged lists continue after the last one. */
  docId?: string;
  status?: string;
  friendshipStatus?: FriendshipStatus;

  constructor(entry?: FriendEntry | null) {
    if (!entry) return;
    this.badges = entry.badges;
    this.fullName = entry.name;
    this.userProfilePic = entry.userProfilePic;
    this.userPhoneNumber = entry.phoneNumber;
    this.primaryContact = entry.phoneNumber;
    this.uid = entry.uid;
    this.docId = entry.id;
    this.status = entry.status;
    this.friendshipStatus = entry.friendshipStatus as FriendshipStatus | undefined;
  }

  getFullName(): string | undefined {
    return this.fullName;
  }

  getShortName(): string | undefined {
    const name = this.fullName;
    return name && name.length > SHORT_NAME_LENGTH ? name.slice(0, SHORT_NAME_LENGTH) : name;
  }
}

export type RequestDirection = 'received' | 'sent';

export const RECEIVED_REQUESTS = settings.RECEIVED.toLowerCase() as RequestDirection;
export const SENT_REQUESTS = settings.SENT.toLowerCase() as RequestDirection;

/** One friend request, showing the other party: the sender of a received one, else the receiver. */
export class FriendRequestModal implements FriendRequestRecord {
  fullName?: string;
  userProfilePic?: string;
  userPhoneNumber?: string;
  uid?: string;
  docId?: string;
  status?: string;
  senderEmail?: string;
  receiverEmail?: string;

  constructor(entry?: FriendRequestEntry | null, requestType?: string) {
    if (!entry) return;
    if (requestType === RECEIVED_REQUESTS) {
      this.fullName = entry.senderName || Constants.NON_SIGNED_IN_USER;
      this.userProfilePic = entry.senderProfilePic;
      this.userPhoneNumber = entry.senderPhoneNumber;
      this.uid = entry.senderUID;
      this.senderEmail = entry.senderEmail;
    } else if (requestType === SENT_REQUESTS) {
      this.fullName = entry.receiverName || Constants.NON_SIGNED_IN_USER;
      this.userProfilePic = entry.receiverProfilePic;
      this.userPhoneNumber = entry.receiverPhoneNumber;
      this.uid = entry.receiverUID;
      this.receiverEmail = entry.receiverEmail;
    } else {
      return;
    }
    this.docId = entry.id;
    this.status = entry.status;
  }

  getFullName(): string | undefined {
    return this.fullName;
  }
}

/** Whether a record was made from nothing (an unknown request type or an absent entry). */
export function isEmptyRecord(record: FriendsModal | FriendRequestModal): boolean {
  return Object.values(record).every((value) => value === undefined);
}
