// The friend list of the send-post screen: its order, the letter each friend files under, the
// search and what the picker hands the screen.
import type { FriendsModal } from '../../wire/records';

/** A friend as the picker lists it. */
export type PickableFriend = Pick<
  FriendsModal,
  'uid' | 'fullName' | 'primaryContact' | 'userPhoneNumber' | 'status' | 'userProfilePic'
> & {
  firstName?: string;
  lastName?: string;
  getFullName?: () => string | undefined;
  getShortName?: () => string | undefined;
};

/** A picked friend: a copy of the record with its contact, its place in the list and its mark. */
export type PickedFriend = PickableFriend & {
  selContact?: string;
  index: number;
  isSelected: true;
};

export function fullNameOf(friend: PickableFriend): string {
  return (friend.getFullName?.() ?? friend.fullName ?? '').trim();
}

export function shortNameOf(friend: PickableFriend): string {
  const short = friend.getShortName?.();
  if (typeof short === 'string') return short;
  const name = fullNameOf(friend);
  return name.length > 8 ? name.slice(0, 8) : name;
}

/** The name a row is filed and sorted by: its first or last name, else its full name. */
function filingName(row: PickableFriend): string {
  return (row.firstName || row.lastName || fullNameOf(row) || '').trim();
}

/** The upper-case letter a row files under; "" for a row without a name. */
export function letterOf(row: PickableFriend): string {
  const name = filingName(row);
  return name ? name.charAt(0).toUpperCase() : '';
}

/** Friends by name in the device's order; friends without one keep their place among themselves. */
export function sortFriendsByName<T extends PickableFriend>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => {
    const first = filingName(a);
    const second = filingName(b);
    if (!first || !second) return first ? -1 : second ? 1 : 0;
    return first.localeCompare(second);
  });
}

/** Friends whose name holds the text (any case), or whose phone number holds it as typed. */
export function searchFriends<T extends PickableFriend>(list: readonly T[], text: string): T[] {
  if (text === '') return [...list];
  const wanted = text.toLowerCase();
  return list.filter((friend) => {
    const name = fullNameOf(friend);
    if (!name) return false;
    if (name.toLowerCase().includes(wanted)) return true;
    return typeof friend.primaryContact === 'string' && friend.primaryContact.includes(text);
  });
}

/** The label above a search's rows. */
export function searchResultLabel(text: string, matches: number): string {
  if (text === '' || matches === 0) return '';
  return matches === 1 ? 'Search result' : 'Search results';
}

/** The message footer's buttons, by mode and how many friends are picked. */
export function footerButtons(sendToAll: boolean, picked: number): string[] {
  if (sendToAll) return ['Send'];
  if (picked >= 2) return ['Send to each', 'Send to group'];
  if (picked === 1) return ['Send'];
  return [];
}
