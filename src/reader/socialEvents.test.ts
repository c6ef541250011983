/*
 * Feeds single store records to `socialEventEffects` and compares the whole list of effects, so an
 * extra, missing or reordered effect fails a row. Nothing is applied to a page here. The rows turn
 * on two questions: whether the record's payload resolves to the reader's own page, and whether it
 * carries the ids its kind needs.
 */
import { settings } from '../app/settings';
import { ActionTypes, type RecordView } from '../app/store';
import { socialEventEffects, type SocialEffect } from './socialEvents';

const EPISODE = `${settings.apiBaseURL}/moss-and-bolt/harvest/index.json`;
/**
 * Both addresses are the episode, so `OWN` resolves to the reader's page and `OTHER` does not;
 * that alone decides whether a like also yields `pageLike`.
 */
const PAGE = { comicURL: EPISODE, base: EPISODE };
const OWN = '/moss-and-bolt/harvest/index.json';
const OTHER = '/night-ferry/x/index.json';

describe('socialEventEffects', () => {
  // A story id wins over the address in a like: with `s2` present, `pageURL` is null although the
  // payload is set. Gifts differ, passing on both in one effect, so a gift on this page yields one
  // entry where a like yields two. Records lacking a needed id give an empty list, not an error.
  it.each<[string, RecordView, SocialEffect[]]>([
    [
      'a like of this page: its status and its story by page',
      { type: ActionTypes.ADD_LIKE, payload: OWN },
      [
        { kind: 'pageLike', liked: true },
        { kind: 'storyLike', liked: true, storyID: null, pageURL: OWN },
      ],
    ],
    [
      'an unlike of a story elsewhere: the story by its id only',
      { type: ActionTypes.REMOVE_LIKE, payload: OTHER, storyID: 's2' },
      [{ kind: 'storyLike', liked: false, storyID: 's2', pageURL: null }],
    ],
    [
      'a reply like',
      { type: ActionTypes.LIKE_COMMENT, storyID: 's1', commentID: 'c1', subCommentID: 'r1' },
      [{ kind: 'commentLike', liked: true, storyID: 's1', commentID: 'c1', subCommentID: 'r1' }],
    ],
    [
      'a comment unlike',
      { type: ActionTypes.DISLIKE_COMMENT, storyID: 's1', commentID: 'c1' },
      [{ kind: 'commentLike', liked: false, storyID: 's1', commentID: 'c1', subCommentID: null }],
    ],
    ['a comment like without its comment', { type: ActionTypes.LIKE_COMMENT, storyID: 's1' }, []],
    [
      'a sent post',
      { type: ActionTypes.SENT_POST, storyID: 's1' },
      [{ kind: 'sentPost', storyID: 's1' }],
    ],
    ['a comment without a story', { type: ActionTypes.ADD_COMMENT }, []],
    [
      'a gift on this page: one change, which finds its status or its story',
      { type: ActionTypes.ADD_GIFT, payload: OWN, reactionName: 'PIZZA' },
      [{ kind: 'gift', reactionName: 'PIZZA', pageURL: OWN, storyID: null, type: 'ADD_GIFT' }],
    ],
    [
      'a gift taken back from a story elsewhere',
      { type: ActionTypes.REMOVE_GIFT, storyID: 's2', reactionName: 'PIZZA' },
      [
        {
          kind: 'gift',
          reactionName: 'PIZZA',
          pageURL: null,
          storyID: 's2',
          type: 'REMOVE_GIFT',
        },
      ],
    ],
    ['a record of another kind', { type: ActionTypes.REFRESH_PAGE, payload: OWN }, []],
    ['a record without a kind', {}, []],
  ])('%s', (_name, record, effects) => {
    expect(socialEventEffects(record, PAGE)).toEqual(effects);
  });
});
