// The comments screen's gift sheet (opened by the like in its bottom bar) and share sheet (its
// repost icon and the card's share actions).
import { useRef, useState } from 'react';
import { Constants } from '../../app/constants';
import { getFeedComments, sendGift, shareApp } from '../../backend/actions';
import { shareInviteLink } from '../../backend/actions/linkShareActions';
import type { GiftItem } from '../../wire/records';
import type { PanelData } from '../../panels';
import { withStoryGift } from '../../reader/storyEdits';
import { GiftBottomSheet, type TappedComicData } from '../../ui/gifts/GiftBottomSheet';
import { ShareBottomSheet } from '../../ui/share/ShareBottomSheet';
import { mergeNewestPage } from './commentEdits';
import type { ScreenValues } from './screenValues';

/** Whether the share sheet shows: the screen holds it, since every prompt it shows closes it. */
export interface ShareSheetShown {
  showShareBottomSheet: boolean;
  setShowShareBottomSheet: (shown: boolean) => void;
}

export function useStorySheets(screen: ScreenValues, shareSheet: ShareSheetShown) {
  const {
    dispatch,
    navigation,
    onStoryUpdated,
    storyRef,
    storyPageURL,
    setStory,
    mounted,
    userDetails,
    changeActionSheetTitleAndButton,
  } = screen;
  const { showShareBottomSheet, setShowShareBottomSheet } = shareSheet;
  const [showGiftSheet, setShowGiftSheet] = useState(false);
  const giftStory = useRef<TappedComicData | null>(null);
  const sharedStory = useRef<PanelData | null>(null);

  const onLikePress = (tapped: unknown) => {
    giftStory.current = tapped as TappedComicData;
    setShowGiftSheet(true);
  };

  const onIconPress = (kind: string, story: unknown) => {
    if (kind !== 'Share' && kind !== 'Repost') return;
    sharedStory.current = (story as PanelData | null) ?? storyRef.current;
    setShowShareBottomSheet(true);
  };

  // The comment a gift leaves is the backend's: the newest comments are fetched to show it.
  const fetchGiftComment = (storyID: string) => {
    const data = {
      storyID,
      records: Constants.STORY_PAGE_COMMENT_PAGINATION_COUNT,
      startAfter: '',
      sortingOrder: Constants.DESC,
    };
    void dispatch(
      getFeedComments({ data }, (_request, page) => {
        const shown = storyRef.current;
        if (!mounted.current || shown?.storyID !== storyID || !Array.isArray(page)) return;
        setStory(mergeNewestPage(shown, page));
      }),
    );
  };

  // A gift chosen in the sheet is given to the shown story, which counts it once it went through.
  const giveGift = (item: GiftItem, storyID: string, action?: string) => {
    void dispatch(
      sendGift({ reactionName: item.reactionName }, { storyID, action }, (sent) => {
        const shown = storyRef.current;
        if (!sent || !mounted.current || shown?.storyID !== storyID) return;
        const next = withStoryGift([shown], 0, item.reactionName, 'ADD_GIFT');
        if (next) setStory(next[0]);
        fetchGiftComment(storyID);
      }),
    );
  };

  const closeBottomSheet = (
    giftChosen = false,
    item: GiftItem | null = null,
    target: { storyID?: string; action?: string } | null = null,
  ) => {
    if (!mounted.current) return;
    setShowGiftSheet(false);
    setShowShareBottomSheet(false);
    if (giftChosen && item?.reactionName && target?.storyID) {
      giveGift(item, target.storyID, target.action);
    }
  };

  /** The sign-in prompt, for what the share sheet offers only to a signed-in user. */
  const signInSheet = () =>
    changeActionSheetTitleAndButton(
      '',
      ['Sign In', Constants.CANCEL],
      true,
      Constants.SIGN_IN_ACTION_SHEET_MESSAGE,
    );

  /** The sheets on screen; `likeDislikeFeed` likes the shown story from the gift sheet's Like. */
  const renderSheets = (likeDislikeFeed: (isLiked: boolean) => void) => (
    <>
      {showGiftSheet && giftStory.current ? (
        <GiftBottomSheet
          tappedComicData={giftStory.current}
          likeDislikeFeed={(isLiked) => likeDislikeFeed(isLiked)}
          closeBottomSheet={closeBottomSheet}
        />
      ) : null}
      {showShareBottomSheet && sharedStory.current ? (
        <ShareBottomSheet
          clickedPanelItems={sharedStory.current}
          clickedStoryID={sharedStory.current.storyID ?? null}
          pathUrl={storyPageURL.current}
          onStoryUpdated={onStoryUpdated}
          navigation={navigation}
          signInSheet={signInSheet}
          userDetails={userDetails}
          share={(item, actionType, done) => dispatch(shareApp(item, actionType, done))}
          shareInviteLink={shareInviteLink}
          closeBottomSheet={() => closeBottomSheet()}
        />
      ) : null}
    </>
  );

  return { onLikePress, onIconPress, closeBottomSheet, signInSheet, renderSheets };
}
