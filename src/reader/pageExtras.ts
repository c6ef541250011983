// What a reader's bars, header and carousels show beside its panels: the episodes around an
// episode (the comic bar), a series' quick access feed (the series bar), the continue-reading
// carousel of the home page and the series picture of the header. Each is asked for at its
// moment and kept in the reader's state; an answer after the reader has gone is dropped.
import { ImageDownloader } from '../app/content/ImageDownloader';
import { Utils } from '../app/utils';
import type { FeedProps } from './FeedComponent';
import { episodesRequestOf, quickAccessFeedOf, wantsContinueReading } from './pagePanels';
import type { CurrentPageStatus, PageState, ReaderState } from './types';

type ExtrasState = Pick<
  ReaderState,
  | 'comicFeedEpisodes'
  | 'isEpisodsAPIResponded'
  | 'quickAccessFeed'
  | 'continueReadPanelEpisodes'
  | 'profilePicURL'
  | 'seriesHomeName'
>;

/** Before any of them has answered. */
export function noExtras(): ExtrasState {
  return {
    comicFeedEpisodes: {},
    isEpisodsAPIResponded: false,
    quickAccessFeed: {},
    continueReadPanelEpisodes: null,
    profilePicURL: null,
    seriesHomeName: null,
  };
}

/** What the extras read of their reader. */
export interface ExtrasHost {
  readonly props: Pick<
    FeedProps,
    'pathUrl' | 'getFeedEpisodes' | 'getQuickEpisodesComics' | 'getSeriesCarousel'
  >;
  readonly state: { comicData: PageState };
  readonly comicURL: string | null;
  readonly currentPageStatus: CurrentPageStatus;
  readonly isMounted: boolean;
  /** Offline with nothing on screen, the page's own load tells of it: extras are not asked for. */
  offlineWithoutPage(): boolean;
  setState<K extends keyof ReaderState>(state: Pick<ReaderState, K>, done?: () => void): void;
}

export class PageExtras {
  constructor(private readonly host: ExtrasHost) {}

  /** The episodes around an episode page; without a status the bar need not wait for them. */
  askEpisodes(): void {
    const url = this.host.comicURL;
    if (!Utils.isComicPage(url)) return;
    const request = episodesRequestOf(url, this.host.currentPageStatus);
    if (request) void this.host.props.getFeedEpisodes(request, this.onEpisodes);
    else this.host.setState({ isEpisodsAPIResponded: true });
  }

  askQuickAccessFeed(): void {
    const url = this.host.comicURL;
    if (!Utils.isChannelURL(url) || this.host.offlineWithoutPage()) return;
    void this.host.props.getQuickEpisodesComics(
      { series: Utils.getChannelName(url ?? '') },
      this.onQuickAccessFeed,
    );
  }

  askContinueReading(): void {
    if (!wantsContinueReading(this.host.comicURL, this.host.state.comicData?.panels)) return;
    void this.host.props.getSeriesCarousel({}, this.onContinueReading);
  }

  /** The series picture of the header; the picture keeps its previous value when it fails. */
  async downloadSeriesPicture(series: string, title: string | null = null): Promise<void> {
    try {
      const picture = await ImageDownloader.downloadPanelImage(Utils.getSeriesProfileURL(series));
      if (picture && this.host.isMounted) {
        this.host.setState({ profilePicURL: picture, seriesHomeName: title });
      }
    } catch {
      // Nothing changes.
    }
  }

  private onEpisodes = (list?: unknown): void => {
    if (!this.host.isMounted) return;
    this.host.setState({ comicFeedEpisodes: list ?? {}, isEpisodsAPIResponded: true });
  };

  private onQuickAccessFeed = (result?: unknown): void => {
    if (!result || !this.host.isMounted) return;
    const base = this.host.props.pathUrl || this.host.comicURL || '';
    this.host.setState({ quickAccessFeed: quickAccessFeedOf(result, base) });
  };

  private onContinueReading = (result?: unknown[]): void => {
    if (this.host.isMounted && Array.isArray(result) && result.length > 0) {
      this.host.setState({ continueReadPanelEpisodes: result });
    }
  };
}
