/*
 * Checks which store records the like and gift actions dispatch, and where the callback falls
 * between them. A table describes each action by its FirebaseManager method and the event order
 * expected on success and on failure, and the shared social-road tests run it. A separate test
 * runs three actions one after another and compares the first record of each, then the data that
 * the gift passed to likeFeed.
 */
import { FirebaseManager } from '../FirebaseManager';
import { likeDislikeFeed, sendGift } from './reactionActions';
import { runAction, testSocialRoads, type SocialRoad, actionTestBed } from './testing';

const fm = FirebaseManager.instance;

const bed = actionTestBed();

describe('reactions announce, then reset or roll back', () => {
  // Has no refType, which likeDislikeFeed treats as 'STORY', so the records made from it carry the
  // action as payload.
  const story = { storyID: 's1', reactionType: 'LIKE', action: '/mys/ep-1/index.json' };

  const rows: SocialRoad[] = [
    {
      name: 'liking a story',
      wrapper: 'likeFeed',
      // The second argument is the state before the tap: false means not liked yet, so ADD_LIKE
      // comes first.
      action: (note) => likeDislikeFeed({ data: story }, false, note),
      success: ['ADD_LIKE', 'RESET_STATE', 'callback'],
      failure: ['ADD_LIKE', 'REMOVE_LIKE', 'callback', 'RESET_STATE'],
    },
    {
      name: 'unliking a story',
      wrapper: 'disLikeFeed',
      action: (note) => likeDislikeFeed({ data: story }, true, note),
      success: ['REMOVE_LIKE', 'RESET_STATE', 'callback'],
      failure: ['REMOVE_LIKE', 'ADD_LIKE', 'callback', 'RESET_STATE'],
    },
    {
      name: 'sending a gift',
      wrapper: 'likeFeed',
      // A gift travels through likeFeed as well, so this row names the same wrapper as a like.
      action: (note) => sendGift({ reactionName: 'PIZZA' }, { storyID: 's1', action: '/p' }, note),
      success: ['ADD_GIFT', 'RESET_STATE', 'callback'],
      failure: ['ADD_GIFT', 'REMOVE_GIFT', 'callback', 'RESET_STATE'],
    },
  ];

  testSocialRoads(rows, bed);

  test('a story record carries its page, a repost only its id, a gift its reaction', async () => {
    jest.spyOn(fm, 'likeFeed').mockResolvedValue({});
    const own = runAction(bed.store(), () => likeDislikeFeed({ data: story }, false));
    await own.result;
    // Same storyID and action as the first call; only refType differs, and that alone drops the
    // payload from the record.
    const repost = runAction(bed.store(), () =>
      likeDislikeFeed({ data: { ...story, refType: 'REPOST' } }, false),
    );
    await repost.result;
    const gift = runAction(bed.store(), () =>
      sendGift({ reactionName: 'PIZZA' }, { storyID: 's1', action: '/mys/ep-1/index.json' }),
    );
    await gift.result;
    expect([own.records[0], repost.records[0], gift.records[0]]).toEqual([
      { type: 'ADD_LIKE', storyID: 's1', payload: '/mys/ep-1/index.json' },
      { type: 'ADD_LIKE', storyID: 's1' },
      { type: 'ADD_GIFT', storyID: 's1', reactionName: 'PIZZA', payload: '/mys/ep-1/index.json' },
    ]);
    // All three actions share one spy, so the last call is the gift's: its reactionName goes out
    // as reactionType.
    expect(fm.likeFeed).toHaveBeenLastCalledWith({
      storyID: 's1',
      reactionType: 'PIZZA',
      refType: 'STORY',
      action: '/mys/ep-1/index.json',
    });
  });
});
