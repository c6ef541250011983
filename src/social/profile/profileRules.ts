// The profile's pure rules: pronoun texts, the website address to open, the friendship button's
// label and the sections of a profile.
import { Constants } from '../../app/constants';
import type { FriendshipStatus } from '../../wire/records';

const PRONOUNS: Record<string, string> = {
  she: 'She/Her',
  he: 'He/Him',
  they: 'They/Them',
  other: 'Other',
  i_prefer_not_to_say: 'I prefer not to say',
};

/** The pronoun text of a `gender` value; a value outside the table is shown as it is. */
export const pronounText = (gender: string) => PRONOUNS[gender] ?? gender;

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The address a website link opens: "https://" in front of a link without a scheme; the host is
 * never changed and nothing else is added. Only web addresses are opened.
 */
export function websiteAddress(link: string): string | null {
  const trimmed = link.trim();
  if (!trimmed) return null;
  const address = SCHEME.test(trimmed)
    ? trimmed
    : `${Constants.HTTPS_PREFIX}${trimmed.replace(/^\/+/, '')}`;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? address : null;
  } catch {
    return null;
  }
}

/** The friendship button's label for a friendship answer. */
export function friendshipLabel(
  answer: { friendshipStatus?: FriendshipStatus } | undefined,
): string {
  const relation = answer?.friendshipStatus;
  if (!relation) return '';
  switch (relation.status) {
    case undefined:
      return Constants.ADD_FRIEND_TITLE_CASE;
    case 'sent':
      return Constants.CANCEL_REQUEST;
    case 'received':
      return Constants.ACCEPT_REQUEST;
    case 'friends':
      return Constants.FRIEND;
    default:
      return '';
  }
}

export const OWN_SECTIONS = [
  Constants.INVITES_RECEIVED,
  Constants.INVITES_SENT,
  Constants.FRIENDS,
  Constants.GIFTS_SENT,
  Constants.RECENT_COMMENTS,
] as const;
export const OTHER_SECTIONS = [
  Constants.GIFTS_SENT,
  Constants.RECENT_COMMENTS,
  Constants.FRIENDS,
] as const;

export type SectionKey = (typeof OWN_SECTIONS)[number];

/** What an empty section says: [text, text on a guest profile, button, button on a guest profile]. */
export const EMPTY_SECTION: Record<SectionKey, [string, string, string | null, string | null]> = {
  [Constants.FRIENDS]: [
    'No friends yet',
    'Sign in to see or invite friends',
    Constants.INVITE_FRIENDS,
    Constants.SIGN_IN,
  ],
  [Constants.INVITES_RECEIVED]: [
    "You haven't received any invites",
    'Sign in to see invites received',
    null,
    Constants.SIGN_IN,
  ],
  [Constants.INVITES_SENT]: [
    'You haven’t invited any friends',
    'Sign in to invite friends',
    Constants.INVITE_FRIENDS,
    Constants.SIGN_IN,
  ],
  [Constants.GIFTS_SENT]: ["You haven't sent any gifts", "You haven't sent any gifts", null, null],
  [Constants.RECENT_COMMENTS]: [
    'Comment and participate in the discussion',
    'Comment and participate in the discussion',
    null,
    null,
  ],
};
