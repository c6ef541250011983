/*
 * Shows a heading and a horizontal row of cards whose items depend on the record's carouselType. A
 * 'list' record brings its items along; 'continueReading' and 'otherSeries' request theirs after
 * mounting, and 'episodes' takes them from the comicFeedEpisodes prop. Apart from the 'list'
 * items, lists go through onEpisodesFetched, which filters, marks and cuts them before they enter
 * the state. Once there are items the row is mounted, and a timer then scrolls it to the current
 * card. Taps on cards go back through onPanelTap, taps on the heading's button through the
 * actions.
 */
import { useState, type ReactNode } from 'react';
import { Dimensions, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from '../platform/image';
import { CachedImage } from '../app/content/CachedImage';
import { platform } from '../platform';
import { settings } from '../app/settings';
import { Utils } from '../app/utils';
import { Icon } from '../ui/icons/Icon';
import { navigationStyle, useTheme } from '../ui/theme';
import { SelectableText } from '../ui/widgets/SelectableText';
import { Panel, type PanelState } from './Panel';
import type { PanelData, PanelListItem, PanelProps } from './types';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- pictures are bundled through require
const IMAGE_UNAVAILABLE = require('../../assets/image_unavailable.jpg') as number;
const SCROLL_DELAY_MS = 2000;

interface EpisodePanelState extends PanelState {
  episodePanels: PanelData[];
}

type CarouselQuery = Record<string, string>;
/**
 * The callback's list is optional, so a request can answer without one; onEpisodesFetched then
 * leaves the state as it is.
 */
type CarouselRequest = (query: CarouselQuery, callback: (list?: PanelData[]) => void) => void;

/** The length the row gives each card when it computes scroll positions. */
export function carouselItemLength(windowWidth: number, episodes: boolean): number {
  // In a window 375 wide an episode counts as about 220 and another card as about 162. These
  // lengths serve the scroll arithmetic; the drawn size comes from episodeCardSize.
  return episodes ? (windowWidth - 1 / 55) / 1.8 + 12 : (windowWidth - 1 / 32) / 2.5 + 12;
}

/** A heading and a horizontal row of episode (or series) cards. */
export class EpisodePanel extends Panel<EpisodePanelState> {
  isEpisodesCarousel: boolean;
  panelWidth: number;
  /**
   * The full, unfiltered answer for 'otherSeries', kept so that a later follow or unfollow can
   * filter it again without a new request.
   */
  allSeriesData: PanelData[] = [];
  currentComicIndex = 0;
  /** Whether the list holds the page being read; without it no card is framed as current. */
  private holdsCurrentEpisode = false;
  /**
   * Set once the automatic scroll has run, so that the row is not pulled back to the current card
   * after the user has moved it.
   */
  private scrolled = false;
  private list: FlatList<PanelData> | null = null;
  /**
   * The alerts as text, so that a new object with the same content does not cause another
   * filtering.
   */
  private lastAlertsText: string;
  /** The episodes list last taken, by identity: a new list object is taken again. */
  private takenEpisodes: PanelData[] | null = null;

  /**
   * The kind of carousel and the item length are fixed here for the life of the instance. A 'list'
   * carousel has its items ready for the first render and shows them whole, without the showMax
   * cut; the other kinds start empty.
   */
  constructor(props: PanelProps) {
    super(props);
    const record = this.record;
    this.isEpisodesCarousel = record.carouselType === 'episodes';
    this.panelWidth = carouselItemLength(Dimensions.get('window').width, this.isEpisodesCarousel);
    this.lastAlertsText = JSON.stringify(props.alerts ?? null);
    this.state = {
      imagePath: null,
      episodePanels:
        record.carouselType === 'list' && Array.isArray(record.list) ? record.list : [],
    };
  }

  componentDidMount() {
    super.componentDidMount();
    const type = this.record.carouselType;
    // An empty query asks for the carousel to continue reading, the type 'series' for the other
    // series. A 'list' carousel needs no step here.
    if (type === 'continueReading') this.requestCarousel({});
    else if (type === 'otherSeries') this.requestCarousel({ type: 'series' });
    else if (type === 'episodes') this.takeEpisodes(this.props);
  }

  /**
   * Props such as the episode feed or the alerts may arrive or change after mounting, and this is
   * where they are picked up. Since onEpisodesFetched sets state and so leads back here, the
   * 'episodes' and 'otherSeries' branches record what they have handled before calling it.
   */
  componentDidUpdate() {
    const type = this.record.carouselType;
    const props = this.props;
    if (type === 'episodes') {
      this.takeEpisodes(props);
    } else if (type === 'continueReading') {
      const fresh = props.continueReadPanelEpisodes;
      if (
        Array.isArray(fresh) &&
        JSON.stringify(fresh) !== JSON.stringify(this.state.episodePanels)
      ) {
        this.onEpisodesFetched(fresh as PanelData[]);
      }
    } else if (type === 'otherSeries') {
      const alertsText = JSON.stringify(props.alerts ?? null);
      if (alertsText !== this.lastAlertsText) {
        // Must be stored before the state changes, or the update that follows would see the same
        // difference again.
        this.lastAlertsText = alertsText;
        this.onEpisodesFetched(this.allSeriesData, props.alerts ?? null);
      }
    }
  }

  private takeEpisodes(props: PanelProps) {
    const episodes = props.comicFeedEpisodes?.episodes;
    // The list is remembered by identity before it is taken, so further updates with the same
    // array do nothing. A feed without an array, such as a failed request, is passed over.
    if (Array.isArray(episodes) && episodes !== this.takenEpisodes) {
      this.takenEpisodes = episodes;
      this.onEpisodesFetched(episodes);
    }
  }

  private requestCarousel(query: CarouselQuery) {
    const request = this.props.actions.getSeriesCarousel as CarouselRequest | undefined;
    // If the action is not supplied, nothing is requested and the row stays empty. The answer
    // comes without alerts, so the filter uses the props as they are when it arrives.
    request?.(query, (list) => this.onEpisodesFetched(list));
  }

  shouldUpdated(): boolean {
    return true;
  }

  /** Takes a list from any source, by the carousel's kind. */
  onEpisodesFetched(
    list: PanelData[] | null | undefined,
    alerts: Record<string, boolean> | null = null,
  ) {
    // Anything but an array leaves the items already shown in place. An empty array is accepted
    // and empties the row.
    if (!Array.isArray(list)) return;
    const record = this.record;
    let items = list;
    if (record.carouselType === 'otherSeries') {
      // The whole list is saved before filtering; saving the filtered one would make an unfollowed
      // series impossible to bring back.
      this.allSeriesData = list;
      const followed = alerts ?? this.props.alerts ?? {};
      // Drops an entry when its series is set and has a true value in the alerts. An entry without
      // a series cannot be matched and stays.
      items = list.filter((entry) => !(entry.series && followed[entry.series]));
    } else if (record.carouselType === 'episodes') {
      const storyID = this.props.currentPageStatus?.storyID;
      const index = list.findIndex((entry) => entry.id === storyID);
      // The storyID check matters because entries without an id would otherwise match a missing
      // storyID and be marked as current.
      if (storyID && index >= 0) {
        this.currentComicIndex = index;
        this.holdsCurrentEpisode = true;
        // The marks are written on the entries of the passed list, not on copies. On the card,
        // shouldFaded disables the tap and isRead draws the overlay with the tick.
        list[index].shouldFaded = true;
        list[index].isRead = true;
      }
    }
    // The cut comes after the filter, so showMax counts the series that remain. With 0 or no value
    // the list is kept whole.
    if (record.showMax) items = items.slice(0, record.showMax);
    this.setState({ episodePanels: items });
  }

  /**
   * Runs from the timer that setList starts. If the list is gone or empty by then, the flag stays
   * false and a later call can still scroll.
   */
  scrollToCurrentComic = () => {
    if (this.scrolled) return;
    if (this.list && this.state.episodePanels.length > 0) {
      this.scrolled = true;
      // The index was found before the showMax cut, so it is limited to the last item: index 7 in
      // a row cut to 5 becomes 4. scrollToIndex throws for an index beyond the data. A
      // viewPosition of 1 places the card at the far end of the visible row, and 0.55 slightly
      // past its middle.
      this.list.scrollToIndex({
        index: Math.min(this.currentComicIndex, this.state.episodePanels.length - 1),
        viewPosition: this.isEpisodesCarousel ? 1 : 0.55,
        animated: true,
      });
    } else {
      this.scrolled = false;
    }
  };

  /**
   * Fixed lengths let the list compute the position of a card that has not been rendered yet,
   * which scrollToIndex needs. With a length of 220, index 4 starts at 880.
   */
  getItemLayout = (_data: ArrayLike<PanelData> | null | undefined, index: number) => ({
    length: this.panelWidth,
    offset: this.panelWidth * index,
    index,
  });

  /**
   * The record's label is compared exactly, including letter case. Any other label draws a button
   * that does nothing when pressed.
   */
  navigateToAppropriateScreen(panel: PanelData) {
    if (panel.button === 'All Series') {
      this.props.actions.openChapter(
        settings.DIRECTORY_COMIC_END_POINT_URL,
        this.props.item,
        false,
        undefined,
        false,
      );
    } else if (panel.button === 'All Episodes') {
      this.props.actions.onSeriesHomeClicked();
    }
  }

  renderButton(panel: PanelData): ReactNode {
    if (!panel.button) return null;
    const theme = this.theme;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={panel.button}
        onPress={() => this.navigateToAppropriateScreen(panel)}
        style={[styles.headingButton, { borderColor: theme.colors.text }]}
      >
        <Text style={[theme.bodyMini, { color: theme.colors.textBold }]}>{panel.button}</Text>
      </Pressable>
    );
  }

  renderTextPanel(panel: PanelData): ReactNode {
    // The title carries the whole heading: without it neither the description nor the button is
    // drawn.
    if (!panel.title) return null;
    return (
      <View style={styles.heading}>
        <View style={styles.headingRow}>
          <View style={styles.flexible}>
            <SelectableText
              textValue={panel.title}
              textStyle={[this.theme.h2, styles.noTopPadding]}
              multiline
            />
          </View>
          {this.renderButton(panel)}
        </View>
        {panel.description ? (
          <View style={styles.description}>
            {this.renderPanelDescription(panel.description, this.theme.p)}
          </View>
        ) : null}
      </View>
    );
  }

  /**
   * The current index starts at 0, so comparing the index alone would frame the first card when
   * the page is not in the list.
   */
  renderItems = ({ item, index }: { item: PanelData; index: number }) => (
    <EpisodeCard
      item={{ item, index }}
      index={index}
      pathUrl={this.props.pathUrl}
      isEpisodesCarousel={this.isEpisodesCarousel}
      isCurrentEpisode={
        this.isEpisodesCarousel && this.holdsCurrentEpisode && index === this.currentComicIndex
      }
      onPanelTap={(record) => this.onPanelTap(record)}
    />
  );

  /**
   * A class field keeps the same function between renders, so React calls it when the row mounts
   * and unmounts. An inline ref would be called again on each render and start another timer each
   * time. On unmount it receives null, so a timer still pending finds no list and does not scroll.
   */
  private setList = (list: FlatList<PanelData> | null) => {
    this.list = list;
    if (list) platform.clock.setTimeout(this.scrollToCurrentComic, SCROLL_DELAY_MS);
  };

  render(): ReactNode {
    const panels = this.state.episodePanels;
    // While there are no items the heading is left out too, and the row is not mounted, so the
    // scroll delay starts counting when the first items appear.
    if (panels.length === 0) return null;
    const panel = this.record;
    return (
      <View testID="episode-carousel" style={[styles.box, { backgroundColor: panel.bgColor }]}>
        {this.renderTextPanel(panel)}
        <FlatList
          ref={this.setList}
          horizontal
          data={panels}
          keyExtractor={(_entry, index) => String(index)}
          renderItem={this.renderItems}
          getItemLayout={this.getItemLayout}
          showsHorizontalScrollIndicator={false}
          onScrollToIndexFailed={() => undefined}
        />
      </View>
    );
  }
}

