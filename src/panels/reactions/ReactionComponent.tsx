/*
 * Draws the strip of reactions under a story or a page and passes its taps to the handlers in its
 * props. `ReactionComponent` first decides whether the counts and the story id come from the
 * record or from the page status, then hands the resulting item to `GiftIcons` and to the share
 * button. `GiftIcons` draws the like button and fills its gift catalogue from the session, the
 * file cache or the app configuration, in that order. When the chosen source says the like
 * changed, a layer of hearts is mounted over the strip. Nothing here changes a count or a like:
 * new values arrive through props.
 */
import { useContext, useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Image } from '../../platform/image';
import { useDispatch } from 'react-redux';
import { Constants } from '../../app/constants';
import { FileCache } from '../../app/content/FileCache';
import { SessionManager } from '../../app/SessionManager';
import type { GiftItem } from '../../wire/records';
import type { AppDispatch } from '../../app/store';
import { Utils } from '../../app/utils';
import { fetchAppConfigList } from '../../backend/actions';
import { Icons } from '../../ui/icons';
import { ThemeContext } from '../../ui/theme/contexts';
import type { PanelData, TappedComicData } from '../types';
import { FloatingHearts } from './FloatingHearts';

/** The counts a row reads, from a story record or from a page's status. */
export type ReactionTarget = PanelData & {
  viewCount?: number;
  pageURL?: string;
};

/**
 * Declares no like count, so likes come from the record even when the rest is taken from the page.
 */
export interface PageCountsLike {
  storyID?: string;
  commentCount?: number;
  viewCount?: number;
  isLikeChanged?: boolean;
}

const ICON = 20;
const MAX_HEARTS = 30;
const HEARTS_ABOVE_MAX = 20;
const HEARTS_WITHOUT_LIKES = 5;

/**
 * Ignores case, and an item without a name is not a like.
 */
const isLikeItem = (item: GiftItem) => item.reactionName?.toLowerCase() === 'like';

/** 1 to 30 likes send as many hearts, more send 20, none send 5. */
export function heartCount(likeCount: number | undefined | null): number {
  // Undefined, null, 0 and negative counts all end here, so the result is always positive and a
  // heart layer always has something to send.
  if (!likeCount || likeCount <= 0) return HEARTS_WITHOUT_LIKES;
  return likeCount > MAX_HEARTS ? HEARTS_ABOVE_MAX : likeCount;
}

/** The catalogue items whose icons a story's like button shows: its two most valuable gifts. */
export function shownGifts(
  list: GiftItem[],
  giftsCount: Record<string, number | null | undefined> | null | undefined,
): GiftItem[] {
  // Without counts no gift can be ranked, so no icon is shown.
  if (!giftsCount) return [];
  const session = SessionManager.instance;
  // Filtering keeps the order of `list`, so the dearer of the two gifts may come second.
  return list.filter((item) => {
    const name = item.reactionName;
    if (!name || isLikeItem(item)) return false;
    const count = giftsCount[name];
    // A gift listed with 0 was not given, and is dropped before the session is asked about its
    // rank.
    if (count === undefined || count === null || count === 0) return false;
    // The session ranks the names from the counts; an item stays when its own name is the first or
    // the second. With PIZZA at cost 3 and COOKIE at cost 1 both given, both stay.
    return (
      session.getStoryHighestGift(giftsCount, name) === name ||
      session.getStorySecondHighestGift(giftsCount, name) === name
    );
  });
}

export interface GiftIconsProps {
  panelItems?: ReactionTarget;
  isLiked?: boolean;
  index?: number | null;
  enabledWhiteTheme?: boolean;
  isEnable?: boolean;
  onLikePress?: (tapped: TappedComicData) => void;
}

/** The like button: the heart, the story's two most valuable gifts and the like count. */
export function GiftIcons({
  panelItems = {},
  isLiked = false,
  index,
  enabledWhiteTheme = false,
  isEnable = true,
  onLikePress,
}: GiftIconsProps) {
  const theme = useContext(ThemeContext);
  const dispatch = useDispatch<AppDispatch>();
  // The session is read once, on mount; a catalogue it receives later does not reach this button
  // by itself.
  const [list, setList] = useState<GiftItem[]>(() => SessionManager.instance.getGiftItemList());

  // Runs while the list is empty. Filling it changes `list.length`, so the effect runs once more
  // and returns at the first line. An empty answer leaves the length at 0 and causes no second
  // request.
  useEffect(() => {
    if (list.length > 0) return;
    let live = true;
    void (async () => {
      const cached = Utils.getParsedData(await FileCache.default.readFile(Constants.ALL_GIFTS));
      // The button may have been unmounted during the file read; the cleanup sets `live` to false
      // so that no state is set afterwards.
      if (!live) return;
      // An empty or unparsable cache counts as missing and leads to the request below.
      if (Array.isArray(cached) && cached.length > 0) {
        setList(cached as GiftItem[]);
        return;
      }
      void dispatch(
        fetchAppConfigList((config) => {
          // The answer can also come after unmounting, hence the second look at `live`. Anything
          // but an array leaves the list as it was.
          if (live && Array.isArray(config?.giftItems)) setList(config.giftItems);
        }),
      );
    })();
    return () => {
      live = false;
    };
  }, [list.length, dispatch]);

  // When this is null, the count is left out of both the button and its accessibility label.
  const likes = Utils.formatViewCount(panelItems.likeCount);
  // A liked story takes the filled heart whatever the theme; the white variant exists only for the
  // outline.
  const heart = isLiked
    ? Icons.heartFilled
    : enabledWhiteTheme
      ? Icons.heartOutlineWhite
      : Icons.heartOutline;
  const countColour = enabledWhiteTheme ? theme?.colors?.textInverse : theme?.colors?.text;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      // The name holds the count the button shows.
      accessibilityLabel={`${isLiked ? 'Liked' : 'Like'}${likes !== null ? ` ${likes}` : ''}`}
      accessibilityState={{ disabled: !isEnable, selected: isLiked }}
      disabled={!isEnable}
      style={styles.likeButton}
      testID="like-button"
      onPress={() => onLikePress?.({ isLiked, panelItems: panelItems, index: index as number })}
    >
      <Image source={heart} style={styles.icon} />
      {shownGifts(list, panelItems.giftsCount).map((item) => (
        <Image
          key={item.reactionName}
          source={{ uri: item.image }}
          style={[styles.icon, styles.giftIcon]}
          testID={`gift-icon-${item.reactionName ?? ''}`}
        />
      ))}
      {likes !== null ? (
        <Text
          style={[theme?.bodyMini, styles.likeCount, { color: countColour }]}
          testID="like-count"
        >
          {likes}
        </Text>
      ) : null}
    </TouchableOpacity>
  );
}

