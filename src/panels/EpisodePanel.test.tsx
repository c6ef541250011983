/*
 * Checks the episode carousel through what it renders and which callbacks it calls. The draw
 * helper renders a panel from a record plus extra props and returns those props, whose mocks the
 * tests inspect; answer then plays the reply to the carousel request. The cases cover which items
 * each kind of carousel shows, the marking of and scrolling to the current episode, the heading's
 * button, and cards with failing or absent pictures. Scrolling is driven by the fake platform
 * clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { fakes } from '../../test/setupPlatform';
import { settings } from '../app/settings';
import { EpisodePanel } from './EpisodePanel';
import { panelProps } from '../../test/panelProps';
import type { PanelData } from './types';

jest.mock('../app/content/CachedImage', () => {
  const { Image } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    CachedImage: ({ uri, ...rest }: { uri: string }) => <Image source={{ uri }} {...rest} />,
  };
});

/** The picture the stand-in above draws. */
const { Image: NativeImage } = jest.requireActual<typeof import('react-native')>('react-native');

const EPISODE = `${settings.apiBaseURL}/space-cats/episode-5/index.json`;
/**
 * Entry i has the id and title 'e' + i but the action of episode i + 1, so 'e4' opens episode-5,
 * the page in EPISODE. The entries carry no image, so their cards draw the fallback picture.
 */
const items = (n: number, prefix = 'e'): PanelData[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `${prefix}${i}`,
    title: `${prefix}${i}`,
    action: `/space-cats/episode-${i + 1}/index.json`,
  }));

/**
 * Later spreads win: a record can replace the template or title, and extra can replace any prop
 * set here.
 */
function draw(record: PanelData, extra: object = {}) {
  const p = panelProps({
    item: { item: { template: 'carousel', title: 'More', ...record }, index: 0 },
    pathUrl: EPISODE,
    comicData: { panels: [] },
    openChapter: jest.fn(),
    onSeriesHomeClicked: jest.fn(),
    getSeriesCarousel: jest.fn(),
    ...extra,
  });
  render(<EpisodePanel {...p} />);
  return p;
}

/**
 * Uses the query form, which gives an empty array rather than throwing when no card is drawn.
 */
const cards = () => screen.queryAllByTestId(/^episode-card-/);
/**
 * Calls the callback of the first request, so the panel must have asked for its carousel on mount.
 * The act wrapper lets React finish the resulting state change before the next assertion.
 */
const answer = (p: { getSeriesCarousel: jest.Mock }, list: PanelData[]) =>
  void act(() => p.getSeriesCarousel.mock.calls[0][1](list));

// Puts back the real scrollToIndex that one test replaces with a spy.
afterEach(() => jest.restoreAllMocks());

describe('EpisodePanel items', () => {
  // A 'list' carousel fills its state in the constructor and does not pass through the step that
  // cuts to showMax, so five items stay five.
  test('a "list" carousel shows all its items, whatever showMax says', () => {
    draw({ carouselType: 'list', list: items(5), showMax: 3 });
    expect(cards()).toHaveLength(5);
  });

  // A showMax of 3 cuts the five answered items to three, while 0 means no limit.
  test.each([
    [3, 3],
    [0, 5],
  ])('a "continueReading" carousel with showMax %p shows %p', (showMax, shown) => {
    const p = draw({ carouselType: 'continueReading', showMax });
    expect(p.getSeriesCarousel).toHaveBeenCalledWith({}, expect.any(Function));
    answer(p, items(5));
    expect(cards()).toHaveLength(shown);
  });

  test('"otherSeries" leaves out the series the user follows, also after a new follow', () => {
    const series = ['a', 'b', 'c'].map((s) => ({
      series: s,
      title: s,
      action: `/${s}/index.json`,
    }));
    const p = draw({ carouselType: 'otherSeries' }, { alerts: { b: true } });
    expect(p.getSeriesCarousel).toHaveBeenCalledWith({ type: 'series' }, expect.any(Function));
    answer(p, series);
    expect(cards().map((c) => c.props.accessibilityLabel)).toEqual(['a', 'c']);
    // New alerts filter the full first answer again, with no second answer given: with a and b
    // followed, c remains.
    screen.rerender(<EpisodePanel {...p} alerts={{ a: true, b: true }} />);
    expect(cards().map((c) => c.props.accessibilityLabel)).toEqual(['c']);
    expect(screen.queryByTestId('current-episode-frame')).toBeNull();
  });

  test('a failed or empty request draws nothing at all', () => {
    const p = draw({ carouselType: 'continueReading' });
    // An answer that is no array is ignored, so the state keeps its initial empty list.
    answer(p, undefined as never);
    expect(screen.queryByTestId('episode-carousel')).toBeNull();
  });
});

