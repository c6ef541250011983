/*
 * Draws a two-row bar for a comic page or story: reactions on top, navigation below. It holds no
 * data of its own except the neighbouring episodes, which it fixes on its first render, and
 * reports every press through callbacks in its props. Two flags shape the navigation row:
 * `isPostCommentStory` puts a button for the story itself on the left, and otherwise
 * `isSubscribed` decides between follow and home with notifications. Taps on episodes and on the
 * story button share one handler, which chooses between page, browser and comments.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Constants } from '../app/constants';
import { UserSession } from '../app/UserSession';
import { Utils } from '../app/utils';
import type { PageStatus } from '../wire/records';
import type { ReactionTarget } from './reactions/ReactionComponent';
import {
  BarFollowButton,
  BarIconButton,
  BottomBarFrame,
  UnreadBadge,
  barStyles,
  useNavRowStyle,
} from '../ui/bottomBar/BottomBarFrame';
import { Icon } from '../ui/icons/Icon';
import { navigationStyle } from '../ui/theme/navigationStyle';
import { useTheme } from '../ui/theme/useTheme';
import { ReactionComponent } from './reactions/ReactionComponent';
import { isVideoDomain } from './videoDomains';
import type { ComicFeedEpisodes, EpisodeRecord, TappedComicData } from './types';
import type { RouteNavigation } from '../app/navigation/params';

/** A page or a story the bar stands under. */
export interface BarRecord extends EpisodeRecord {
  /**
   * Enough to make a tap open something: a record with a user id but no action still goes to
   * `openChapter`, with an empty address.
   */
  userId?: string;
  domain?: string;
  series?: string;
  isLiked?: boolean;
}

/**
 * Tells the comments screen which story to show. The bar fills `action` with the page address and
 * `series` from that address when the record has none.
 */
export interface StoryReference {
  storyID?: string | null;
  action?: string | null;
  series?: string | null;
}

export interface ComicBottomBarProps {
  comicData: BarRecord;
  /**
   * Fallback source of the story id when `comicData` has none.
   */
  currentPageStatus?: Partial<PageStatus> | null;
  comicFeedEpisodes?: ComicFeedEpisodes | null;
  pathUrl: string;
  isSubscribed: boolean;
  isLiked?: boolean;
  /**
   * Set when the bar stands on the comments screen. It replaces the follow or notification group
   * with the story button and lets website links open in the browser.
   */
  isPostCommentStory?: boolean;
  commentsDisabled?: boolean;
  hideBottomBar?: boolean;
  index?: number;
  navigation: Pick<RouteNavigation, 'navigate'>;
  onBackPress: () => void;
  /**
   * `following` is the state before the press. The bar calls this only while not subscribed, so it
   * passes false.
   */
  onFollowPress: (url: string, following: boolean, force: boolean, mapped: boolean) => void;
  navigateToStackTop: () => void;
  onSeriesHomeClicked: () => void;
  openChapter: (url: string, item: BarRecord) => void;
  recordPageView?: (url: string, isRead: null, storyID?: string) => void;
  openWebView?: (url: string) => void;
  onShowCommentPress: (
    kind: string,
    story: null,
    index: null,
    comment: null,
    reference: StoryReference,
  ) => void;
  onIconPress?: (kind: string, item: ReactionTarget) => void;
  onLikePress?: (tapped: TappedComicData) => void;
}

/** The episodes before and after the current one, picked once when the bar is first shown. */
export function neighbouringEpisodes(
  episodes: EpisodeRecord[] | undefined,
  currentStoryID: string | undefined,
): { previous: EpisodeRecord | null; next: EpisodeRecord | null } {
  // A list of one can only hold the current episode, so it is treated like a missing or empty
  // list.
  if (!Array.isArray(episodes) || episodes.length <= 1) return { previous: null, next: null };
  const index = episodes.findIndex((episode) => episode.id === currentStoryID);
  // Without this return an unknown id, index -1, would offer `episodes[0]` as the next episode.
  if (index < 0) return { previous: null, next: null };
  // Reading past either end gives undefined, which becomes null. For three entries, index 0 yields
  // null and entry 1, and index 2 yields entry 1 and null.
  return { previous: episodes[index - 1] ?? null, next: episodes[index + 1] ?? null };
}

