import { Constants } from '../app/constants';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { settings } from '../app/settings';
import { panelActionsOf } from '../panels/actions';
import type { PanelData, PanelProps } from '../panels/types';
import { fakes } from '../../test/setupPlatform';
import { Color } from '../ui/theme/Color';
import { ErrorView } from './ErrorView';
import { isAtTopOffset, ReaderView, type ReaderViewProps } from './ReaderView';

/**
 * Filled in render order, one entry per panel drawn, so `drawn.at(-1)` is the panel rendered last.
 */
const drawn: { kind: string; props: PanelProps }[] = [];

jest.mock('../panels', () => {
  const kinds: Record<string, string> = {
    directory: 'DirectoryPanel',
    list: 'ListPanel',
    toc: 'StoryPanel',
    story: 'StoryPanel',
    card: 'CardPanel',
    carousel: 'EpisodePanel',
    episodes: 'EpisodePanel',
    navigation: 'NavigationPanel',
    bonus: 'ComicPanel',
    newsfeed: 'ComicPanel',
    stories: 'ComicPanel',
    '': 'ComicPanel',
  };
  return {
    panelComponentFor: (template: string | null) => {
      // A null template or one without an entry is recorded as 'Nothing', which lets the table
      // test tell an unknown template from a known one.
      const kind = (template !== null && kinds[template]) || 'Nothing';
      return (props: PanelProps) => {
        // The whole props object is kept, so tests can compare the `actions` value and the extras
        // directly.
        drawn.push({ kind, props });
        return null;
      };
    },
  };
});

const EPISODE = `${settings.apiBaseURL}/moss-and-bolt/harvest/index.json`;
const SERIES = `${settings.apiBaseURL}/moss-and-bolt/index.json`;

/**
 * Each call makes fresh mocks, so an assertion must use the props object that the reader holds at
 * that moment. Values in `extra` come last and replace the defaults.
 */
function props(extra: Partial<ReaderViewProps> = {}): ReaderViewProps {
  return {
    comicData: {},
    pathUrl: EPISODE,
    errorRes: null,
    error: {},
    comicFeedEpisodes: { episodes: [] },
    updateFlatListProps: jest.fn(),
    actions: panelActionsOf({
      isSubscribed: jest.fn(() => true),
      refreshComic: jest.fn(),
      getMultiplePanelInfo: jest.fn(),
      getStoryComments: jest.fn(),
    }),
    ...extra,
  };
}

/**
 * Two renders are needed: the reader starts on its loading picture and decides to show the list
 * when it receives new props, which the mount does not count as. The returned `next` holds the
 * mocks that are live after the update, and its `comicData` replaces one given in `extra`.
 */
function show(panels: PanelData[], extra: Partial<ReaderViewProps> = {}) {
  const first = props(extra);
  const view = render(<ReaderView {...first} />);
  const next = props({ ...extra, comicData: { panels } });
  view.rerender(<ReaderView {...next} />);
  return { view, next };
}

beforeEach(() => {
  drawn.length = 0;
});

