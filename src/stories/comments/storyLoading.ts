// How the comments screen loads its story and pages through its comments: each answer and each
// change of what the screen was handed becomes one plain decision, which the screen carries out.
import { Constants } from '../../app/constants';
import type { StoryComment } from '../../wire/records';
import { deepCopy, mergeCommentPage, pageCursor, type ScreenStory } from './commentEdits';

export const STORY_NOT_LOADED = 'This story could not be loaded.';

/** How an opener names the story to show when it hands no record of it. */
export interface StoryReference {
  storyID?: string | null;
  action?: string | null;
  series?: string | null;
  forceOpen?: boolean;
  fromNotification?: boolean;
  fromBackground?: boolean;
  actionType?: string;
}

/** The story-details request: the reference's story, else the one on screen. */
export function storyRequest(reference: StoryReference | null, shownStoryID?: string | null) {
  return {
    storyID: reference?.storyID ?? shownStoryID ?? null,
    action: reference?.action ?? null,
    series: reference?.series ?? null,
  };
}

/**
 * Why a story-details answer holds no story, as the toast that says so (null for none: offline,
 * the connection alert has said it); null when it is a story.
 */
export function storyAnswerFailure(
  answer: unknown,
  online: boolean,
): { toast: string | null } | null {
  const record =
    answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as ScreenStory) : null;
  const message = typeof record?.message === 'string' ? record.message : null;
  if (record && message === null && (record.storyID || record.action)) return null;
  return { toast: message || (online ? STORY_NOT_LOADED : null) };
}

export interface LoadedStory {
  story: ScreenStory;
  /** True when the comments start again from the record's own, so paging starts again too. */
  pagingRestarts: boolean;
}

/**
 * The story record of an answer as the screen shows it. The comments it carries (oldest first)
 * are listed once each; a page merged before the answer came is kept, else the list starts over.
 */
export function storyFromAnswer(
  record: ScreenStory,
  shown: ScreenStory | null,
  fallbackStoryID: string | null | undefined,
  pageMergedMeanwhile: boolean,
): LoadedStory {
  const next = deepCopy(record);
  if (!next.storyID) next.storyID = fallbackStoryID ?? undefined;
  const carried = Array.isArray(next.userComments) ? [...next.userComments].reverse() : [];
  if (pageMergedMeanwhile && shown?.userComments?.length) {
    next.userComments = shown.userComments;
    return { story: mergeCommentPage(next, carried), pagingRestarts: false };
  }
  next.userComments = [];
  return {
    story: carried.length ? mergeCommentPage(next, carried) : next,
    pagingRestarts: true,
  };
}

/** The request for the page of comments older than those shown; null without a story id. */
export function olderPageRequest(story: ScreenStory, pageSize: number) {
  if (!story.storyID) return null;
  return {
    storyID: story.storyID,
    records: pageSize,
    startAfter: pageCursor(story),
    sortingOrder: Constants.DESC,
  };
}

/**
 * A page of older comments (newest first) applied to the story: a short or empty page was the
 * last one. An empty page still hands back a new copy, so that the screen draws once more.
 */
export function withOlderPage(
  story: ScreenStory,
  page: unknown,
  pageSize: number,
): { story: ScreenStory; hasMore: boolean } {
  if (!Array.isArray(page) || page.length === 0) return { story: deepCopy(story), hasMore: false };
  return {
    story: mergeCommentPage(story, page as StoryComment[]),
    hasMore: page.length >= pageSize,
  };
}

export type ReferenceStep = 'openOther' | 'reloadFromBackground' | 'nextPage' | 'none';

/**
 * What the screen does after it drew a story, given the reference it was handed last: open the
 * other story a notification forces open, reload the story a notification from the background
 * names (once the first page came, and not while it reloads for one), or ask for the next page.
 */
export function referenceStep(
  story: ScreenStory | null,
  reference: StoryReference | null,
  state: { awaitingFirstPage: boolean; reloadingFromBackground: boolean },
): ReferenceStep {
  if (!story) return 'none';
  if (reference?.forceOpen && reference.storyID && reference.storyID !== story.storyID) {
    return 'openOther';
  }
  if (
    !state.awaitingFirstPage &&
    !state.reloadingFromBackground &&
    reference?.actionType &&
    reference.fromBackground &&
    reference.storyID === story.storyID
  ) {
    return 'reloadFromBackground';
  }
  return 'nextPage';
}

/**
 * A change of the app's state seen from the comments screen: when it left the foreground, and
 * whether coming back after `resetMinutes` or more reloads the story.
 */
export function foregroundStep(
  leftAt: number | null,
  next: string,
  now: number,
  resetMinutes: number,
): { leftAt: number | null; reload: boolean } {
  if (next === 'background' || next === 'inactive') return { leftAt: leftAt ?? now, reload: false };
  if (next !== 'active' || leftAt === null) return { leftAt, reload: false };
  return { leftAt: null, reload: Math.floor((now - leftAt) / 60000) >= resetMinutes };
}