export interface ReactionComponentProps {
  panelItems: ReactionTarget;
  isLiked?: boolean;
  index?: number | null;
  currentPageStatus?: PageCountsLike | null;
  disableComments?: boolean;
  enabledWhiteTheme?: boolean;
  /**
   * Takes precedence over `onShowCommentPress` when both are given, and receives only the story
   * id.
   */
  onCommentPress?: (storyID: string) => void;
  onShowCommentPress?: (kind: string, item: ReactionTarget) => void;
  onIconPress: (kind: string, item: ReactionTarget) => void;
  onLikePress?: (tapped: TappedComicData) => void;
}

/** The strip under a story or a page: like, comment, views and share, and rising hearts. */
export function ReactionComponent(props: ReactionComponentProps) {
  const { panelItems, currentPageStatus, enabledWhiteTheme = false } = props;
  const theme = useContext(ThemeContext);
  // A record's own story id wins: the page status is used only when that id is missing or empty.
  const usesPageStatus = !!currentPageStatus && !panelItems.storyID;
  // The status is spread last, so its fields replace the record's, while fields it lacks, such as
  // `action`, survive. Like and share taps hand over this merged item.
  const item: ReactionTarget = usesPageStatus
    ? { ...panelItems, ...currentPageStatus }
    : panelItems;
  const storyID = usesPageStatus ? currentPageStatus.storyID : panelItems.storyID;
  const comments = Utils.formatViewCount(
    usesPageStatus ? currentPageStatus.commentCount : panelItems.commentCount,
  );
  // The two sources name the number differently: `viewCount` in a page status, `views` in a
  // record.
  const views = Utils.formatViewCount(
    usesPageStatus ? currentPageStatus.viewCount : panelItems.views,
  );
  const showHearts = usesPageStatus ? currentPageStatus.isLikeChanged : panelItems.isLikeChanged;
  // One check of the story id governs like, comment and share; the counts are drawn either way.
  const enabled = Utils.checkData(storyID);
  const textStyle = [
    theme?.bodyMini,
    styles.countText,
    { color: enabledWhiteTheme ? theme?.colors?.textInverse : theme?.colors?.text },
  ];

  // The fallback passes the record as received, not the merged item, so a page's story id is not
  // added to it.
  const onComment = () => {
    if (props.onCommentPress) props.onCommentPress(storyID ?? '');
    else props.onShowCommentPress?.(Constants.COMMENT, panelItems);
  };

  // The number of hearts follows the record's likes even for a page: 12 likes send 12, 40 send 20.
  // While the layer stays mounted, a changed number sends another batch.
  return (
    <View>
      <View style={styles.row}>
        <GiftIcons
          panelItems={item}
          isEnable={enabled}
          isLiked={props.isLiked}
          index={props.index}
          enabledWhiteTheme={enabledWhiteTheme}
          onLikePress={props.onLikePress}
        />
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Comments"
          accessibilityState={{ disabled: !enabled || !!props.disableComments }}
          disabled={!enabled || !!props.disableComments}
          style={styles.control}
          onPress={onComment}
        >
          <Image
            source={enabledWhiteTheme ? Icons.commentWhite : Icons.comment}
            style={[styles.icon, styles.iconGap]}
          />
          <Text style={textStyle} testID="comment-count">
            {comments ?? ''}
          </Text>
        </TouchableOpacity>
        <View style={styles.control} role="group" accessibilityLabel="Views">
          <Image
            source={enabledWhiteTheme ? Icons.eyeWhite : Icons.eye}
            style={[styles.icon, styles.iconGap]}
          />
          <Text style={textStyle} testID="view-count">
            {views ?? ''}
          </Text>
        </View>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Share"
          accessibilityState={{ disabled: !enabled }}
          disabled={!enabled}
          onPress={() => props.onIconPress(Constants.REPOST, item)}
        >
          <Image source={enabledWhiteTheme ? Icons.shareWhite : Icons.share} style={styles.icon} />
        </TouchableOpacity>
      </View>
      {showHearts ? (
        <View style={styles.hearts} pointerEvents="none" testID="floating-hearts">
          <FloatingHearts
            count={heartCount(panelItems.likeCount)}
            renderCustomShape={(id) => (
              <Image
                key={id}
                source={Icons.heartFloat}
                style={[styles.icon, { tintColor: theme?.colors?.logoRed }]}
              />
            )}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The hearts' box has no height, so mounting it does not move the content below; the hearts are
 * placed from its bottom edge and drawn above it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginVertical: 8,
  },
  likeButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  control: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: ICON, height: ICON },
  iconGap: { marginRight: 4 },
  giftIcon: { marginLeft: 1 },
  likeCount: { marginStart: 2 },
  countText: { alignSelf: 'center' },
  hearts: { width: 200, height: 0 },
});