describe('the template table', () => {
  // `toString` is a name that plain objects inherit, so a lookup by bare key would find a function
  // instead of nothing. Its row passes only when such a name is turned away before it reaches the
  // lookup.
  it.each([
    ['directory', 'DirectoryPanel', { showComments: false }],
    ['list', 'ListPanel', {}],
    ['toc', 'StoryPanel', {}],
    ['story', 'StoryPanel', {}],
    ['card', 'CardPanel', {}],
    ['carousel', 'EpisodePanel', { comicFeedEpisodes: { episodes: [] } }],
    ['navigation', 'NavigationPanel', { isChannelSubscribed: true, isAnyAlertsEnabled: false }],
    ['newsfeed', 'ComicPanel', { showComments: true, isZoomPanEnable: true }],
    [undefined, 'ComicPanel', { showComments: true, isZoomPanEnable: true }],
    ['hologram', 'Nothing', {}],
    ['toString', 'Nothing', {}],
  ])('template %s draws %s with its extras', (template, kind, extras) => {
    show([{ template, title: 'p' }]);
    expect(drawn.at(-1)?.kind).toBe(kind);
    // A partial match: each row names just the extras that matter to it. The single panel has
    // index 0, wrapped together with its record in `item`.
    expect(drawn.at(-1)?.props).toMatchObject({ ...extras, item: { index: 0 } });
  });

  it('comic panels show comments only on episode pages', () => {
    show([{ title: 'plain' }], { pathUrl: SERIES });
    expect(drawn.at(-1)?.props.showComments).toBe(false);
  });

  it("every panel gets the page kind and the reader's one actions value", () => {
    const { next } = show([{ title: 'p' }, { template: 'story' }]);
    // Mock functions are equal only when they are the same function, so this tells the updated
    // `actions` from those of the first render. The two-entry array also proves that each panel
    // was drawn once.
    expect(drawn.map((d) => d.props.actions)).toEqual([next.actions, next.actions]);
    expect(drawn.at(-1)?.props).toMatchObject({ isComicURL: true, isHomeURL: false });
  });
});

