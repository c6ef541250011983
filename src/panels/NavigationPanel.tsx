/*
 * Draws the buttons that lead to the first, previous, next and latest episode of a series, and
 * below them a banner that asks the reader to follow the series or turn on alerts. The targets
 * live in state and come from two sources: a request made at mount supplies first and latest, and
 * the episode list in the props supplies previous and next. Both are matched against the page's
 * own path, fixed in the constructor. A target of null disables its button; pressing any other
 * goes through the inherited onPanelTap.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Constants } from '../app/constants';
import { Utils } from '../app/utils';
import { Icon, type IconName } from '../ui/icons/Icon';
import { buyButton, Color, navigationStyle } from '../ui/theme';
import { Panel, type PanelState } from './Panel';
import type { EpisodeRecord, PanelProps } from './types';

/**
 * In all four fields null means there is nothing to open: not known yet, not existing, or, for
 * first and latest, the current page itself.
 */
interface NavigationPanelState extends PanelState {
  comicFirstEpisode: EpisodeRecord | null;
  comicLatestEpisode: EpisodeRecord | null;
  comicPrevEpisode: EpisodeRecord | null;
  comicNextEpisode: EpisodeRecord | null;
}

/**
 * The callback may come without an answer, and either episode in the answer may be missing, so
 * both cases have to be handled on arrival.
 */
type NavigationRequest = (
  query: { series: string },
  callback: (answer?: { first?: EpisodeRecord; latest?: EpisodeRecord }) => void,
) => void;

/** The episode before and after the page's own path in the series' list. */
export function previousAndNext(
  episodes: EpisodeRecord[] | undefined,
  currentPath: string,
): { previous: EpisodeRecord | null; next: EpisodeRecord | null } | null {
  // Gives null when there is nothing to compare: no list yet, a single episode, or a page that is
  // not in the list. The caller then leaves the state alone.
  if (!Array.isArray(episodes) || episodes.length <= 1) return null;
  // The match is exact string equality, so currentPath must have the same form as the records'
  // action, such as /space-cats/episode-2/index.json. With duplicates the first match counts.
  const index = episodes.findIndex((episode) => episode.action === currentPath);
  if (index < 0) return null;
  // Reading past either end gives undefined, which becomes null. For the first of three episodes,
  // index 0, previous is null and next is the entry at 1.
  return { previous: episodes[index - 1] ?? null, next: episodes[index + 1] ?? null };
}

/** First, previous, next and latest episode of the series, and the follow banner. */
export class NavigationPanel extends Panel<NavigationPanelState> {
  channelName: string;
  currComicEndPoint: string;
  /**
   * True between mount and unmount; it guards the answer to the request, which may come after the
   * panel is gone.
   */
  private mountedPanel = false;

  constructor(props: PanelProps) {
    super(props);
    // Both values are read from pathUrl here and not recomputed later. For the second episode of
    // space-cats, the name is space-cats and the end point is /space-cats/episode-2/index.json. A
    // path that yields nothing falls back to an empty string.
    this.channelName = Utils.getChannelName(props.pathUrl) ?? '';
    this.currComicEndPoint = Utils.getMeaningFullURL(props.pathUrl) ?? '';
    this.state = {
      imagePath: null,
      comicFirstEpisode: null,
      comicLatestEpisode: null,
      comicPrevEpisode: null,
      comicNextEpisode: null,
    };
  }

  componentDidMount() {
    super.componentDidMount();
    // Must be set before the request: an action that calls back at once would otherwise have its
    // answer dropped.
    this.mountedPanel = true;
    if (Utils.isComicPage(this.props.pathUrl)) {
      // The cast states the shape expected of this action; where the action is absent the optional
      // call does nothing, and first and latest stay disabled.
      const request = this.props.actions.getNavigationComics as NavigationRequest | undefined;
      request?.({ series: this.channelName }, (answer) =>
        this.fetchedFirstAndLatestEpisode(answer),
      );
    }
    // Covers a list that is already in the props at mount, when no update need follow.
    this.findPreviousAndNext();
  }

  componentWillUnmount() {
    super.componentWillUnmount();
    this.mountedPanel = false;
  }

  /**
   * The list often depends on a later prop change, so the search is repeated after each update
   * until it succeeds.
   */
  componentDidUpdate() {
    this.findPreviousAndNext();
  }

