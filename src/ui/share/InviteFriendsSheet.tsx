// The invite sheet every screen that invites friends mounts: the share sheet set up for an
// invitation to the app, sent by the signed-in user.
import { Constants } from '../../app/constants';
import { shareInviteLink as openShareSheet } from '../../backend/actions/linkShareActions';
import type { ShareContent } from '../../platform/share/types';
import { ShareBottomSheet } from './ShareBottomSheet';

export interface InviteFriendsSheetProps {
  /** The sender, whom the invitation names (its link carries the signed-in user's id). */
  userDetails: { displayName?: string | null } | null | undefined;
  /** Called once the sheet has closed, by any means; the screen then unmounts it. */
  closeBottomSheet: () => void;
  /** Hands the ready invitation to the system share sheet ("More"); the store's by default. */
  shareInviteLink?: (payload: ShareContent, done: () => void) => unknown;
}

/** Mount it when the user asks to invite friends; unmount it when it reports it has closed. */
export function InviteFriendsSheet({
  userDetails,
  closeBottomSheet,
  shareInviteLink = openShareSheet,
}: InviteFriendsSheetProps) {
  return (
    <ShareBottomSheet
      configShareSheetFor={Constants.INVITE_FRIENDS}
      userDetails={userDetails}
      shareInviteLink={shareInviteLink}
      closeBottomSheet={closeBottomSheet}
    />
  );
}
