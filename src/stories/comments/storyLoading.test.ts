/*
 * Checks the loading decisions as plain functions: literal answers, stories and states go in, and
 * the returned decision is compared, with no screen, store or network involved. The blocks cover
 * judging an answer, turning it into the shown story, adding older pages, building the request,
 * and choosing the next step after a draw or a change of the app's state. The comment lists are
 * built and read back through two small helpers, so the expected orders read as lists of ids.
 */
import type { StoryComment } from '../../wire/records';
import type { ScreenStory } from './commentEdits';
import {
  STORY_NOT_LOADED,
  foregroundStep,
  referenceStep,
  storyAnswerFailure,
  storyFromAnswer,
  storyRequest,
  withOlderPage,
} from './storyLoading';

/**
 * The id doubles as the text, and createdAt is the same for every comment, so times cannot tell
 * two of them apart and the orders expected below follow from list positions.
 */
const comment = (id: string): StoryComment => ({
  commentId: id,
  storyId: 's1',
  commentText: id,
  createdAt: 1,
  user: { userId: 'u' },
});
/**
 * A story without a comment list reads as an empty one.
 */
const ids = (story: ScreenStory) => (story.userComments ?? []).map((entry) => entry.commentId);

describe('a story-details answer', () => {
  // Here a null toast is still a failure, just a silent one. The online flag matters only when
  // there is no message to show: the refusal is passed false and keeps its own text. The empty
  // message still counts as a refusal although the record names a story, and being empty it gives
  // way to the general toast.
  it.each([
    ['nothing, online', null, true, STORY_NOT_LOADED],
    ['nothing, offline (the connection alert said it)', undefined, false, null],
    ['a list', [{ storyID: 's1' }], true, STORY_NOT_LOADED],
    ['a bare string', 'oops', true, STORY_NOT_LOADED],
    ['a refusal, online or not', { message: 'Story removed' }, false, 'Story removed'],
    ['a refusal with an empty message', { message: '', storyID: 's1' }, true, STORY_NOT_LOADED],
    ['a record naming no story', { title: 'Harvest' }, true, STORY_NOT_LOADED],
  ])('%s fails with its toast', (_name, answer, online, toast) => {
    expect(storyAnswerFailure(answer, online)).toEqual({ toast });
  });

  // Either the id or the page path is enough, provided that the answer has no message.
  it.each([[{ storyID: 's1' }], [{ action: '/a/b/index.json' }]])('%j is a story', (answer) => {
    expect(storyAnswerFailure(answer, true)).toBeNull();
  });
});

describe('the story shown from an answer', () => {
  // The record carries its comments oldest first.
  const record: ScreenStory = { action: '/a', userComments: [comment('c1'), comment('c2')] };

  // With no page merged meanwhile, the shown "old" comment is dropped, and the missing id is
  // filled from the third argument.
  it('starts the comments over from the record and names the story when it does not', () => {
    const shown: ScreenStory = { storyID: 's1', userComments: [comment('old')] };
    const { story, pagingRestarts } = storyFromAnswer(record, shown, 's1', false);
    expect(pagingRestarts).toBe(true);
    expect(story.storyID).toBe('s1');
    expect(ids(story)).toEqual(['c1', 'c2']);
    // The carried list is reversed on the way to the merge. Reading the record again shows that
    // this happened on a copy; reversing it in place would give c2, c1 here.
    expect(ids(record)).toEqual(['c1', 'c2']);
  });

  // c1 is in both lists and comes out once. The record's comments go in front of what was already
  // shown, which leaves c0 at the end.
  it('keeps a page merged before the answer came, each comment once', () => {
    const shown: ScreenStory = { storyID: 's1', userComments: [comment('c0'), comment('c1')] };
    const { story, pagingRestarts } = storyFromAnswer(record, shown, 's1', true);
    expect(pagingRestarts).toBe(false);
    expect(ids(story)).toEqual(['c1', 'c2', 'c0']);
  });

  // The flag alone does not keep the shown list: it must also hold a comment. The record's own s2
  // wins over the fallback s1.
  it('a merged page that left no comments starts over too', () => {
    const loaded = storyFromAnswer({ storyID: 's2' }, { userComments: [] }, 's1', true);
    expect(loaded).toEqual({ story: { storyID: 's2', userComments: [] }, pagingRestarts: true });
  });
});