export interface EpisodeCardProps {
  item: PanelListItem;
  index: number;
  pathUrl: string;
  isEpisodesCarousel: boolean;
  /**
   * Decides the green frame and the selected state. Whether the card can be tapped depends on the
   * record's shouldFaded instead.
   */
  isCurrentEpisode: boolean;
  onPanelTap: (record: PanelData) => void;
}

/** The drawn size of a card. */
export function episodeCardSize(windowWidth: number, episodes: boolean) {
  // Takes 20 off each side of the window and fits 1.8 episode cards or 2.5 other cards into the
  // rest, keeping the base proportions. A window of 375 leaves 335, which gives an episode card of
  // about 186 by 93 and another card of 134 by about 71.
  const [baseWidth, baseHeight] = episodes ? [220, 110] : [128, 68];
  const ratio = (windowWidth - 2 * 20) / baseWidth / (episodes ? 1.8 : 2.5);
  return { width: baseWidth * ratio, height: baseHeight * ratio };
}

/** One thumbnail of a carousel; it leaves the row when its picture cannot be loaded. */
export function EpisodeCard({
  item,
  index,
  pathUrl,
  isEpisodesCarousel,
  isCurrentEpisode,
  onPanelTap,
}: EpisodeCardProps) {
  const record = item.item;
  const theme = useTheme();
  const [failed, setFailed] = useState(false);
  // This return must stay below the hooks above, because React needs the same hooks to run on each
  // render. The card stays mounted without drawing anything, and the other cards keep their index.
  if (failed) return null;
  const size = episodeCardSize(Dimensions.get('window').width, isEpisodesCarousel);
  const border = record.border;
  // The sides share one 'border-width', used where the side's own key is set. A missing key or a
  // width that is not a number gives 0.
  const side = (key: string) => (border?.[key] ? Number(border['border-width']) || 0 : 0);
  const current = isCurrentEpisode;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={record.title ?? `Episode ${index + 1}`}
      accessibilityState={{ selected: current, disabled: record.shouldFaded === true }}
      disabled={record.shouldFaded === true}
      onPress={() => onPanelTap(record)}
      testID={`episode-card-${index}`}
      style={{ marginTop: 20, marginRight: 15, marginLeft: index === 0 ? 20 : 0 }}
    >
      <View
        style={
          border
            ? {
                borderColor:
                  typeof border['border-color'] === 'string' ? border['border-color'] : undefined,
                borderTopWidth: side('border-top'),
                borderLeftWidth: side('border-left'),
                borderRightWidth: side('border-right'),
                borderBottomWidth: side('border-bottom'),
              }
            : null
        }
      >
        <View
          testID={current ? 'current-episode-frame' : undefined}
          style={[
            styles.cardFrame,
            current
              ? { borderWidth: 3, borderColor: theme.colors.green }
              : { borderWidth: 1, borderColor: theme.colors.chatBubbles },
          ]}
        >
          {record.image ? (
            <CachedImage
              uri={Utils.resolvePath(pathUrl, record.image)}
              md5sum={record.md5sum ?? null}
              style={size}
              resizeMode="contain"
              onAddressResolved={(address) => {
                // Stored on the record itself, so a later tap hands the resolved address on
                // together with the rest of the record.
                record.imageLocalPath = address;
              }}
              onError={() => setFailed(true)}
            />
          ) : (
            <Image source={IMAGE_UNAVAILABLE} style={size} resizeMode="contain" />
          )}
          {record.isRead ? (
            <View testID="read-overlay" style={styles.readOverlay}>
              <Icon name="double_tick_icon" size={24} tint="#FFFFFF" style={styles.readTick} />
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The frame clips the picture and the read overlay to its rounded corners. The overlay is
 * positioned absolutely over the whole picture, so it takes no space in the layout, and its
 * half-transparent grey lets the picture show through.
 */
const styles = StyleSheet.create({
  box: { marginTop: navigationStyle.panelsMargin, marginBottom: navigationStyle.panelsMargin },
  heading: {
    marginLeft: navigationStyle.panelLeftRightMargin,
    marginRight: navigationStyle.panelLeftRightMargin,
  },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  flexible: { flex: 1 },
  noTopPadding: { paddingTop: 0 },
  description: { marginTop: 8 },
  headingButton: {
    borderWidth: 1,
    borderRadius: 6,
    paddingTop: 4,
    paddingBottom: 4,
    paddingLeft: 8,
    paddingRight: 8,
  },
  cardFrame: { borderRadius: 8, overflow: 'hidden' },
  readOverlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(98, 98, 98, 0.5)',
  },
  readTick: { position: 'absolute', top: 2, right: 5 },
});
