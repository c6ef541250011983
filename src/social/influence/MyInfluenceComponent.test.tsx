/*
 * Renders the influence screen with mocked actions and plays the backend's part by hand. The mocks
 * for page status and episodes only record their callbacks, which a test then takes from the first
 * call and answers itself. The order matters: sign in, set up, settle, answer the status, then
 * answer the episodes, because the episodes are requested only from within the status answer and
 * the bar needs both.
 */
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { fakes } from '../../../test/setupPlatform';
import { Ajax } from '../../app/content/Ajax';
import { Routes } from '../../app/navigation/routes';
import { NetworkUtils } from '../../app/NetworkUtils';
import { SessionManager } from '../../app/SessionManager';
import { settings } from '../../app/settings';
import { UserSession } from '../../app/UserSession';
import { Utils } from '../../app/utils';
import { ComicBottomBar } from '../../panels/ComicBottomBar';
import { GiftBottomSheet } from '../../ui/gifts/GiftBottomSheet';
import { navigationDouble, renderThemed, signIn } from '../testing/socialTesting';
import {
  imageSize,
  INFLUENCE_PAGE,
  MyInfluenceComponent,
  type MyInfluenceProps,
} from './MyInfluenceComponent';

/**
 * The like test counts from these values: two likes, not yet liked, so one like must give three.
 */
const STATUS = {
  storyID: 'story-influence',
  pageURL: INFLUENCE_PAGE,
  viewCount: 9,
  likeCount: 2,
  isLiked: false,
};

/**
 * Call signIn first, since the screen reads the session while it renders. The extra props are
 * spread last, so they replace a default of the same name.
 */
function setup(extra: Partial<Record<keyof MyInfluenceProps, unknown>> = {}) {
  // With an empty panel list the screen keeps the picture it started with, and only the title and
  // description come from this document.
  jest
    .spyOn(Ajax, 'getJSONFile')
    .mockResolvedValue({ title: 'Influence', description: '<b>Earn</b>', panels: [] });
  const props = {
    navigation: navigationDouble(),
    route: {},
    userDetails: {},
    isLogInProcess: false,
    alerts: {},
    // The reader's last page is an episode of another series.
    pathUrl: 'http://localhost:8790/moss-and-bolt/first-flight/index.json',
    getUserDetails: jest.fn((done: () => void) => done()),
    getPageStatus: jest.fn(),
    recordPageView: jest.fn(),
    getFeedEpisodes: jest.fn(),
    updateAlertSubscription: jest.fn(),
    ...extra,
  } as unknown as MyInfluenceProps;
  renderThemed(<MyInfluenceComponent {...props} />);
  return props;
}
/**
 * Lets the resolved page document reach the component's state inside act, so assertions see the
 * updated screen and React doesn't warn about stray updates.
 */
const settle = () =>
  act(async () => {
    await Promise.resolve();
  });
// The spies sit on shared singletons and prototypes; left in place, they would change the tests
// that follow.
afterEach(() => jest.restoreAllMocks());

test('a guest sees the sign-up way with the default points, and zero points without a record', async () => {
  signIn('guest', false);
  const props = setup();
  await settle();
  expect(props.getPageStatus).toHaveBeenCalledWith(INFLUENCE_PAGE, expect.any(Function));
  expect(props.recordPageView).toHaveBeenCalledWith(INFLUENCE_PAGE);
  expect(screen.getByTestId('influence-total')).toHaveTextContent('0 Influence');
  expect(screen.getByTestId('influence-balance')).toHaveTextContent('0 Current Balance');
  expect(screen.getByTestId('earn-Sign Up')).toHaveTextContent(/Earn 5 influence points each/);
  expect(screen.getByTestId('earn-Share Comics')).toHaveTextContent(/You earn 1 influence point/);
  expect(screen.getByTestId('earn-Invite Friends')).toHaveTextContent(
    /Earn 5 influence points for every/,
  );
});

