// The links that friend invitations carry, made by the link service through the link manager.
import type { UserDetails } from '../../backend/api/records';

export type FriendLinkKind = 'ADD_FRIEND' | 'INVITE_FRIEND';

type LinkMaker = (kind: FriendLinkKind, user: UserDetails | null) => Promise<string | null>;

let maker: LinkMaker = () => Promise.resolve(null);

/** Set once at start-up to the link manager's link making. */
export function setFriendLinkMaker(make: LinkMaker): void {
  maker = make;
}

/** The link, or null when none can be made (the invitation then goes without one). */
export function makeFriendLink(
  kind: FriendLinkKind,
  user: UserDetails | null,
): Promise<string | null> {
  return maker(kind, user).catch(() => null);
}