describe('page states', () => {
  it('{} keeps the loading picture; a page with no panels shows the list; null brings it back', () => {
    const view = render(<ReaderView {...props()} />);
    expect(screen.getByTestId('top_loading_view')).toBeTruthy();
    // An object without a `panels` array is not yet a page, so the loading picture stays. An empty
    // array, as in the next update, is a loaded page with nothing in it.
    view.rerender(<ReaderView {...props({ comicData: {} })} />);
    expect(screen.getByTestId('top_loading_view')).toBeTruthy();
    view.rerender(<ReaderView {...props({ comicData: { panels: [] } })} />);
    expect(screen.getByTestId('reader-list')).toBeTruthy();
    expect(screen.queryByTestId('error-view')).toBeNull();
    // Null is the signal that brings the loading picture back after the list was shown.
    view.rerender(<ReaderView {...props({ comicData: null })} />);
    expect(screen.getByTestId('top_loading_view')).toBeTruthy();
  });

  it('a load error for this page shows the error view in place of the loading picture', () => {
    const view = render(<ReaderView {...props()} />);
    // The error counts for this page because `urlToCheck` equals `pathUrl`. The loading picture
    // then gives way to a list with no panels, whose empty slot holds the error view.
    const failed = props({
      comicData: {},
      errorRes: {
        status: 502,
        message: 'Oops! Something is not right. Please check your internet connection.',
      },
      error: { urlToCheck: EPISODE },
    });
    view.rerender(<ReaderView {...failed} />);
    expect(screen.getByText(/check your internet connection/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(failed.actions.refreshComic).toHaveBeenCalled();
  });

  // The same report is sent twice and also repeats a directory page within itself, which covers
  // duplicates inside one call and across calls. The panel without a template is skipped even
  // though it has a story ID.
  it('asks for each directory page and story once', () => {
    const { view } = show([]);
    const list = view.UNSAFE_getByType(ReaderView).instance as ReaderView;
    const token = (item: PanelData) => ({ item, key: 'k', index: 0, isViewable: true });
    const report = [
      token({ template: 'directory', action: '/a/index.json' }),
      token({ template: 'directory', action: '/a/index.json' }),
      token({ template: 'story', storyID: 's1' }),
      token({ title: 'no template', storyID: 's2' }),
    ];
    // Comments are requested on iOS only, so the device has to be set before the first report.
    fakes().device.os = 'ios';
    act(() => list.onViewableItemsChanged({ viewableItems: report }));
    act(() => list.onViewableItemsChanged({ viewableItems: report }));
    const { actions } = list.props;
    expect(actions.getMultiplePanelInfo).toHaveBeenCalledTimes(1);
    expect(actions.getMultiplePanelInfo).toHaveBeenCalledWith(['/a/index.json']);
    expect(actions.getStoryComments).toHaveBeenCalledWith({ data: { storyIDs: ['s1'] } });
    // Page addresses and story IDs share one list, with the pages of a report added ahead of its
    // stories; 's2' is absent.
    expect(list.fetchedPages).toEqual(['/a/index.json', 's1']);
  });

  it('reports the top only at offsets -navHeight and 0', () => {
    // The expected values hold for a `navHeight` of 60: -60 and 0 match exactly, while 1 and -1
    // miss by one.
    expect([-60, 0, 1, -1].map(isAtTopOffset)).toEqual([true, true, false, false]);
  });
});

describe('pull to refresh and position keeping', () => {
  it('pulling the list reloads the chapter; entries from index 0 on keep their place', () => {
    const panels = [{ title: 'a' }, { title: 'b' }];
    const { next } = show(panels);
    const list = fakes().listBehaviours.list;
    // Identity, not just equality: the frame gets the page's own array, not a copy.
    expect(list?.data).toBe(next.comicData?.panels);
    expect(list?.keepVisiblePosition).toEqual({ minIndexForVisible: 0 });
    expect(list?.pullToRefresh).toMatchObject({
      progressViewOffset: settings.PROGRESS_VIEW_OFFSET,
      tintColor: Color.CIRCLE_PROGRESS_BAR_COLOR,
    });
    // Checked before the pull so that the single call counted afterwards can only come from the
    // pull.
    expect(next.actions.refreshComic).not.toHaveBeenCalled();
    expect(fakes().listBehaviours.pull()).toBe(true);
    expect(next.actions.refreshComic).toHaveBeenCalledTimes(1);
    // The list still reaches the reader through the frame.
    expect(next.updateFlatListProps).toHaveBeenCalledWith(null, expect.anything());
  });

  it('the refresh indicator follows showRefresh: off with the list, the list gone while on', () => {
    const { view } = show([{ title: 'a' }]);
    expect(fakes().listBehaviours.list?.pullToRefresh?.refreshing).toBe(false);
    const reader = view.UNSAFE_getByType(ReaderView).instance as ReaderView;
    // Setting the state directly takes the list away without a change of props. With no list
    // mounted, the pull finds nothing to act on and returns false.
    act(() => reader.setState({ showRefresh: true }));
    expect(screen.getByTestId('top_loading_view')).toBeTruthy();
    expect(fakes().listBehaviours.listCount).toBe(0);
    expect(fakes().listBehaviours.pull()).toBe(false);
  });
});

describe('the error view', () => {
  it.each(['t.trim is not a function', '', 'this.buffers[0].slice is not a function'])(
    'never shows a failure text of its own (%j)',
    (message) => {
      render(<ErrorView errorObj={{ message }} />);
      expect(screen.getByText('Something went wrong. Please try again later')).toBeTruthy();
      // The empty message is swapped for 'none' so that the query has a real text to look for.
      expect(screen.queryByText(message || 'none')).toBeNull();
    },
  );

  // Statuses 404 and 502 each offer one button with its own callback; 500 and a missing status
  // give the general text and no button.
  it.each([
    [404, 'Oops! The page you are looking for does not exist', 'Go to our home page', 'goToHome'],
    [502, Constants.INTERNET_ERROR, 'Try again', 'refresh'],
    [500, 'Something went wrong. Please try again later', null, null],
    [undefined, 'Something went wrong. Please try again later', null, null],
  ] as const)('status %s', (status, message, label, callback) => {
    const goToHome = jest.fn();
    const refresh = jest.fn();
    render(<ErrorView errorObj={{ status, message }} goToHome={goToHome} refresh={refresh} />);
    expect(screen.getByText(message)).toBeTruthy();
    // Rows without a label end here, since there is no button to press.
    if (!label) {
      expect(screen.queryByRole('button')).toBeNull();
      return;
    }
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(callback === 'goToHome' ? goToHome : refresh).toHaveBeenCalledTimes(1);
  });

  it('draws nothing without an error', () => {
    render(<ErrorView errorObj={null} />);
    expect(screen.toJSON()).toBeNull();
  });
});