describe('EpisodePanel "episodes"', () => {
  test('the current episode is framed, marked read, ignores taps, and is scrolled into view', () => {
    // The spy replaces the real scrolling, so the test can read the arguments without a laid-out
    // list.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
    const episodes = items(6);
    const p = draw(
      { carouselType: 'episodes' },
      { comicFeedEpisodes: { episodes }, currentPageStatus: { storyID: 'e4' } as never },
    );
    const current = screen.getByTestId('episode-card-4');
    expect(current.props.accessibilityState).toEqual({ selected: true, disabled: true });
    expect(screen.getAllByTestId('read-overlay', { includeHiddenElements: true })).toHaveLength(1);
    fireEvent.press(current);
    expect(p.openChapter).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('episode-card-3'));
    expect(p.openChapter).toHaveBeenCalledTimes(1);
    // The scroll is due after 2000 ms: nothing may happen at 1999, and one more millisecond
    // triggers it.
    act(() => fakes().clock.advance(1999));
    expect(scroll).not.toHaveBeenCalled();
    act(() => fakes().clock.advance(1));
    expect(scroll).toHaveBeenCalledWith({ index: 4, viewPosition: 1, animated: true });
  });

  // The current index starts at 0, so without the separate check that the list holds the page, the
  // first card would be framed by mistake.
  test('a list without the page being read frames and fades no card', () => {
    draw(
      { carouselType: 'episodes' },
      { comicFeedEpisodes: { episodes: items(3) }, currentPageStatus: { storyID: 'other' } },
    );
    expect(screen.queryByTestId('current-episode-frame')).toBeNull();
    expect(screen.getByTestId('episode-card-0').props.accessibilityState.disabled).toBe(false);
  });

  test('a failed episode request (an empty answer) draws nothing', () => {
    draw({ carouselType: 'episodes' }, { comicFeedEpisodes: {} });
    expect(screen.queryByTestId('episode-carousel')).toBeNull();
  });
});

describe('EpisodePanel heading', () => {
  // The label alone selects the callback, and opening the directory must also pass the exact
  // arguments checked below.
  test.each([
    ['All Series', 'openChapter'],
    ['All Episodes', 'onSeriesHomeClicked'],
  ] as const)('the button %s', (button, callback) => {
    const p = draw({ carouselType: 'list', list: items(2), button });
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(p[callback]).toHaveBeenCalledTimes(1);
    if (callback === 'openChapter') {
      expect(p.openChapter).toHaveBeenCalledWith(
        settings.DIRECTORY_COMIC_END_POINT_URL,
        p.item,
        false,
        undefined,
        false,
      );
    }
  });

  test('another label does nothing; without a title there is neither heading nor button', () => {
    const p = draw({ carouselType: 'list', list: items(2), button: 'More' });
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    expect(p.openChapter).not.toHaveBeenCalled();
    screen.unmount();
    // The empty title overrides the helper's 'More'. The button is drawn as part of the heading,
    // so it disappears along with the title.
    draw({ carouselType: 'list', list: items(2), button: 'All Series', title: '' });
    expect(screen.queryByRole('button', { name: 'All Series' })).toBeNull();
  });

  test('a card whose picture fails leaves the row; a card without a picture stays and opens', () => {
    const [pictured, plain] = items(2);
    const p = draw({ carouselType: 'list', list: [{ ...pictured, image: 'thumb.png' }, plain] });
    fireEvent(screen.getByTestId('episode-card-0').findByType(NativeImage), 'error');
    expect(cards()).toHaveLength(1);
    fireEvent.press(screen.getByTestId('episode-card-1'));
    expect(p.openChapter).toHaveBeenCalledTimes(1);
  });
});
