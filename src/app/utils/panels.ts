import type { FeedStory } from '../../wire/records';
import { Constants } from '../constants';
import { SessionManager } from '../SessionManager';
import { settings } from '../settings';
import { log } from './log';
import { isDirectoryPageURL, isPLSeriesURL } from './urls';
import { compareVersions, isFutureDate } from './values';

/**
 * One panel of a content page; its `template` chooses how it is drawn. A document may also list
 * stories among its panels, so a panel shares a story's members (`PanelData` holds both).
 */
export interface PageDocumentPanel extends Pick<
  FeedStory,
  | 'template'
  | 'image'
  | 'md5sum'
  | 'action'
  | 'actionType'
  | 'button'
  | 'title'
  | 'datetime'
  | 'platforms'
  | 'rating'
  | 'series'
  | 'storyID'
  | 'comments'
  | 'comment'
> {
  id?: string;
  width?: number;
  height?: number;
  border?: Record<string, string | number | boolean>;
  description?: string;
  /** The title a carousel shows over its entries. */
  titleOn?: string;
  icon?: string;
  carouselType?: string;
  /** The entries of a carousel or list panel. */
  list?: PageDocumentPanel[];
  /** How many entries of `list` show. */
  showMax?: number;
  /** The app versions the panel shows in, per platform. */
  versions?: Record<string, unknown>[];
  lastComicPanel?: boolean;
  isEmptyFollowingTabPanel?: boolean;
}

/**
 * One entry of a page's panel list: a panel of the page document, a feed story drawn in the same
 * list, or a record the app makes (e-mail follow card, last-panel marker, share panel, ...).
 */
export interface PanelData extends FeedStory, PageDocumentPanel {
  list?: PanelData[];
  /** The user a profile panel shows. */
  userId?: string;

  // Set by the app
  isLikeChanged?: boolean;
  /** The first panel of the page's footer. */
  footerPanelsStart?: boolean;
  /** The top story of a series page, filled with the story's live record. */
  isSeriesTopExtraPanel?: boolean;
  /** The story's position on its page, on the copy a story screen is opened with. */
  index?: number;
  imageLocalPath?: string;
  bgColor?: string;
  isFirstFeedPanel?: boolean;
  isFirstComic?: boolean;
  isLastComic?: boolean;
  dateTitle?: string;
  shouldFaded?: boolean;
  isLatestEpisode?: boolean;
}

/** What decides whether a panel may show on this device. */
export interface PanelAudience {
  os: 'android' | 'ios';
  appVersion: string;
  isUserAnonymous: boolean;
}

const PRODUCT_FOLLOW_TEXT =
  'We are assembling our own league of comic fans who want our latest adventures in their inbox. Want to join the league?';
const SERIES_FOLLOW_TEXT =
  'I’m assembling my own league of comic fans who want my latest adventures in their inbox. Want to join the league?';

// ---- panels the app makes ----

export function getSeriesFollowMsg(channelName: string): string {
  const own = SessionManager.instance.getSeriesFollowMsg(channelName);
  if (own) return own;
  return channelName === Constants.PAGELARK ? PRODUCT_FOLLOW_TEXT : SERIES_FOLLOW_TEXT;
}

/** The card inviting the reader to follow a series by e-mail. */
export function getEmailFollowPanel(channelName: string): PageDocumentPanel {
  return {
    description: getSeriesFollowMsg(channelName),
    md5sum: 'bcd4dc10fa7d6asde5c86d65f93sdfsdf',
    action: 'email-alert',
    actionType: 'pagelark',
    template: 'card',
  };
}

/** The marker after an episode's last panel, where its comment options are drawn. */
export function getLastComicInfoPanel(): PageDocumentPanel {
  return { md5sum: 'cb17f387e68d09b697a7c305348a796a', lastComicPanel: true };
}

/** Shown in place of an empty feed of followed series. */
export function getNotFollowSeriesPanel(): PageDocumentPanel {
  return {
    description: 'When you follow one or more series, we will show you their latest episodes here.',
    button: 'All Series',
    action: settings.DIRECTORY_COMIC_END_POINT_URL,
    md5sum: '098765432111111',
    isEmptyFollowingTabPanel: true,
  };
}