test('a signed-in user sees the points of the record and no sign-up way', async () => {
  signIn('me');
  // Must come before setup, because the points are read from the session during render.
  UserSession.instance.updateUserDetails({ influencePoints: { total: 12, balance: 7 } });
  setup();
  await settle();
  expect(screen.queryByTestId('earn-Sign Up')).toBeNull();
  expect(screen.getByTestId('influence-total')).toHaveTextContent('12 Influence');
});

// With the 20 margin on each side, both borders set give 360 - 2 * (20 + 10) = 300. With the left
// border alone the border width counts as zero, giving 360 - 2 * 20 = 320.
test.each([
  [{ 'border-left': true, 'border-right': true, 'border-width': 10 }, 300],
  [{ 'border-left': true, 'border-width': 10 }, 320],
])('a panel with border %p is scaled to %p wide in a 360 window', (border, width) => {
  expect(imageSize({ image: 'x', width: 800, height: 600, border }, 360).width).toBeCloseTo(width);
});

test('the bar shows once the page status and its episodes are in, and acts on the influence page', async () => {
  signIn('me');
  const props = setup();
  await settle();
  expect(screen.queryByTestId('comic-bottom-bar')).toBeNull();
  act(() => {
    // The second argument of the first getPageStatus call is the screen's own callback; calling it
    // stands for the backend's answer.
    (props.getPageStatus as jest.Mock).mock.calls[0][1](STATUS);
  });
  // The expected series and address come from the influence page, not from the pathUrl in setup,
  // which points at a different series.
  const influenceURL = Utils.resolvePath(settings.apiBaseURL, INFLUENCE_PAGE);
  const [request, answer] = (props.getFeedEpisodes as jest.Mock).mock.calls[0];
  expect(request).toEqual({
    action: Utils.getMeaningFullURL(influenceURL),
    series: Utils.getChannelName(influenceURL),
    episodeID: 'story-influence',
  });
  // The status alone isn't enough: the bar waits for the episodes answer too.
  expect(screen.queryByTestId('comic-bottom-bar')).toBeNull();
  // No episodes came: the bar shows all the same, with nothing before or after.
  act(() => {
    answer(undefined);
  });
  expect(screen.getByTestId('comic-bottom-bar')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Next episode' })).toBeDisabled();

  fireEvent.press(screen.getByRole('button', { name: 'Episodes' }));
  expect(props.navigation.push).toHaveBeenCalledWith(Routes.HOME, {
    comicHome: Utils.getComicSeriesURL(influenceURL),
    hasUserInfo: true,
  });
});

test('a follow with no way to reach the user asks for one and follows nothing; with one it follows', async () => {
  signIn('me');
  const props = setup();
  await settle();
  act(() => {
    (props.getPageStatus as jest.Mock).mock.calls[0][1](STATUS);
  });
  act(() => {
    (props.getFeedEpisodes as jest.Mock).mock.calls[0][1]({ episodes: [] });
  });
  // Looks the button up anew for each press, as the bar renders again between presses.
  const follow = () => fireEvent.press(screen.getByRole('button', { name: 'Follow' }));

  jest.spyOn(UserSession.instance, 'isAnyUserAlertsEnabled').mockReturnValue(false);
  follow();
  expect(screen.getByText('We don’t have a way to reach you.')).toBeTruthy();
  expect(props.updateAlertSubscription).not.toHaveBeenCalled();

  jest.spyOn(UserSession.instance, 'isAnyUserAlertsEnabled').mockReturnValue(true);
  follow();
  // The first argument is the wanted state, true for following, and the second is the full
  // address, not the bare page path.
  expect(props.updateAlertSubscription).toHaveBeenCalledWith(
    true,
    Utils.resolvePath(settings.apiBaseURL, INFLUENCE_PAGE),
  );
});

// The third column is the text of the invite sheet, or null where the sign-in prompt must appear
// in its place.
test.each([
  ['a signed-in user', true, 'See likes and comments of your friends'],
  ['a guest', false, null],
])('"Invite Friends" from %s', async (_who, signedIn, sheet) => {
  signIn(signedIn ? 'me' : 'guest', signedIn);
  setup();
  await settle();
  // More than one button may carry this name, so the last match is pressed.
  fireEvent.press(screen.getAllByRole('button', { name: 'Invite Friends' }).at(-1)!);
  if (sheet) expect(screen.getByText(sheet)).toBeTruthy();
  else {
    expect(screen.queryByText('See likes and comments of your friends')).toBeNull();
    expect(screen.getByText('You must be signed in to invite friends')).toBeTruthy();
  }
});

test('Like in the gift sheet likes the influence page at once; a gift chosen is sent for it', async () => {
  signIn('me');
  // Without a network the like handler shows an error and returns before it changes or sends
  // anything.
  jest.spyOn(NetworkUtils.instance, 'isAvailable').mockReturnValue(true);
  jest.spyOn(SessionManager.instance, 'getGiftItemList').mockReturnValue([
    { reactionName: 'LIKE', title: 'Like', unLikeTitle: 'Liked', cost: 0 },
    { reactionName: 'COOKIE', title: 'Cookie', image: 'http://localhost/cookie.png', cost: 5 },
  ]);
  // The mocked sheet slides away at once.
  jest.spyOn(BottomSheetModal.prototype, 'dismiss').mockImplementation(function (this: {
    props: { onDismiss?: () => void };
  }) {
    // Calling onDismiss at once runs the sheet's closing work within the same press, so the test
    // needs no animation or timer.
    this.props.onDismiss?.();
  });
  const props = setup({ likeDislikeFeed: jest.fn(), sendGift: jest.fn() });
  await settle();
  act(() => {
    (props.getPageStatus as jest.Mock).mock.calls[0][1](STATUS);
  });
  act(() => {
    (props.getFeedEpisodes as jest.Mock).mock.calls[0][1]({ episodes: [] });
  });
  // Reads the props afresh on each call; a stored copy would still show the status from before the
  // like.
  const bar = () => screen.UNSAFE_getByType(ComicBottomBar).props;
  // What the bar's like button hands over.
  const tap = () =>
    act(() => {
      bar().onLikePress({ isLiked: bar().isLiked, panelItems: bar().comicData });
    });

  tap();
  // The gift sheet's Like; the bar's reactions row has a Like of its own.
  fireEvent.press(
    within(screen.UNSAFE_getByType(GiftBottomSheet)).getByRole('button', { name: 'Like' }),
  );
  // The trailing false is the liked state before the tap, not the one after it.
  expect(props.likeDislikeFeed).toHaveBeenCalledWith(
    {
      data: {
        storyID: 'story-influence',
        action: INFLUENCE_PAGE,
        reactionType: 'LIKE',
        refType: undefined,
      },
    },
    false,
  );
  // The device vibrates once, for the like; taking a like back would not do so.
  expect(fakes().haptics.events).toHaveLength(1);
  // The mocked action never answers, so the count going from 2 to 3 shows that the screen updates
  // without waiting for the backend.
  expect(bar().currentPageStatus).toMatchObject({
    isLiked: true,
    likeCount: 3,
    giftsCount: { LIKE: 1 },
  });
  // The sheet has closed.
  expect(screen.UNSAFE_queryAllByType(GiftBottomSheet)).toHaveLength(0);
  const sheet = () => within(screen.UNSAFE_getByType(GiftBottomSheet));

  tap();
  fireEvent.press(sheet().getByRole('button', { name: 'Cookie' }));
  // The third argument is the callback that reports whether the gift went; the test calls it with
  // true below.
  const [item, target, sent] = (props.sendGift as jest.Mock).mock.calls[0];
  expect(item.reactionName).toBe('COOKIE');
  expect(target).toEqual({ storyID: 'story-influence', action: INFLUENCE_PAGE });
  act(() => {
    sent(true);
  });
  // Unlike the like, the gift is marked only after that report.
  expect(bar().currentPageStatus.giftedItems).toEqual({ COOKIE: true });
});
