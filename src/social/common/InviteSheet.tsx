// The invite sheet the social screens open: shares an invitation to the app.
import { useEffect } from 'react';
import type { UserDetails } from '../../backend/api/records';

export interface InviteSheetProps {
  userDetails: UserDetails | null;
  closeBottomSheet: () => void;
}

/** Stands in until the shared share-and-invite sheet is placed here. */
export function InviteSheet({ closeBottomSheet }: InviteSheetProps) {
  useEffect(() => closeBottomSheet(), [closeBottomSheet]);
  return null;
}