export function getInfluenceImagePanel(): PageDocumentPanel {
  return {
    image: '/pagelark/influence-points/invite-and-share.jpg',
    width: 800,
    height: 600,
    md5sum: '35d30886bfe63e0a7d32f8d6415b7edd',
    border: {
      'border-color': '#000000',
      'border-width': 2,
      'border-top': true,
      'border-bottom': true,
      'border-left': true,
      'border-right': true,
    },
  };
}

// ---- the filter ----

/**
 * Shallow copies of the panels that may show, in order: without empty entries, the product's
 * follow buttons when `hideFollow`, invitations, and carousels on the directory and
 * introduction pages. Only the first `count` entries are examined when a count is given.
 */
export function getValidPanels(
  panels: readonly (PageDocumentPanel | null | undefined)[] | null | undefined,
  count?: number | null,
  hideFollow = true,
  pageUrl?: string | null,
): PageDocumentPanel[] {
  if (!Array.isArray(panels)) return [];
  const list = panels as readonly (PageDocumentPanel | null | undefined)[];
  const examined = count === null || count === undefined ? list.length : count;
  const hideCarousels = isDirectoryPageURL(pageUrl) || isPLSeriesURL(pageUrl);
  const kept: PageDocumentPanel[] = [];
  for (let i = 0; i < examined && i < list.length; i += 1) {
    const panel = list[i];
    if (panel === null || panel === undefined) continue;
    if (hideFollow && panel.action === 'follow' && panel.actionType === 'pagelark') continue;
    if (panel.action === 'inviteFriends') continue;
    if (hideCarousels && panel.template === 'carousel') continue;
    kept.push({ ...panel });
  }
  return kept;
}

// ---- who a panel is for ----

function nonEmptyBound(entry: unknown, key: string): unknown {
  if (!entry || typeof entry !== 'object') return undefined;
  const value = (entry as Record<string, unknown>)[key];
  return value === null || value === undefined || value === '' ? undefined : value;
}

/**
 * Whether the app version lies within a panel's bounds. An entry with a "minVersion" is a lower
 * bound, else one with a "maxVersion" an upper bound; the last of each kind counts. A bound
 * that is no version fails.
 */
export function passesVersionBounds(versions: readonly unknown[], appVersion: string): boolean {
  let lower: unknown;
  let upper: unknown;
  for (const entry of versions) {
    const min = nonEmptyBound(entry, Constants.MIN_VERSION);
    const max = nonEmptyBound(entry, Constants.MAX_VERSION);
    if (min !== undefined) lower = min;
    else if (max !== undefined) upper = max;
  }
  if (lower !== undefined) {
    const order = compareVersions(appVersion, lower);
    if (order === null || order < 0) return false;
  }
  if (upper !== undefined) {
    const order = compareVersions(appVersion, upper);
    if (order === null || order > 0) return false;
  }
  return true;
}

function platformVerdict(platforms: unknown, os: PanelAudience['os']): boolean | undefined {
  if (!Array.isArray(platforms)) return undefined;
  const key = os === 'ios' ? 'iosApp' : 'androidApp';
  return platforms.some(
    (entry) =>
      entry === key ||
      (!!entry && typeof entry === 'object' && Object.prototype.hasOwnProperty.call(entry, key)),
  );
}

/**
 * Whether a page's panel shows here: a version range decides when the panel has one, else its
 * platform list, else it shows; never when dated in the future, nor a sign-up panel to a user
 * who already signed in.
 */
export function isPanelVisible(panel: PageDocumentPanel, audience: PanelAudience): boolean {
  if (panel.datetime && isFutureDate(panel.datetime)) return false;
  if (panel.action === 'signup' && !audience.isUserAnonymous) return false;
  const platforms = platformVerdict(panel.platforms, audience.os);
  if (panel.versions !== undefined && panel.versions !== null) {
    if (Array.isArray(panel.versions))
      return passesVersionBounds(panel.versions, audience.appVersion);
    log('panel versions are not a list', panel.versions);
    return platforms ?? false;
  }
  return platforms ?? true;
}