describe('a page of older comments', () => {
  const story: ScreenStory = { storyID: 's1', userComments: [comment('c5')] };

  // The page size is 2, so two comments count as full (2 >= 2) and one as short. The empty page
  // and null share one early branch, which skips the merge.
  it.each([
    ['a full page leaves more to fetch', [comment('c4'), comment('c3')], true],
    ['a short page was the last', [comment('c4')], false],
    ['an empty page was the last', [], false],
    ['a failed fetch ends paging', null, false],
  ])('%s', (_name, page, hasMore) => {
    const next = withOlderPage(story, page, 2);
    expect(next.hasMore).toBe(hasMore);
    // toBe compares identity, so a copy with equal content passes and the same object handed back
    // would fail.
    expect(next.story).not.toBe(story);
  });

  // The page arrives newest first (c4, c3) and has to be turned round before it is put ahead of
  // c5.
  it('goes before the comments shown, oldest first', () => {
    const next = withOlderPage(story, [comment('c4'), comment('c3')], 2);
    expect(ids(next.story)).toEqual(['c3', 'c4', 'c5']);
  });
});

describe('the story asked for', () => {
  // Only the id falls back to the story shown; action and series come from the reference or are
  // null. In the second row the two sources therefore mix.
  it.each([
    ['the reference by id', { storyID: 'r1', action: '/a', series: 'x' }, 's1', ['r1', '/a', 'x']],
    ['the reference by page', { action: '/a', series: 'x' }, 's1', ['s1', '/a', 'x']],
    ['without a reference, the one shown', null, 's1', ['s1', null, null]],
    ['nothing to name', null, undefined, [null, null, null]],
  ])('%s', (_name, reference, shown, [storyID, action, series]) => {
    expect(storyRequest(reference, shown)).toEqual({ storyID, action, series });
  });
});

describe('after a story is drawn', () => {
  const story: ScreenStory = { storyID: 's1' };
  // Both flags down is the only state in which a background notification may reload the story; the
  // rows below raise one at a time.
  const settled = { awaitingFirstPage: false, reloadingFromBackground: false };
  // Names the story on screen and has both an actionType and the background mark, all of which the
  // reload requires.
  const fromBackground = { storyID: 's1', actionType: 'COMMENT', fromBackground: true };

  // The order of the checks shows here: a missing story beats even a forced opening, and forcing
  // open the story already shown falls through to paging.
  it.each([
    ['no story yet', null, { storyID: 's2', forceOpen: true }, settled, 'none'],
    ['another story forced open', story, { storyID: 's2', forceOpen: true }, settled, 'openOther'],
    ['the same story forced open', story, { storyID: 's1', forceOpen: true }, settled, 'nextPage'],
    ['a notification from the background', story, fromBackground, settled, 'reloadFromBackground'],
    [
      'the same before the first page came',
      story,
      fromBackground,
      { ...settled, awaitingFirstPage: true },
      'nextPage',
    ],
    [
      'the same while reloading for it',
      story,
      fromBackground,
      { ...settled, reloadingFromBackground: true },
      'nextPage',
    ],
    ['one for another story', story, { ...fromBackground, storyID: 's2' }, settled, 'nextPage'],
    ['no reference', story, null, settled, 'nextPage'],
  ] as const)('%s', (_name, shown, reference, state, step) => {
    expect(referenceStep(shown, reference, state)).toBe(step);
  });
});

describe('leaving the foreground and coming back', () => {
  // In milliseconds, matching the divisor that foregroundStep uses to count whole minutes.
  const minute = 60000;

  // Leaving at 0 is a real time, so the code must test for null rather than for a falsy value.
  // Against a limit of 30, 29 whole minutes do not reload and exactly 30 do. The earlier time 5
  // survives a second departure at 9, so the absence is measured from its start.
  it.each([
    ['going to the background notes the time', null, 'background', 5, { leftAt: 5, reload: false }],
    [
      'inactive, then background keeps the first time',
      5,
      'background',
      9,
      { leftAt: 5, reload: false },
    ],
    ['back before the reset time', 0, 'active', 29 * minute, { leftAt: null, reload: false }],
    ['back at the reset time', 0, 'active', 30 * minute, { leftAt: null, reload: true }],
    ['active without having left', null, 'active', 99 * minute, { leftAt: null, reload: false }],
    ['another state changes nothing', 5, 'unknown', 99 * minute, { leftAt: 5, reload: false }],
  ] as const)('%s', (_name, leftAt, next, now, step) => {
    expect(foregroundStep(leftAt, next, now, 30)).toEqual(step);
  });
});
