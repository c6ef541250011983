/*
 * Checks which of the four navigation buttons are enabled on different pages, where they lead, and
 * when the follow banner appears. draw mounts a panel on a given page with mock actions and
 * returns the props, so a test can inspect the calls. The first and latest episodes arrive through
 * a callback that answer invokes by hand, while previous and next come from the episode list in
 * the props. That split lets the tests look at the panel before and after each source has
 * delivered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { settings } from '../app/settings';
import { Utils } from '../app/utils';
import { NavigationPanel } from './NavigationPanel';
import { panelProps } from '../../test/panelProps';

const base = settings.apiBaseURL;
/**
 * Gives the full address of a page, while the records in episodes hold just the path. The panel
 * has to reduce the one to the other before they can match.
 */
const pageOf = (n: number) => `${base}/space-cats/episode-${n}/index.json`;
const episodes = [1, 2, 3].map((n) => ({
  id: `s${n}`,
  action: `/space-cats/episode-${n}/index.json`,
}));

/**
 * extra is spread last, so a test can replace any default, such as the subscription flags or the
 * episode list.
 */
function draw(pathUrl: string, extra: object = {}) {
  const p = panelProps({
    item: { item: { template: 'navigation' }, index: 0 },
    pathUrl,
    comicData: { panels: [] },
    comicFeedEpisodes: { episodes },
    isChannelSubscribed: true,
    isAnyAlertsEnabled: true,
    getNavigationComics: jest.fn(),
    onFollowPress: jest.fn(),
    openChapter: jest.fn(),
    ...extra,
  });
  render(<NavigationPanel {...p} />);
  return p;
}

/**
 * A button without a disabled state counts as enabled; a button that is not there makes getByRole
 * throw.
 */
const enabled = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.disabled !== true;
/**
 * Takes the callback, the second argument of the first request, and runs it inside act so that the
 * state change is drawn before the next check. It needs a panel that has made its request.
 */
const answer = (p: { getNavigationComics: jest.Mock }, first: object, latest: object) =>
  void act(() => p.getNavigationComics.mock.calls[0][1]({ first, latest }));

afterEach(() => jest.restoreAllMocks());

describe('NavigationPanel buttons', () => {
  test('on the first episode: first disabled, latest enabled once the answer is there', () => {
    const p = draw(pageOf(1));
    expect(p.getNavigationComics).toHaveBeenCalledWith(
      { series: 'space-cats' },
      expect.any(Function),
    );
    // Before the answer the latest episode is unknown, and an unknown episode disables its button.
    expect(enabled('Latest episode')).toBe(false);
    answer(p, episodes[0], episodes[2]);
    // The first episode is the page itself, so there is nowhere to go. For the same reason Prev
    // has no neighbour, while Next leads to the second episode.
    expect(enabled('First episode')).toBe(false);
    expect(enabled('Latest episode')).toBe(true);
    expect([enabled('Prev'), enabled('Next')]).toEqual([false, true]);
    fireEvent.press(screen.getByRole('button', { name: 'Latest episode' }));
    expect(p.openChapter).toHaveBeenCalledWith(episodes[2].action, p.item, false, 's3', false);
  });

  test('on the latest episode: latest disabled, previous enabled, next disabled', () => {
    const p = draw(pageOf(3));
    answer(p, episodes[0], episodes[2]);
    expect(enabled('Latest episode')).toBe(false);
    expect(enabled('First episode')).toBe(true);
    expect([enabled('Prev'), enabled('Next')]).toEqual([true, false]);
  });

  // The list is missing at mount, so the search finds nothing; the rerender brings it and the
  // search runs again after the update. Episode 2 sits in the middle of three, so both neighbours
  // exist.
  test('previous and next are found once the episode list arrives', () => {
    const p = draw(pageOf(2), { comicFeedEpisodes: {} });
    expect([enabled('Prev'), enabled('Next')]).toEqual([false, false]);
    screen.rerender(<NavigationPanel {...p} comicFeedEpisodes={{ episodes }} />);
    expect([enabled('Prev'), enabled('Next')]).toEqual([true, true]);
    fireEvent.press(screen.getByRole('button', { name: 'Prev' }));
    expect(p.openChapter.mock.calls[0][0]).toBe(episodes[0].action);
  });

  test('a page that is not an episode: no request, first and latest disabled', () => {
    // The directory address is no episode page, so the mount skips the request and both states
    // stay null.
    const p = draw(settings.DIRECTORY_COMIC_URL);
    expect(p.getNavigationComics).not.toHaveBeenCalled();
    expect(enabled('First episode')).toBe(false);
    expect(enabled('Latest episode')).toBe(false);
  });
});

describe('NavigationPanel banner', () => {
  // A null text stands for no banner at all. The channel name is fixed by a spy, so the sentence
  // can be compared whole.
  test.each([
    [false, true, 'Never miss a new comic from Space Cats!', 'Follow'],
    [true, false, 'We don’t have a way to reach you.', 'Manage Alerts'],
    [true, true, null, null],
  ])('followed %p, alerts %p: %p', (isChannelSubscribed, isAnyAlertsEnabled, text, button) => {
    jest.spyOn(Utils, 'getUserVisibleChannelName').mockReturnValue('Space Cats');
    draw(pageOf(2), { isChannelSubscribed, isAnyAlertsEnabled });
    if (text === null) {
      expect(screen.queryByRole('button', { name: 'Follow' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Manage Alerts' })).toBeNull();
    } else {
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByRole('button', { name: button })).toBeTruthy();
    }
  });

  test('Follow follows the series home; Manage Alerts opens the alert settings', () => {
    // The empty implementation keeps the press from navigating for real.
    const manage = jest.spyOn(Utils, 'navigateToManageAlertsPage').mockImplementation(() => {});
    const p = draw(pageOf(2), { isChannelSubscribed: false });
    fireEvent.press(screen.getByRole('button', { name: 'Follow' }));
    // From an episode page the follow must go to the series' index page, not to the episode's
    // address.
    expect(p.onFollowPress).toHaveBeenCalledWith(
      `${base}/space-cats/index.json`,
      false,
      false,
      false,
    );
    // The first panel is removed so that the second draw starts from a fresh mount with other
    // flags.
    screen.unmount();
    draw(pageOf(2), { isChannelSubscribed: true, isAnyAlertsEnabled: false });
    fireEvent.press(screen.getByRole('button', { name: 'Manage Alerts' }));
    expect(manage).toHaveBeenCalledTimes(1);
  });
});