/** The dark bar at the foot of an episode page (and under a story on other screens). */
export function ComicBottomBar(props: ComicBottomBarProps) {
  const theme = useTheme();
  const navRow = useNavRowStyle();
  // The function form runs on the first render only, so a list or story id that changes later does
  // not move the arrows. Showing other neighbours requires mounting the bar anew, for instance
  // under a different `key`.
  const [{ previous, next }] = useState(() =>
    neighbouringEpisodes(
      props.comicFeedEpisodes?.episodes,
      props.comicData?.storyID ?? props.currentPageStatus?.storyID,
    ),
  );
  const tint = theme.colors.textInverse;
  const commentsOnScreen = props.isPostCommentStory === true;

  // The reactions row passes just a story id, so its reference points at the page address. A
  // website neighbour passes its own action as well. The record's own `series` wins over the name
  // taken from the address.
  const onCommentPress = (storyID: string | null = null, action: string | null = null) => {
    const series = props.comicData?.series ?? Utils.getChannelName(props.pathUrl);
    props.onShowCommentPress('Comment', null, null, null, {
      storyID,
      action: action ?? props.pathUrl,
      series,
    });
  };

  // A null entry, as at either end of the list, is ignored. Other than website entries go to
  // `openChapter` if they have an action or a user id. Website entries open in the browser only
  // from the view button on the comments screen, and otherwise lead to their comments.
  const onNavButtonTap = (entry: BarRecord | null, fromViewButton = false) => {
    if (!entry) return;
    if (entry.actionType !== 'website') {
      if (entry.action || entry.userId) props.openChapter(entry.action ?? '', entry);
      return;
    }
    if (commentsOnScreen && fromViewButton) {
      // The view is recorded before the browser opens. Both callbacks are optional, and a record
      // without an action triggers neither.
      if (entry.action) props.recordPageView?.(entry.action, null, entry.storyID);
      if (entry.action) props.openWebView?.(entry.action);
      return;
    }
    // Feed entries are identified by `id`, the same field `neighbouringEpisodes` compares, so that
    // is what becomes the story id here.
    onCommentPress(entry.id ?? null, entry.action ?? null);
  };

  // The label follows the record: `Watch` for a link on a video host, the open-link text for other
  // websites and the comic text for everything else. Passing `true` on press is what allows the
  // browser route in `onNavButtonTap`.
  const viewButton = () => {
    const record = props.comicData;
    const isLink = record.actionType === 'website';
    const label = isLink
      ? isVideoDomain(record.domain)
        ? 'Watch'
        : Constants.OPEN_LINK
      : Constants.VIEW_COMIC;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => onNavButtonTap(record, true)}
        style={[barStyles.button, { borderColor: theme.colors.separators }]}
      >
        {isLink ? <Icon name="external_link_icon" size={16} tint={tint} /> : null}
        <Text style={[theme.bodyMini, barStyles.buttonLabel, { color: tint }]}>{label}</Text>
      </Pressable>
    );
  };

  // One element used in two places. `leftChoice` shows it for followed series, and the middle of
  // the row shows it in the remaining cases, so the conditions must stay opposites to keep exactly
  // one home button.
  const homeIcon = (
    <BarIconButton label="Home" onPress={props.navigateToStackTop}>
      <Icon name="home_icon" size={20} tint={tint} />
    </BarIconButton>
  );

  // The comments screen is tested first, so there the follow state has no effect on the left side.
  const leftChoice = () => {
    if (commentsOnScreen) return viewButton();
    if (!props.isSubscribed) {
      return (
        <BarFollowButton
          onPress={() => props.onFollowPress(props.pathUrl, props.isSubscribed, false, false)}
        />
      );
    }
    return (
      <View style={styles.group}>
        {homeIcon}
        <BarIconButton
          label={Constants.NOTIFICATIONS}
          onPress={() => props.navigation.navigate(Constants.NOTIFICATIONS_SCREEN)}
          style={styles.notifications}
        >
          <View>
            <Icon name="notifications_icon_white" size={22} tint={tint} />
            <UnreadBadge count={UserSession.instance.getUnreadNotifications()} />
          </View>
        </BarIconButton>
      </View>
    );
  };

  // A missing neighbour keeps its button, disabled and with a dimmed icon, so the row's layout
  // does not shift at the first or last episode.
  const neighbour = (episode: EpisodeRecord | null, kind: 'prev' | 'next') => (
    <BarIconButton
      label={kind === 'prev' ? 'Previous episode' : 'Next episode'}
      disabled={!episode}
      onPress={() => onNavButtonTap(episode)}
    >
      <Icon
        name={
          kind === 'prev'
            ? episode
              ? 'prev_episode_icon_white'
              : 'prev_episode_icon_disabled'
            : episode
              ? 'next_episode_icon_white'
              : 'next_episode_icon_disabled'
        }
        size={20}
        tint={episode ? tint : theme.colors.separators}
      />
    </BarIconButton>
  );

  return (
    <BottomBarFrame hidden={props.hideBottomBar} testID="comic-bottom-bar">
      <View style={styles.reactions}>
        <ReactionComponent
          panelItems={props.comicData}
          currentPageStatus={props.currentPageStatus}
          isLiked={props.isLiked === true || props.comicData?.isLiked === true}
          index={props.index}
          enabledWhiteTheme
          disableComments={props.commentsDisabled}
          onIconPress={(kind, item) => props.onIconPress?.(kind, item)}
          onCommentPress={(storyID) => onCommentPress(storyID || null)}
          onLikePress={props.onLikePress}
        />
      </View>
      <View style={[styles.hairline, { backgroundColor: tint }]} />
      <View style={[styles.row, navRow]}>
        <View style={styles.group}>
          <BarIconButton label="Back" onPress={props.onBackPress}>
            <Icon name="back_arrow_icon" size={20} tint={tint} />
          </BarIconButton>
          <View style={styles.leftChoice}>{leftChoice()}</View>
        </View>
        {commentsOnScreen || !props.isSubscribed ? homeIcon : null}
        <View style={styles.group}>
          {neighbour(previous, 'prev')}
          <BarIconButton label="Episodes" onPress={props.onSeriesHomeClicked} style={styles.spaced}>
            <Icon name="episodes_list_icon_white" size={20} tint={tint} />
          </BarIconButton>
          <View style={styles.spaced}>{neighbour(next, 'next')}</View>
        </View>
      </View>
    </BottomBarFrame>
  );
}

/**
 * The reactions and the navigation row use the same side margin, which keeps their edges aligned,
 * while the hairline between them spans the full width.
 */
const styles = StyleSheet.create({
  reactions: {
    marginTop: 4,
    marginBottom: 4,
    marginLeft: navigationStyle.bottomBarSideMargin,
    marginRight: navigationStyle.bottomBarSideMargin,
  },
  hairline: { height: 0.25 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginLeft: navigationStyle.bottomBarSideMargin,
    marginRight: navigationStyle.bottomBarSideMargin,
  },
  group: { flexDirection: 'row', alignItems: 'center' },
  leftChoice: { marginLeft: 20 },
  notifications: { marginLeft: 30 },
  spaced: { marginLeft: 28 },
});
