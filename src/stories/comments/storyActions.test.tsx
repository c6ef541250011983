/*
 * Runs the story actions hook against a hand-built screen and checks deleting and editing of the
 * shown post. The mocked backend actions put each request and its callback into the shared `calls`
 * array, so a test plays the backend by calling `done` itself. Alert buttons are pressed through
 * the fake platform, which lets a test stop between the question and the answer.
 */
import { act, renderHook } from '@testing-library/react-native';
import { createRef } from 'react';
import { fakes } from '../../../test/setupPlatform';
import { NetworkUtils } from '../../app/NetworkUtils';
import { Utils } from '../../app/utils';
import type { ScreenStory } from './commentEdits';
import type { ScreenValues } from './screenValues';
import { useStoryActions } from './storyActions';

type Call = { name: string; request: unknown; done: (answer?: unknown) => void };
const calls: Call[] = [];

jest.mock('../../backend/actions', () => {
  // The request is recorded when the action is created, not when it is dispatched. That is why a
  // mocked dispatch that runs nothing is enough here.
  const record = (name: string) => (request: unknown, done: Call['done']) => {
    calls.push({ name, request, done });
    return () => undefined;
  };
  return {
    deleteRepostedComic: record('deleteRepostedComic'),
    deleteSentPost: record('deleteSentPost'),
  };
});

/**
 * The cast hides how little of the screen is filled in: navigation is an empty object, so a test
 * of an action that pushes a route has to supply that method first.
 */
function setup(story: ScreenStory, onStoryUpdated?: jest.Mock) {
  const goBackWith = jest.fn(() => true);
  const screen = {
    dispatch: jest.fn(),
    navigation: {},
    onStoryUpdated,
    storyRef: { current: story },
    setStory: jest.fn(),
    storyPageURL: { current: null },
    currentUserId: { current: 'me' },
    mounted: { current: true },
    inputRef: createRef(),
    listRef: createRef(),
    setShowLoader: jest.fn(),
    changeActionSheetTitleAndButton: jest.fn(),
  } as unknown as ScreenValues;
  const { result } = renderHook(() =>
    useStoryActions(screen, {
      goBackWith,
      resetCommentLabelText: jest.fn(),
      seriesToFollow: { current: null },
      onLikePress: jest.fn(),
      openShareSheet: jest.fn(),
    }),
  );
  return { actions: result.current, goBackWith, setStory: screen.setStory as jest.Mock };
}

/**
 * Expects an alert to be open already. The button is found by its label, so a test doesn't depend
 * on the order of the buttons.
 */
const pressAlertButton = (text: string) =>
  act(() => {
    const alert = fakes().alerts.current()!;
    fakes().alerts.pressButton(
      alert.key,
      alert.buttons.findIndex((b) => b.text === text),
    );
  });

// `calls` outlives each test; without emptying it, calls[0] could be a request left by an earlier
// one.
beforeEach(() => {
  calls.length = 0;
  jest.spyOn(NetworkUtils.instance, 'isAvailable').mockReturnValue(true);
});

describe('deleting the shown repost or sent post', () => {
  it.each([
    ['REPOST', 'deleteRepostedComic'],
    ['SENT', 'deleteSentPost'],
    ['GROUP_SENT', 'deleteSentPost'],
  ] as const)('a %s goes only after "Yes" and the backend agreed', (refType, action) => {
    const story = { storyID: 'p1', refType };
    const { actions, goBackWith } = setup(story);
    actions.deleteRepost(story);
    expect(calls).toHaveLength(0);
    pressAlertButton('Yes');
    expect(calls[0]).toMatchObject({
      name: action,
      request: { data: { userID: 'me', storyID: 'p1' } },
    });
    // An answer of undefined stands for a refusal and must leave the screen open. The same
    // callback is then run again with an answer, and only that closes the screen.
    act(() => calls[0].done());
    expect(goBackWith).not.toHaveBeenCalled();
    act(() => calls[0].done({ success: true }));
    expect(goBackWith).toHaveBeenCalledWith(true);
  });

  it('"No", or another story than the one shown, deletes nothing', () => {
    const { actions } = setup({ storyID: 'p1', refType: 'REPOST' });
    actions.deleteRepost({ storyID: 'p2' });
    expect(fakes().alerts.current()).toBeUndefined();
    actions.deleteRepost({ storyID: 'p1' });
    pressAlertButton('No');
    expect(calls).toHaveLength(0);
  });
});

describe('editing the shown repost', () => {
  it('the saved caption shows on the card, and the opener hears of it', () => {
    const navigate = jest.spyOn(Utils, 'navigateToSubRouteWithParams').mockReturnValue();
    const opener = jest.fn();
    const story = { storyID: 'p1', refType: 'REPOST' as const, comment: 'old' };
    const { actions, setStory } = setup(story, opener);
    actions.editRepost(story);
    // The fourth argument holds the route's params. Calling the callback found there does what the
    // edit screen would do on saving.
    const params = (navigate.mock.calls[0] as unknown[])[3] as {
      isEditingRepost: boolean;
      onStoryUpdated: (edited: object, deleted: boolean) => void;
    };
    expect(params.isEditingRepost).toBe(true);
    params.onStoryUpdated({ storyID: 'p1', comment: 'new' }, false);
    expect(setStory).toHaveBeenCalledWith(expect.objectContaining({ comment: 'new' }));
    expect(opener).toHaveBeenCalledWith({ storyID: 'p1', comment: 'new' }, false);
  });
});
