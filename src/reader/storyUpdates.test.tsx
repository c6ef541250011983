/*
 * Exercises how the feed base keeps each story's counts and comments in step with store events and
 * deletions. A feed that draws nothing is mounted, given two stories as its state, and then driven
 * by calling its methods directly inside act; results are read back from its state and from the
 * mocked backend calls. Story a is the one changed, while b shows whether a change leaked.
 * Deletions are drawn before the backend answers, so those tests check both the early removal and
 * what a refusal restores.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { fakes } from '../../test/setupPlatform';
import { NetworkUtils } from '../app/NetworkUtils';
import { settings } from '../app/settings';
import { Utils } from '../app/utils';
import type { PanelData } from '../panels/types';
import { FeedComponent, type FeedProps } from './FeedComponent';

const HOME = `${settings.apiBaseURL}/index.json`;

/**
 * Stubs the members the feed calls for its surroundings and renders null, so the tests look at
 * state and calls and never at a drawn tree.
 */
class TestFeed extends FeedComponent {
  onIconPress = jest.fn();
  changeActionSheetTitleAndButton = jest.fn();
  isUserDetailsEmpty = jest.fn(() => false);
  render() {
    return null;
  }
}

/**
 * Builds a comment of story a whose text equals its id. Replies matter for the arithmetic below:
 * deleting a comment takes its replies with it.
 */
const comment = (id: string, replies: string[] = []) => ({
  commentId: id,
  storyId: 'a',
  commentText: id,
  isLiked: false,
  reactionsCount: 0,
  subComments: replies.map((reply) => ({
    subCommentId: reply,
    commentText: reply,
    isLiked: false,
    reactionsCount: 0,
  })),
});

/**
 * The counts fit the comments: c1, its three replies and c2 make the 5 of story a. Story b has no
 * commentCount at all, which covers counting up from a missing value. Every call returns new
 * objects, so a fresh copy can serve as the expected value after a feed has worked on its own.
 */
function stories(): PanelData[] {
  return [
    {
      storyID: 'a',
      action: '/moss-and-bolt/e1/index.json',
      refType: 'STORY',
      likeCount: 0,
      commentCount: 5,
      repostCount: 0,
      giftsCount: {},
      userComments: [comment('c1', ['r1', 'r2', 'r3']), comment('c2')] as never,
    },
    { storyID: 'b', action: '/paper-kites/e1/index.json', refType: 'STORY', likeCount: 3 },
  ];
}

/**
 * Backend calls answer true unless a test overrides them, and the network counts as available.
 */
function setup(overrides: Partial<FeedProps> = {}) {
  jest.spyOn(NetworkUtils.instance, 'isAvailable').mockReturnValue(true);
  const props = {
    navigation: { push: jest.fn() },
    route: { key: 'r', name: 'Home' },
    pathUrl: HOME,
    deleteComment: jest.fn(() => Promise.resolve(true)),
    deleteRepostedComic: jest.fn(() => Promise.resolve(true)),
    deleteSentPost: jest.fn(() => Promise.resolve(true)),
    getFeedComments: jest.fn(),
    ...overrides,
  } as unknown as FeedProps;
  // The ref yields the class instance, which is how tests reach methods and fields that are not
  // props.
  const ref = createRef<TestFeed>();
  render(<TestFeed ref={ref} {...props} />);
  const feed = ref.current!;
  // The address is set by hand because the stories are put straight into the state instead of
  // arriving through a page load.
  feed.comicURL = HOME;
  act(() => feed.setState({ comicData: { panels: stories() } }));
  return { feed, props };
}

afterEach(() => jest.restoreAllMocks());

/**
 * Looks the story up in the current state at each call, so call it again after a change rather
 * than keeping its result.
 */
const storyOf = (feed: TestFeed, id: string) =>
  feed.state.comicData!.panels!.find((panel) => panel.storyID === id)!;

