// What a reader keeps of its page between loads: whether it has anything to show, a story's
// details merged into its panel, the series list cut for a new tab, and the requests and records
// of what its bars and carousels show beside the panels.
import { Constants } from '../app/constants';
import { Utils } from '../app/utils';
import { isTemplate, type PanelTemplate } from '../panels/kinds';
import type { PanelData, QuickAccessFeed } from '../panels/types';
import type { CurrentPageStatus, PageState } from './types';

/** True before the first load, while a reload waits, and for a page without panels. */
export function isPageEmpty(page: PageState | undefined): boolean {
  return !page || Object.keys(page).length === 0 || page.panels?.length === 0;
}

/** The panels that take a story's details: a story and a table of contents. */
const DETAILED_TEMPLATES: readonly PanelTemplate[] = ['story', 'toc'];
const takesDetails = (template: unknown) =>
  DETAILED_TEMPLATES.some((name) => isTemplate(template, name));

/**
 * The panels with the details fetched for the story at `action` merged into its panel, which
 * keeps its own template; null when no panel takes them.
 */
export function withStoryDetails(
  panels: readonly PanelData[],
  story: PanelData,
  action: string | null | undefined,
): PanelData[] | null {
  if (!takesDetails(story.template)) return null;
  const index = panels.findIndex(
    (panel) => panel?.action === action && takesDetails(panel?.template),
  );
  if (index < 0) return null;
  const next = [...panels];
  next[index] = {
    ...panels[index],
    ...story,
    template: panels[index].template,
    isSeriesTopExtraPanel: true,
  };
  return next;
}

/** A series page's panels up to its stories panel, after which a new tab's entries come. */
export function throughStoriesPanel(panels: PanelData[]): PanelData[] {
  const at = panels.findIndex((panel) =>
    isTemplate(panel?.template, Constants.TEMPLATE_TYPE_STORIES),
  );
  return at >= 0 ? panels.slice(0, at + 1) : panels;
}

/** A series' quick access feed with its episodes' pictures resolved against the page at `base`. */
export function quickAccessFeedOf(result: QuickAccessFeed, base: string): QuickAccessFeed {
  const feed = { ...result };
  for (const key of ['firstEpisode', 'continueReadingEpisode'] as const) {
    const episode = feed[key];
    if (episode?.image) feed[key] = { ...episode, image: Utils.resolvePath(base, episode.image) };
  }
  return feed;
}

/** The home page asks for the continue-reading carousel only when one of its panels shows it. */
export function wantsContinueReading(
  url: string | null,
  panels: readonly PanelData[] | undefined,
): boolean {
  if (!Utils.isHomeURL(url)) return false;
  return (panels ?? []).some((panel) => panel?.carouselType === Constants.CONTINUE_READING);
}

/**
 * What an episode asks about the episodes around it; null without a page status, since there is
 * then no episode to ask about.
 */
export function episodesRequestOf(
  url: string | null,
  status: CurrentPageStatus,
): { action: string; series: string; episodeID: string | undefined } | null {
  if (Utils.isEmptyObject(status)) return null;
  return {
    action: Utils.getMeaningFullURL(url) ?? '',
    series: Utils.getChannelName(url ?? ''),
    episodeID: status.storyID,
  };
}