  private findPreviousAndNext() {
    // Stops the cycle of update, setState and update again: once a neighbour is known, later calls
    // end here. It also means that a newer list does not change neighbours already found.
    if (this.state.comicPrevEpisode || this.state.comicNextEpisode) return;
    const found = previousAndNext(this.props.comicFeedEpisodes?.episodes, this.currComicEndPoint);
    // Setting two nulls would leave the check above open and cause another update each time, so
    // such a result is not stored.
    if (!found || (!found.previous && !found.next)) return;
    this.setState({ comicPrevEpisode: found.previous, comicNextEpisode: found.next });
  }

  /**
   * Runs as the request's callback. An empty answer, or one that arrives after unmount, changes
   * nothing.
   */
  fetchedFirstAndLatestEpisode(answer?: { first?: EpisodeRecord; latest?: EpisodeRecord }) {
    if (!answer || !this.mountedPanel) return;
    const { first, latest } = answer;
    // An episode that is the current page is stored as null, so its button is disabled. On episode
    // 1 of 3, first becomes null and latest keeps episode 3.
    this.setState({
      comicFirstEpisode: first && first.action !== this.currComicEndPoint ? first : null,
      comicLatestEpisode: latest && latest.action !== this.currComicEndPoint ? latest : null,
    });
  }

  /**
   * Compares by reference, so a list changed in place would go unnoticed. comicFeedEpisodes is not
   * drawn itself, but its arrival has to count as a change because the search for the neighbours
   * runs after an update. A new state field or prop that affects the drawing needs a line here as
   * well.
   */
  shouldUpdated(nextProps: PanelProps, nextState: NavigationPanelState): boolean {
    const s = this.state;
    return (
      s.comicFirstEpisode !== nextState.comicFirstEpisode ||
      s.comicLatestEpisode !== nextState.comicLatestEpisode ||
      s.comicPrevEpisode !== nextState.comicPrevEpisode ||
      s.comicNextEpisode !== nextState.comicNextEpisode ||
      this.props.comicFeedEpisodes !== nextProps.comicFeedEpisodes ||
      this.props.isChannelSubscribed !== nextProps.isChannelSubscribed ||
      this.props.isAnyAlertsEnabled !== nextProps.isAnyAlertsEnabled
    );
  }

  /**
   * The label shown on the button also selects the action, so banner must pass the same constants
   * that are compared here.
   */
  onPressBannerButtons(label: string) {
    const pathUrl = this.props.pathUrl;
    if (label === Constants.FOLLOW) {
      // Following applies to the series, so a comic address is first turned into the series' own
      // page: /space-cats/episode-2/index.json becomes /space-cats/index.json on the same host.
      // Other addresses are passed on as they are.
      const url = Utils.isComicURL(pathUrl)
        ? Utils.resolvePath(pathUrl, Utils.getComicSeriesURL(pathUrl))
        : pathUrl;
      this.props.actions.onFollowPress(url, this.props.isChannelSubscribed === true, false, false);
    } else if (label === Constants.MANAGE_ALERTS) {
      Utils.navigateToManageAlertsPage();
    }
  }

