/*
 * Drives the notification list through mocked props, with the test playing the server: the
 * screen's page requests pile up in a mock, and each test answers them by index, in whatever order
 * it wants to examine. The clock is fixed and the stored visit is faked, so day groups, highlights
 * and the saved visit mark come out the same on every run.
 */
import { act, screen } from '@testing-library/react-native';
import { SectionList } from 'react-native';
import { fakes } from '../../../test/setupPlatform';
import { settings } from '../../app/settings';
import { SharedPreferences } from '../../app/SharedPreferences';
import { navigationDouble, renderThemed, signIn } from '../testing/socialTesting';
import { NotificationsScreen, type NotificationsScreenProps } from './NotificationsScreen';

const DAY = 86_400_000;

/**
 * The argument is the previous visit as storage would return it, a string of milliseconds or null.
 * Writes to storage are caught by the returned save spy.
 */
function setup(stored: string | null = '0') {
  jest.spyOn(SharedPreferences, 'getData').mockResolvedValue(stored);
  const save = jest.spyOn(SharedPreferences, 'saveData').mockResolvedValue(null);
  const props = {
    navigation: navigationDouble(),
    route: {},
    userDetails: {},
    isLogInProcess: false,
    getUserNotification: jest.fn(),
    sendNotificationsLastSeen: jest.fn(),
    getUserDetails: jest.fn(),
    updateShowAllComicsSettings: jest.fn(),
    hasNotificationPermission: jest.fn(() => Promise.resolve(true)),
  } as unknown as NotificationsScreenProps;
  renderThemed(<NotificationsScreen {...props} />);
  // Holds page requests only: the unread count is asked for through the same prop, but not before
  // sendNotificationsLastSeen calls back, which this mock does not do.
  const pages = props.getUserNotification as jest.Mock;
  const answer = async (call: number, list: unknown) => {
    await act(async () => {
      // The second argument of a request is the screen's callback. Calling it inside act lets the
      // state changes reach the drawn tree before the test looks.
      pages.mock.calls[call][1](list);
      await Promise.resolve();
    });
  };
  return { props, pages, answer, save };
}

/**
 * The from offset keeps IDs and titles of a second page apart from those of the first: from 10
 * starts at n10.
 */
const records = (n: number, at: (i: number) => number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    notificationID: `n${from + i}`,
    createdAt: at(i),
    title: `Title ${from + i}`,
    user: { userID: `u${i}`, name: 'Ann' },
  }));

beforeEach(() => {
  signIn();
  // At noon, one second earlier is still today and 24 hours earlier is yesterday.
  fakes().clock.set(Date.parse('2027-03-04T12:00:00'));
});
afterEach(() => jest.restoreAllMocks());

test('the visit is reported at once; a full first page is grouped by day, keeps paging, moves the visit mark', async () => {
  const { props, pages, answer, save } = setup('0');
  const now = fakes().clock.now();
  expect(pages.mock.calls[0][0]).toEqual({ startAfter: '', records: 10 });
  expect(props.sendNotificationsLastSeen).toHaveBeenCalledTimes(1);
  expect((props.sendNotificationsLastSeen as jest.Mock).mock.calls[0][0]).toEqual({
    notificationLastSeenAt: Math.floor(now / 1000) * 1000,
  });
  // The mark is stored only once a page is answered, and no answer has been given yet.
  expect(save).not.toHaveBeenCalled();
  await answer(
    0,
    records(10, (i) => (i < 6 ? now - 1000 : now - DAY)),
  );
  expect(screen.getByText('Today')).toBeTruthy();
  expect(screen.getByText('Yesterday')).toBeTruthy();
  expect(screen.queryByText('Earlier')).toBeNull();
  expect(screen.getByTestId('notifications-loader')).toBeTruthy();
  expect(save).toHaveBeenCalledWith(
    settings.LAST_VISITED_NOTIFICATION,
    expect.stringMatching(/000$/),
  );
  expect(props.sendNotificationsLastSeen).toHaveBeenCalledTimes(1);
  // Nothing was stored before the visit time 0, so every drawn row is new.
  expect(screen.getAllByTestId('notification-row-new').length).toBeGreaterThan(0);
  expect(screen.queryAllByTestId('notification-row')).toHaveLength(0);
});

test('offline or failed: the visit mark still moves', async () => {
  const { answer, save } = setup();
  await answer(0, undefined);
  expect(save).toHaveBeenCalledWith(
    settings.LAST_VISITED_NOTIFICATION,
    String(Math.floor(fakes().clock.now() / 1000) * 1000),
  );
  // A missing answer says nothing about the end of the list, so the loader stays.
  expect(screen.getByTestId('notifications-loader')).toBeTruthy();
});

test('a reload drops the answer of the request made before it', async () => {
  const { pages, answer } = setup();
  const now = fakes().clock.now();
  await answer(
    0,
    records(10, () => now),
  );
  // Calls the handler directly instead of scrolling; the full first page left more to fetch, so
  // request 1 goes out.
  act(() => {
    screen.UNSAFE_getByType(SectionList).props.onEndReached();
  });
  expect(pages.mock.calls[1][0]).toEqual({ startAfter: 'n9', records: 10 });
  act(() => {
    fakes().listBehaviours.pull();
  });
  // Request 2 belongs to the reload and is answered first. The late answer to request 1 must then
  // change nothing, or Title 10 would appear.
  await answer(2, []);
  await answer(
    1,
    records(3, () => now, 10),
  );
  expect(screen.queryByText('Title 10')).toBeNull();
  expect(screen.getByTestId('notifications-empty')).toBeTruthy();
  expect(screen.queryByTestId('notifications-loader')).toBeNull();
});

test('rows newer than the stored visit are highlighted, older ones not', async () => {
  const now = fakes().clock.now();
  const { answer } = setup(String(now - 5000));
  // Lets the stored visit arrive in state before any row is drawn.
  await act(async () => Promise.resolve());
  await answer(
    0,
    records(2, (i) => (i === 0 ? now - 1000 : now - 9000)),
  );
  expect(screen.getAllByTestId('notification-row-new')).toHaveLength(1);
  expect(screen.getAllByTestId('notification-row')).toHaveLength(1);
});
