/*
 * Drives the repost screen through its header params, as a navigator would, and checks what is
 * sent to the backend and what the opener is told. `setup` renders the screen and returns the
 * collected header state with a way to press Done; requests wait in `calls` until a test invokes
 * their callback. Every test starts online, with user `me` signed in and no recorded calls, and
 * overrides what its case needs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { fakes } from '../../../test/setupPlatform';
import { NetworkUtils } from '../../app/NetworkUtils';
import { SessionManager } from '../../app/SessionManager';
import { storeFactory } from '../../app/store';
import { Utils } from '../../app/utils';
import { RepostScreen } from './RepostScreen';

type Call = {
  name: string;
  request: { data: Record<string, unknown> };
  done: (v?: unknown) => void;
};
const calls: Call[] = [];

// Both actions are recorded under their own names, so a test can tell an edited caption from a new
// repost.
jest.mock('../../backend/actions', () => {
  const record = (name: string) => (request: Call['request'], done: Call['done']) => {
    calls.push({ name, request, done });
    return () => undefined;
  };
  return { editRepostedComic: record('editRepostedComic'), repostComic: record('repostComic') };
});

/**
 * Holds a caption and a count, so that a report can show which of the two was changed.
 */
const REPOST = {
  storyID: 'rp1',
  comment: 'old caption',
  refType: 'REPOST' as const,
  repostCount: 2,
};

/**
 * `params` are spread over the defaults, so an explicit undefined removes one: `isEditingRepost:
 * undefined` turns the edit into a new repost.
 */
function setup(params: Record<string, unknown> = {}) {
  let headerParams: Record<string, unknown> = {};
  const navigation = {
    goBack: jest.fn(),
    setParams: jest.fn((changes: Record<string, unknown>) => {
      // Merged, not replaced, because the screen sends partial changes: setting `isRightDisabled`
      // alone must leave `onRightClick` in place.
      headerParams = { ...headerParams, ...changes };
    }),
  };
  const onStoryUpdated = jest.fn();
  render(
    <Provider store={storeFactory()}>
      <RepostScreen
        navigation={navigation}
        route={{ params: { panelItems: REPOST, isEditingRepost: true, onStoryUpdated, ...params } }}
      />
    </Provider>,
  );
  const header = () => headerParams;
  // The handler is read at the moment of the press, since the screen may have registered a newer
  // one. The press goes through even while `isRightDisabled` is true, so the screen's own guard is
  // what gets tested.
  const pressDone = () => act(() => (header().onRightClick as () => void)());
  return { navigation, onStoryUpdated, header, pressDone };
}

const field = () => screen.getByTestId('text-input-field');

beforeEach(() => {
  calls.length = 0;
  jest.spyOn(NetworkUtils.instance, 'isAvailable').mockReturnValue(true);
  jest.spyOn(Utils, 'getCurrentUserId').mockReturnValue('me');
});

describe('caption', () => {
  it('opens with the caption and Done disabled; typing enables it, emptying disables it', () => {
    const { header } = setup();
    expect(field().props.value).toBe('old caption');
    expect(field().props.maxLength).toBe(100);
    // Done starts disabled although the caption is not empty, because nothing has been typed yet.
    expect(header().isRightDisabled).toBe(true);
    // A single space is enough to enable Done; the text is not trimmed.
    fireEvent.changeText(field(), ' ');
    expect(header().isRightDisabled).toBe(false);
    fireEvent.changeText(field(), '');
    expect(header().isRightDisabled).toBe(true);
  });
});