  /**
   * Draws First or Latest. The icon pair holds the enabled picture, then the disabled one, and a
   * null episode picks the second along with the grey background.
   */
  private endButton(label: string, episode: EpisodeRecord | null, icons: [IconName, IconName]) {
    const theme = this.theme;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !episode }}
        disabled={!episode}
        onPress={() => episode && this.onPanelTap(episode)}
        style={[
          styles.endButton,
          {
            borderColor: theme.colors.separators,
            backgroundColor: episode ? theme.colors.textInverse : theme.colors.separators,
          },
        ]}
      >
        <Icon name={episode ? icons[0] : icons[1]} size={24} tint={theme.colors.textBold} />
      </Pressable>
    );
  }

  /**
   * Draws Prev or Next from the same two parts. Their order is swapped so that the arrow is on the
   * outer side: before the label for Prev, after it for Next.
   */
  private stepButton(label: string, episode: EpisodeRecord | null, previous: boolean) {
    const theme = this.theme;
    const icon = (
      <Icon
        name={previous ? 'prev_episode_icon_white' : 'next_episode_icon_white'}
        size={16}
        tint={theme.colors.textInverse}
      />
    );
    const text = (
      <Text style={[theme.p, styles.stepLabel, { color: theme.colors.textInverse }]}>{label}</Text>
    );
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !episode }}
        disabled={!episode}
        onPress={() => episode && this.onPanelTap(episode)}
        style={[
          styles.stepButton,
          previous ? styles.prev : styles.next,
          { backgroundColor: episode ? theme.colors.logoRed : theme.colors.separators },
        ]}
      >
        {previous ? icon : text}
        {previous ? text : icon}
      </Pressable>
    );
  }

  /**
   * Following comes first: a reader who does not follow gets the Follow banner whatever the alert
   * setting. A follower without alerts gets Manage Alerts, and a follower with alerts gets no
   * banner. A missing flag counts as off.
   */
  private banner(): ReactNode {
    const subscribed = this.props.isChannelSubscribed === true;
    if (subscribed && this.props.isAnyAlertsEnabled) return null;
    const theme = this.theme;
    const text = subscribed
      ? Constants.MANAGE_ALERTS_ACTIONSHEET_TITLE
      : `Never miss a new comic from ${Utils.getUserVisibleChannelName(this.props.pathUrl)}!`;
    const label = subscribed ? Constants.MANAGE_ALERTS : Constants.FOLLOW;
    return (
      <View style={[styles.banner, { backgroundColor: theme.colors.bannerBackgroundError }]}>
        <Text
          numberOfLines={2}
          adjustsFontSizeToFit
          style={[theme.bodyMini, styles.bannerText, { color: theme.colors.bannerTextError }]}
        >
          {text}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => this.onPressBannerButtons(label)}
          style={[
            buyButton,
            styles.bannerButton,
            { backgroundColor: theme.colors.logoRed, borderColor: theme.colors.logoRed },
          ]}
        >
          <Text style={[theme.bodyMini, { color: theme.colors.textInverse }]}>{label}</Text>
        </Pressable>
      </View>
    );
  }

  /**
   * Replaces the whole drawing without renderContainer, so the outer margins come from the styles
   * below instead of the shared frame.
   */
  render(): ReactNode {
    const theme = this.theme;
    const s = this.state;
    return (
      <View style={styles.outer} testID="navigation-panel">
        <View
          style={[
            styles.card,
            { borderColor: theme.colors.chatBubbles, backgroundColor: theme.colors.textInverse },
          ]}
        >
          <View style={styles.row}>
            {this.endButton('First episode', s.comicFirstEpisode, [
              'first_episode_icon',
              'first_episode_icon_disabled',
            ])}
            <View style={styles.pair}>
              {this.stepButton('Prev', s.comicPrevEpisode, true)}
              {this.stepButton('Next', s.comicNextEpisode, false)}
            </View>
            {this.endButton('Latest episode', s.comicLatestEpisode, [
              'latest_episode_icon',
              'latest_episode_icon_disabled',
            ])}
          </View>
        </View>
        {this.banner()}
      </View>
    );
  }
}

/**
 * The step buttons have 10 of padding on the icon's side and 16 on the label's, mirrored between
 * prev and next. bannerButton is listed after buyButton in the banner, so its height and paddings
 * win over any set there.
 */
const styles = StyleSheet.create({
  outer: {
    marginLeft: navigationStyle.panelLeftRightMargin,
    marginRight: navigationStyle.panelLeftRightMargin,
  },
  card: {
    marginBottom: 20,
    borderWidth: 1,
    borderRadius: 12,
    shadowColor: Color.BLACK_COLOR,
    shadowOpacity: 0.1,
    shadowRadius: 12,
    elevation: 12,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginLeft: 20,
    marginRight: 20,
    paddingTop: 20,
    paddingBottom: 20,
  },
  endButton: {
    borderWidth: 1,
    borderRadius: 4,
    paddingTop: 1,
    paddingBottom: 1,
    paddingLeft: 6,
    paddingRight: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pair: { flexDirection: 'row', alignItems: 'center' },
  stepButton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 6,
    paddingTop: 8,
    paddingBottom: 8,
  },
  prev: { marginRight: 12, paddingLeft: 10, paddingRight: 16 },
  next: { paddingLeft: 16, paddingRight: 10 },
  stepLabel: { marginLeft: 8, marginRight: 8 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 8,
    paddingBottom: 8,
    paddingLeft: 12,
    paddingRight: 12,
    marginBottom: 20,
    borderRadius: 12,
  },
  bannerText: { flex: 1 },
  bannerButton: {
    position: 'relative',
    height: 30,
    marginLeft: 10,
    paddingLeft: 8,
    paddingRight: 8,
    justifyContent: 'center',
  },
});
