import type { GiftItem } from '../../wire/records';
import { SheetPortal } from '../sheets/SheetHost';

export const GIFT_SHEET_LINE = 'Send love or more to the artist…';
export const NO_GIFTS_TEXT = 'Something went wrong, Please try again.';
export const GIFT_TAP_GUARD_MS = 2000;

/** The story or page whose like button was tapped, as the like button hands it on. */
export interface TappedComicData {
  isLiked?: boolean;
  panelItems: GiftTarget;
  index?: number | null;
}

/** The fields of a story or page record that the cells read. */
export interface GiftTarget {
  isLiked?: boolean;
  refType?: string;
  actionType?: string;
  giftedItems?: Record<string, unknown> | null;
  storyID?: string;
  action?: string;
  pageURL?: string;
}

export interface GiftChoiceTarget {
  storyID?: string;
  action?: string;
}

export interface GiftBottomSheetProps {
  tappedComicData: TappedComicData;
  likeDislikeFeed: (isLiked: boolean, panelItems: GiftTarget, index: number | null) => void;
  closeBottomSheet?: (
    giftChosen: boolean,
    item: GiftItem | null,
    target: GiftChoiceTarget | null,
  ) => void;
  showBottomSheet?: boolean;
}

const ROW_HEIGHT = 120;
const BASE_HEIGHT = 380;

export function isLikeItem(item: GiftItem): boolean {
  return item.reactionName?.toLowerCase() === 'like';
}

/** 380 up to two rows of three; each further row adds 120. */
export function giftSheetHeight(count: number): number {
  if (count <= 6) return BASE_HEIGHT;
  return BASE_HEIGHT + (Math.ceil(count / 3) - 2) * ROW_HEIGHT;
}

/**
 * The sheet of reactions that opens from a like button: Like at once, or choose a gift. It
 * comes with the sheets' chunk.
 */
export function GiftBottomSheet(props: GiftBottomSheetProps) {
  return (
    <SheetPortal
      render={(kit) => <kit.GiftBottomSheetView {...props} />}
      onUnavailable={() => props.closeBottomSheet?.(false, null, null)}
    />
  );
}
