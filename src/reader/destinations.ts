// Where a reader's taps lead beyond the address itself: what a pushed page is told of where it
// was opened from, which screen finishes a profile, which list a count opens, and what the
// comments screen of a story is opened with.
import { Constants } from '../app/constants';
import { Utils } from '../app/utils';
import type { PanelData, StoryInfo } from '../panels/types';
import type { ReaderRouteParams } from './types';

export interface PageOpening {
  /** The page on screen, as the store names it. */
  current: string | null | undefined;
  /** The address opened, as handed to the reader. */
  url: string;
  /** The panels of the page on screen. */
  panels: readonly PanelData[] | undefined;
  fromSeriesPage: boolean | null;
  feedID: string | null;
  fromNotification: boolean | undefined;
  /** The home feed shows every series, not only the followed ones. */
  showAll: boolean;
}

export interface OpenedPageHints {
  isNavFromSeriesPage: boolean;
  /** The entry of the home feed the episode was opened from, which its page view names. */
  myFeedID: string | null;
}

/** The route parameters of a page a reader pushes onto the home stack. */
export function pushedPageParams(
  comicHome: string,
  hints: OpenedPageHints,
  fromNotification?: boolean,
): ReaderRouteParams {
  return { comicHome, hasUserInfo: true, ...hints, isNavFromNotification: fromNotification };
}

/**
 * A page opened from a series page says so. An episode opened from the followed home feed names
 * the feed entry it was opened from (the one given, else its panel's); from anywhere else it names
 * only the one given.
 */
export function openedPageHints(opening: PageOpening): OpenedPageHints {
  const { current, url, feedID } = opening;
  const isNavFromSeriesPage = Utils.isChannelURL(current) || !!opening.fromSeriesPage;
  let myFeedID = feedID;
  if (Utils.isHomeURL(current) && Utils.isComicURL(url)) {
    const panel = (opening.panels ?? []).find((p) => p?.action === url);
    if (panel && !isNavFromSeriesPage && !opening.fromNotification && !opening.showAll) {
      myFeedID = feedID ?? panel.myFeedID ?? null;
    }
  }
  return { isNavFromSeriesPage, myFeedID };
}

export type ProfileStep = 'editProfile' | 'socialLinks' | 'profile';

/**
 * Where a user asked to complete their profile goes: the editor without a name or gender, the
 * social links without an about text, else their own profile.
 */
export function profileStep(details: {
  displayName?: unknown;
  gender?: unknown;
  aboutMe?: unknown;
}): ProfileStep {
  if (!details.displayName || !details.gender) return 'editProfile';
  if (!details.aboutMe) return 'socialLinks';
  return 'profile';
}

/** The list a story's count opens: its likes open the reactions, any other count its users. */
export function countListRoute(
  kind: string,
): typeof Constants.STORY_REACTIONS_LIST_SCREEN | typeof Constants.USER_LIST_SCREEN {
  return kind === Constants.FEED_LIKE
    ? Constants.STORY_REACTIONS_LIST_SCREEN
    : Constants.USER_LIST_SCREEN;
}

export type StoryCommentsData<Updated> =
  | { storyID: string; onStoryUpdated: Updated }
  | { action: string; onStoryUpdated: Updated; series: string | null | undefined };

/** A story's comments open by its id, else by its page's address; null with neither. */
export function storyCommentsData<Updated>(
  story: StoryInfo & { series?: string | null },
  onStoryUpdated: Updated,
): StoryCommentsData<Updated> | null {
  if (story.storyID) return { storyID: story.storyID, onStoryUpdated };
  if (story.action) return { action: story.action, onStoryUpdated, series: story.series };
  return null;
}
