/*
 * Draws the bar below a series page: back and one changing button on the left; home, share,
 * directory and account on the right. The changing button is Follow until the series is followed,
 * then a continue-reading button if the quick-access record has content. `continueReadingChoice`
 * picks that button's episode, label and disabled state, and a press passes the episode to
 * `onNavButtonTap`, which opens either the chapter or its comments. The bar keeps no state of its
 * own: it works from its props, the theme and the session's user, and leaves each action to a
 * callback.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Constants } from '../app/constants';
import { settings } from '../app/settings';
import { UserSession } from '../app/UserSession';
import type { EpisodeRecord, QuickAccessFeed } from '../panels/types';
import {
  BarAvatar,
  BarFollowButton,
  BarIconButton,
  BottomBarFrame,
  barStyles,
  useNavRowStyle,
} from '../ui/bottomBar/BottomBarFrame';
import { Icon } from '../ui/icons/Icon';
import { navigationStyle } from '../ui/theme/navigationStyle';
import { useTheme } from '../ui/theme/useTheme';

/** A reference to a story whose comments open. */
export interface StoryReference {
  /**
   * The bar fills a missing field with null, so the three keys are present in what it sends.
   */
  storyID?: string | null;
  action?: string | null;
  series?: string | null;
}

export interface SeriesBottomBarProps {
  /** The series page merged with its page status; handed whole to the share callback. */
  comicData: Record<string, unknown>;
  /**
   * Null, missing and an empty object are treated alike: a followed series then shows no button
   * beside the back arrow.
   */
  quickAccessFeed?: QuickAccessFeed | Record<string, never> | null;
  pathUrl: string;
  isSubscribed: boolean;
  hideBottomBar?: boolean;
  /**
   * `toggleDrawer` may be absent; the account button then does nothing.
   */
  navigation: { toggleDrawer?: () => void };
  onBackPress: () => void;
  onFollowPress: (url: string, following: boolean, force: boolean, mapped: boolean) => void;
  navigateToStackTop: () => void;
  onIconPress: (kind: string, item: Record<string, unknown>) => void;
  /**
   * `item` is given for an episode and left out for the directory page.
   */
  openChapter: (url: string, item?: EpisodeRecord) => void;
  onShowCommentPress: (
    kind: string,
    story: null,
    index: null,
    comment: null,
    reference: StoryReference,
  ) => void;
}

/**
 * Counts own enumerable keys, so a record whose fields are all undefined still counts as filled.
 */
function isEmpty(record: object | null | undefined): boolean {
  return !record || Object.keys(record).length === 0;
}

/** The episode the continue-reading button opens, with its label. */
export function continueReadingChoice(feed: QuickAccessFeed): {
  episode: EpisodeRecord | undefined;
  label: string;
  caughtUp: boolean;
} {
  // A missing `readCount` is taken as 0, so a series with no reading record starts at its first
  // episode.
  const first = (feed.readCount ?? 0) === 0;
  // The chosen episode may be missing. The label is still returned, and `caughtUp` is then false,
  // so the button is drawn enabled but a press has no effect.
  const episode = first ? feed.firstEpisode : feed.continueReadingEpisode;
  // `caughtUp` needs both flags to be exactly true: a latest episode that is still unread stays
  // open to press, as does a read one that is not the latest.
  return {
    episode,
    label: first ? Constants.FIRST_EPISODE : Constants.NEXT_EPISODE,
    caughtUp: episode?.isLatestEpisode === true && episode.isRead === true,
  };
}

/** The dark bar at the foot of a series home page. */
export function SeriesBottomBar(props: SeriesBottomBarProps) {
  const theme = useTheme();
  const navRow = useNavRowStyle();
  const user = UserSession.instance.getCurrentUserInfo();

  const onNavButtonTap = (episode: EpisodeRecord | undefined) => {
    if (!episode) return;
    // Checked before the address, because a website episode may have an `action` too and would
    // otherwise be opened as a chapter.
    if (episode.actionType === 'website') {
      props.onShowCommentPress('Comment', null, null, null, {
        storyID: episode.storyID ?? null,
        action: episode.action ?? null,
        series: episode.series ?? null,
      });
    } else if (episode.action || episode.userId) {
      // An episode with only a `userId` is opened as well; the full record goes along, so the
      // receiver has more than the address to work with. With neither field, nothing happens.
      props.openChapter(episode.action ?? '', episode);
    }
  };

  const continueButton = () => {
    const feed = props.quickAccessFeed;
    // Without this check an empty record would count as nothing read and show a First Episode
    // button with no episode behind it.
    if (!feed || isEmpty(feed)) return null;
    const { episode, label, caughtUp } = continueReadingChoice(feed);
    // `caughtUp` sets three things together: the button ignores presses, reports itself as
    // disabled to accessibility tools and fades to 0.3 opacity.
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: caughtUp }}
        disabled={caughtUp}
        onPress={() => onNavButtonTap(episode)}
        style={[
          barStyles.button,
          {
            opacity: caughtUp ? 0.3 : 1,
            borderColor: theme.colors.separators,
            backgroundColor: theme.colors.textBold,
          },
        ]}
      >
        <Text style={[theme.bodyMini, { color: theme.colors.textInverse }]}>{label}</Text>
      </Pressable>
    );
  };

  // The icons share the inverse text colour, which the continue button uses for its label as well.
  const tint = theme.colors.textInverse;
  return (
    <BottomBarFrame hidden={props.hideBottomBar} testID="series-bottom-bar">
      <View style={[styles.row, navRow]}>
        <View style={styles.left}>
          <BarIconButton label="Back" onPress={props.onBackPress}>
            <Icon name="back_arrow_icon" size={22} tint={tint} />
          </BarIconButton>
          <View style={styles.leftButton}>
            {props.isSubscribed ? (
              continueButton()
            ) : (
              <BarFollowButton
                onPress={() => props.onFollowPress(props.pathUrl, props.isSubscribed, false, false)}
              />
            )}
          </View>
        </View>
        <View style={styles.right}>
          <BarIconButton label="Home" onPress={props.navigateToStackTop}>
            <Icon name="home_icon" size={22} tint={tint} />
          </BarIconButton>
          <BarIconButton
            label="Share"
            onPress={() => props.onIconPress(Constants.REPOST, props.comicData)}
          >
            <Icon name="share_icon_white" size={22} tint={tint} />
          </BarIconButton>
          <BarIconButton
            label={Constants.ALL_SERIES}
            onPress={() => props.openChapter(settings.DIRECTORY_COMIC_URL)}
          >
            <Icon name="directory_icon" size={22} tint={tint} />
          </BarIconButton>
          <BarIconButton
            label={Constants.ACCOUNT}
            onPress={() => props.navigation.toggleDrawer?.()}
          >
            <BarAvatar
              photoURL={user?.photoURL}
              displayName={user?.displayName}
              size={22}
              initialsSize={20}
              textSize={9}
            />
          </BarIconButton>
        </View>
      </View>
    </BottomBarFrame>
  );
}

/**
 * The two halves add up to the full row width, 55% and 45%, inside the side margins; widening one
 * means narrowing the other. The right half spreads its four buttons evenly from edge to edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: navigationStyle.bottomBarSideMargin,
    marginRight: navigationStyle.bottomBarSideMargin,
  },
  left: { width: '55%', flexDirection: 'row', alignItems: 'center' },
  leftButton: { marginLeft: 20 },
  right: {
    width: '45%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
