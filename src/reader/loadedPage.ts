// The page state a reader keeps for a page document it has loaded.
import { Constants } from '../app/constants';
import type { ComicPage } from '../backend/actions';
import { isTemplate, type PanelTemplate } from '../panels/kinds';
import type { PanelData } from '../panels/types';
import type { ComicData, CurrentPageStatus, ReaderRouteParams } from './types';

/** Templates of the panel that brings a feed to the page. */
const FEED_TEMPLATES: readonly PanelTemplate[] = ['newsfeed', Constants.TEMPLATE_TYPE_STORIES];

export interface LoadedPage {
  comicData: ComicData;
  /** The document's own panels, put ahead of the first feed page; null on an episode. */
  initialPanels: PanelData[] | null;
  /** The panel whose feed pages in after the document; none on an episode. */
  feedPanel: PanelData | undefined;
  /** Without a feed, a home or series page shows its own panels; null when it has none. */
  ownPanels: PanelData[] | null;
}

/**
 * An episode keeps its document's panels. Any other page starts empty: feed paging fills it with
 * the document's panels and the feed, or, without a feed panel, it shows its own panels.
 */
export function loadedPage(
  page: ComicPage | null | undefined,
  status: CurrentPageStatus,
  params: ReaderRouteParams,
  isEpisode: boolean,
): LoadedPage {
  const loaded: ComicPage = page ?? {};
  const comicData: ComicData = {
    ...loaded,
    giftedItems: status.giftedItems,
    aboveStory: params.aboveStoryPanel,
    belowStory: params.belowStoryPanel,
    isNavFromSeriesPage: params.isNavFromSeriesPage,
    myFeedID: params.myFeedID ?? undefined,
    isNavFromNotification: params.isNavFromNotification,
  };
  if (isEpisode) {
    return { comicData, initialPanels: null, feedPanel: undefined, ownPanels: null };
  }
  const panels = Array.isArray(loaded.panels) ? loaded.panels : [];
  return {
    comicData: { ...comicData, ...structuredClone(loaded), panels: [] },
    initialPanels: structuredClone(panels),
    feedPanel: panels.find((panel) =>
      FEED_TEMPLATES.some((template) => isTemplate(panel?.template, template)),
    ),
    ownPanels: panels.length > 0 ? structuredClone(panels) : null,
  };
}