describe('store events reach the right story once', () => {
  // Each row holds a name, the call to make and the fields expected after making it twice. Story a
  // starts at 0 likes and 5 comments, so one gift gives 1 and 6; had the repeat counted, it would
  // be 2 and 7.
  it.each<[string, (feed: TestFeed) => void, Partial<PanelData>]>([
    ['ADD_LIKE', (feed) => feed.addLikeInStory(null, 'a'), { likeCount: 1, isLiked: true }],
    [
      'ADD_LIKE by page path',
      (feed) => feed.addLikeInStory('/moss-and-bolt/e1/index.json'),
      { likeCount: 1, giftsCount: { LIKE: 1 } },
    ],
    [
      'ADD_GIFT',
      (feed) => feed.updateGiftsData('PIZZA', null, 'a', 'ADD_GIFT'),
      { likeCount: 1, commentCount: 6, giftsCount: { PIZZA: 1 }, giftedItems: { PIZZA: true } },
    ],
    ['ADD_COMMENT', (feed) => feed.addCommentInStory('a'), { commentCount: 6 }],
  ])('%s, given twice, changes story a once and leaves b alone', (_event, apply, expected) => {
    const { feed } = setup();
    act(() => apply(feed));
    // The clock is not moved between the two calls, so the second is a repeat at the same moment.
    act(() => apply(feed));
    expect(storyOf(feed, 'a')).toMatchObject(expected);
    // Compared with a newly built b using toEqual, so an added or altered field would show up, not
    // just a wrong count.
    expect(storyOf(feed, 'b')).toEqual(stories()[1]);
  });

  // Unlike the events above, a repeat counts here: the same story can be sent again, so 0 becomes
  // 2.
  it('SENT_POST raises the repost count of its story each time', () => {
    const { feed } = setup();
    act(() => feed.addSentPostInStory('a'));
    act(() => feed.addSentPostInStory('a'));
    expect(storyOf(feed, 'a').repostCount).toBe(2);
  });

  it('a gift taken back that was never given, or below 0, changes nothing', () => {
    const { feed } = setup();
    // Nothing was given yet, so the counts must stay at 0 and 5 instead of falling to -1 and 4.
    act(() => feed.updateGiftsData('PIZZA', null, 'a', 'REMOVE_GIFT'));
    expect(storyOf(feed, 'a')).toMatchObject({ likeCount: 0, commentCount: 5 });
    act(() => feed.updateGiftsData('PIZZA', null, 'a', 'ADD_GIFT'));
    act(() => feed.updateGiftsData('PIZZA', null, 'a', 'REMOVE_GIFT'));
    // The gift raised the counts to 1 and 6 and the first removal brought them back to 0 and 5.
    // This second removal finds PIZZA at 0 and must leave all three numbers alone.
    act(() => feed.updateGiftsData('PIZZA', null, 'a', 'REMOVE_GIFT'));
    expect(storyOf(feed, 'a')).toMatchObject({
      likeCount: 0,
      commentCount: 5,
      giftsCount: { PIZZA: 0 },
    });
  });

  // The wait is kept per story: a at 0 ms gives 6, b at 500 ms gives 1 from no count, and a at
  // 2000 ms gives 7. The two advances add up to exactly 2000, so the end of the wait already
  // counts as over.
  it('ADD_COMMENT for two stories 500 ms apart raises both; the same story again waits 2000 ms', () => {
    const { feed } = setup();
    act(() => feed.addCommentInStory('a'));
    act(() => fakes().clock.advance(500));
    act(() => feed.addCommentInStory('b'));
    expect([storyOf(feed, 'a').commentCount, storyOf(feed, 'b').commentCount]).toEqual([6, 1]);
    act(() => fakes().clock.advance(1500));
    act(() => feed.addCommentInStory('a'));
    expect(storyOf(feed, 'a').commentCount).toBe(7);
  });
});

