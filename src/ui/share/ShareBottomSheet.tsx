import { Constants } from '../../app/constants';
import type { ShareableItem } from '../../backend/linkMaking';
import type { ShareContent } from '../../platform/share/types';
import { SheetPortal } from '../sheets/SheetHost';

export const SHEET_HEIGHT = 380;
export const TAP_GUARD_MS = 2000;
export const APP_NOT_AVAILABLE_TEXT = 'App is not available';
export const APP_NOT_SUPPORTED_TEXT = 'App is not supported';
export const LINK_COPIED_TEXT = 'Link Copied';

/** What the sheet shares: the tapped record, with the text the share carries. */
export type ShareSheetItem = ShareableItem & { messageText?: string };

export interface ShareBottomSheetProps {
  /** "Invite Friends" makes an invite sheet; anything else a share sheet. */
  configShareSheetFor?: string | null;
  /** The page, panel or story to share. */
  clickedPanelItems?: ShareSheetItem | null;
  userDetails?: { displayName?: string | null } | null;
  /** The store's share action; settles once sharing has ended. The invite sheet needs none. */
  share?: (item: ShareSheetItem, actionType: null, done: () => void) => unknown;
  shareInviteLink: (payload: ShareContent, done: () => void) => unknown;
  closeBottomSheet: () => void;
  /**
   * The opening screen's context, for a target that needs the story's id and page, the opener's
   * story callback, its navigation or a sign-in first; none of the present targets reads them.
   */
  clickedStoryID?: string | null;
  pathUrl?: string | null;
  onStoryUpdated?: unknown;
  navigation?: unknown;
  signInSheet?: () => void;
}

export function inviteMessage(displayName: string | null | undefined): string {
  const name = displayName || Constants.PAGELARK_USER;
  return `${Constants.inviteFriendTemplateStart} ${name} ${Constants.inviteFriendTemplateEnd}`;
}

/**
 * The sheet through which a page or story is shared, or friends are invited to the app; it
 * comes with the sheets' chunk.
 */
export function ShareBottomSheet(props: ShareBottomSheetProps) {
  return (
    <SheetPortal
      render={(kit) => <kit.ShareBottomSheetView {...props} />}
      onUnavailable={props.closeBottomSheet}
    />
  );
}