describe('saving', () => {
  it('Done is disabled while saving; a saved caption goes back and is reported', () => {
    const { header, pressDone, navigation, onStoryUpdated } = setup();
    fireEvent.changeText(field(), 'new caption');
    pressDone();
    expect(calls[0]).toMatchObject({
      name: 'editRepostedComic',
      request: { data: { storyID: 'rp1', comment: 'new caption', userID: 'me' } },
    });
    expect(header()).toMatchObject({ isLoading: true, isRightDisabled: true });
    // This press bypasses the disabled button, so only the screen's in-progress flag keeps a
    // second request from going out.
    pressDone();
    expect(calls).toHaveLength(1);
    act(() => calls[0].done({ storyID: 'rp1' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(onStoryUpdated.mock.calls[0][0]).toMatchObject({ comment: 'new caption' });
  });

  it('a refused save stays on the screen with Done enabled and reports nothing', () => {
    const { header, pressDone, navigation, onStoryUpdated } = setup();
    fireEvent.changeText(field(), 'new caption');
    pressDone();
    // A callback without a value is how the action reports a refusal.
    act(() => calls[0].done());
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(onStoryUpdated).not.toHaveBeenCalled();
    // Done returns to the state the typed text calls for, which is enabled here.
    expect(header()).toMatchObject({ isLoading: false, isRightDisabled: false });
    expect(field().props.value).toBe('new caption');
  });

  it('offline: the internet alert and nothing sent', () => {
    // The cast works because `beforeEach` has already replaced this method with a spy.
    (NetworkUtils.instance.isAvailable as jest.Mock).mockReturnValue(false);
    const { pressDone } = setup();
    fireEvent.changeText(field(), 'x');
    pressDone();
    expect(calls).toHaveLength(0);
    expect(fakes().alerts.lastAlert()?.message).toMatch(/internet connection/);
  });

  it.each([
    ['no story', { panelItems: undefined }, 'me'],
    ['a story without its storyID', { panelItems: { ...REPOST, storyID: undefined } }, 'me'],
    ['nobody signed in', {}, null],
  ])('with %s Done sends nothing and the screen stays as it was', (_case, params, user) => {
    // Set before `setup`, and it replaces the `me` of `beforeEach`; in the last case null leaves
    // nobody to repost as.
    (Utils.getCurrentUserId as jest.Mock).mockReturnValue(user);
    const { pressDone, header, navigation } = setup({ ...params, isEditingRepost: undefined });
    fireEvent.changeText(field(), 'look');
    pressDone();
    expect(calls).toHaveLength(0);
    // False since the screen opened: `save` returns before it touches the header.
    expect(header().isLoading).toBe(false);
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('a new repost is made with repostComic and raises the count it reports', () => {
    const { pressDone, onStoryUpdated } = setup({ isEditingRepost: undefined });
    // The story's own caption is not offered as the caption of a new repost.
    expect(field().props.value).toBe('');
    fireEvent.changeText(field(), 'look');
    pressDone();
    expect(calls[0].name).toBe('repostComic');
    act(() => calls[0].done({ repostedStoryID: 'new' }));
    // The count goes from 2 to 3, while the comment stays the story's own: the caption "look"
    // belongs to the new repost, not to the story the opener holds.
    expect(onStoryUpdated.mock.calls[0][0]).toMatchObject({
      repostCount: 3,
      comment: 'old caption',
    });
  });
});

describe('leaving', () => {
  it('back without Done sends nothing and reports the caption as saved before', () => {
    const { header, navigation, onStoryUpdated } = setup();
    fireEvent.changeText(field(), 'not saved');
    act(() => (header().onBackPress as () => void)());
    expect(calls).toHaveLength(0);
    expect(navigation.goBack).toHaveBeenCalled();
    // The typed text never reached the backend, so the report carries the caption the screen
    // opened with.
    expect(onStoryUpdated.mock.calls[0][0]).toMatchObject({ comment: 'old caption' });
  });

  it('without onStoryUpdated nothing is reported', () => {
    const { header, navigation } = setup({ onStoryUpdated: undefined });
    act(() => (header().onBackPress as () => void)());
    expect(navigation.goBack).toHaveBeenCalled();
  });
});

describe('opening', () => {
  afterEach(() => {
    // The session manager is a singleton that outlives the test, so a kept token would leak into
    // later ones.
    SessionManager.instance.anonymousUserIdToken = null;
  });

  it("keeps an anonymous user's ID token for a sign-in to merge; a known user's or none is not kept", async () => {
    const auth = fakes().auth;
    // Each case is a name, a way to reach that sign-in state, and the pattern of the token to be
    // kept, or null when none may be.
    const cases: [string, () => Promise<unknown>, RegExp | null][] = [
      ['anonymous', () => auth.signInAnonymously(), /^fake-id-token:/],
      [
        'with a number',
        () => Promise.resolve(auth.signInAs(auth.addAccount({ phoneNumber: '+15550001' }).uid)),
        null,
      ],
      ['signed out', () => auth.signOut(), null],
    ];
    for (const [, signIn, kept] of cases) {
      SessionManager.instance.anonymousUserIdToken = null;
      await act(() => signIn());
      setup();
      // The token arrives through a promise after mounting; this empty async `act` lets it settle
      // before the check.
      await act(async () => {});
      if (kept) expect(SessionManager.instance.anonymousUserIdToken).toMatch(kept);
      else expect(SessionManager.instance.anonymousUserIdToken).toBeNull();
      // The next case mounts a fresh screen, because the token is asked for only when the screen
      // mounts.
      screen.unmount();
    }
  });
});