describe('deleting a comment', () => {
  it('with three replies lowers the story by four; the page status only for its own story', async () => {
    const { feed, props } = setup();
    // The open page belongs to another story, so its 9 must survive the deletion.
    feed.currentPageStatus = { storyID: 'other', commentCount: 9 };
    act(() => feed.deleteComment({ commentId: 'c1', storyId: 'a' } as never));
    // One comment and three replies are four: 5 - 4 = 1.
    expect(storyOf(feed, 'a').commentCount).toBe(1);
    expect(storyOf(feed, 'a').userComments?.map((c) => c.commentId)).toEqual(['c2']);
    expect(feed.currentPageStatus.commentCount).toBe(9);
    expect(props.deleteComment).toHaveBeenCalledWith({
      data: { storyID: 'a', commentID: 'c1', subCommentID: null },
    });
    // Gives the backend's answer its turn inside act, so a state change it causes does not land
    // after the test has ended.
    await act(() => Promise.resolve());
  });

  it("of the page's own story lowers the page status too; a reply names its parent", () => {
    const { feed, props } = setup();
    feed.currentPageStatus = { storyID: 'a', commentCount: 9 };
    // The reply is passed without its parent's id; the c1 in the request has to be found by
    // searching the story's comments for r2.
    act(() => feed.deleteComment({ subCommentId: 'r2', storyId: 'a' } as never));
    expect(storyOf(feed, 'a').commentCount).toBe(4);
    expect(feed.currentPageStatus.commentCount).toBe(8);
    expect(props.deleteComment).toHaveBeenCalledWith({
      data: { storyID: 'a', commentID: 'c1', subCommentID: 'r2' },
    });
  });

  // An unknown id must stop before the request as well as before the counts.
  it('that matches nothing changes nothing and sends nothing', () => {
    const { feed, props } = setup();
    feed.currentPageStatus = { storyID: 'a', commentCount: 9 };
    act(() => feed.deleteComment({ commentId: 'gone', storyId: 'a' } as never));
    expect(storyOf(feed, 'a').commentCount).toBe(5);
    expect(feed.currentPageStatus.commentCount).toBe(9);
    expect(props.deleteComment).not.toHaveBeenCalled();
  });

  it('refused, puts the comment and the counts back', async () => {
    const { feed } = setup({ deleteComment: jest.fn(() => Promise.resolve(false)) });
    feed.currentPageStatus = { storyID: 'a', commentCount: 9 };
    act(() => feed.deleteComment({ commentId: 'c1', storyId: 'a' } as never));
    // The refusal arrives here. Until then the comment is gone from the story; afterwards c1 must
    // be back ahead of c2, not appended.
    await act(() => Promise.resolve());
    expect(storyOf(feed, 'a').commentCount).toBe(5);
    expect(storyOf(feed, 'a').userComments?.map((c) => c.commentId)).toEqual(['c1', 'c2']);
    expect(feed.currentPageStatus.commentCount).toBe(9);
  });
});

test('a refused repost deletion puts the story back in its place', async () => {
  // The backend answers after the removal has been drawn.
  const refused = () => new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 0));
  jest.spyOn(Utils, 'getCurrentUserId').mockReturnValue('me');
  const { feed, props } = setup({ deleteRepostedComic: jest.fn(refused) });
  act(() => feed.deleteRepost({ storyID: 'a' }));
  // Checked before any answer: the story leaves the list at once.
  expect(feed.state.comicData!.panels!.map((panel) => panel.storyID)).toEqual(['b']);
  // Five milliseconds outlast the zero delay of the refusal, so the answer has been handled when
  // the order is checked.
  await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  expect(props.deleteRepostedComic).toHaveBeenCalledWith({
    data: { userID: 'me', storyID: 'a' },
  });
  expect(feed.state.comicData!.panels!.map((panel) => panel.storyID)).toEqual(['a', 'b']);
});

test('after the comments screen, a story keeps its comments until the refetch answers', () => {
  const { feed, props } = setup();
  // An empty comment list with a count of 7 stands for a story whose comments have yet to be
  // fetched again, so the feed takes the count but keeps the two comments it has.
  const updated: PanelData = { storyID: 'a', commentCount: 7, userComments: [] };
  act(() => feed.onStoryUpdated(updated));
  // The feed must not write its kept comments into the object it was handed.
  expect(updated.userComments).toEqual([]);
  expect(storyOf(feed, 'a').commentCount).toBe(7);
  expect(storyOf(feed, 'a').userComments).toHaveLength(2);
  expect(props.getFeedComments).toHaveBeenCalledTimes(1);
  // Everything was deleted there: the empty answer clears the story's comments.
  act(() => feed.updateComments({ data: { storyID: 'a' } }, []));
  expect(storyOf(feed, 'a').userComments).toEqual([]);
});
